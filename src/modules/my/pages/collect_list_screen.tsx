/*
 * Shows a fixed list of the kinds of personal information, one card each, together with a query
 * period chosen in a bottom sheet. The screen takes its text table once, on first showing, and
 * builds the cards, the sheet and the selected period from that same table, so they stay in one
 * language. The numeric type of an entry decides its status text and what its content row offers.
 * The sheet holds no selection of its own: it receives the current period and reports a pick back
 * to the screen, which then redraws.
 */
import { useState, type ReactNode } from 'react';
import { showAppBottomSheet } from '../../../dialog/dialog_routes';
import { textsFor } from '../../../l10n/text_table';
import { useRoute, useViewContext } from '../../../navigation/view_context';
import { AppRouter } from '../../../router/app_router';
import { AssetImage } from '../../../widgets/asset_image';
import { CommonScaffold } from '../../../widgets/common_scaffold';
import { metrics } from '../../../theme/metrics';
import { palette } from '../../../theme/palette';
import { h, sp, w } from '../../../utils/screen_util';
import { cardSurface, sheetSurface } from '../../../widgets/styles';
import { myTexts } from '../my_texts';
import { MyAssets } from '../widgets/my_assets';
import { UserSettingsScreen } from './user_settings_screen';
import '../widgets/my_widgets.css';

/**
 * Takes the keys of the English table but types each value as a plain string, so the table of
 * another language with the same keys fits too.
 */
type MyTexts = { readonly [K in keyof typeof myTexts.en]: string };

/** One kind of personal information the app collects. */
export interface CollectItemData {
  /**
   * Selects the status and the content row and serves as the React key of the card, so it must be
   * unique in the list.
   */
  readonly type: number;
  readonly title: string;
  readonly purpose: string;
  readonly scenario: string;
}

/** The five entries, in the language of `t`. */
export function collectItems(t: MyTexts): CollectItemData[] {
  // The order here is the order on screen. The numbers are not positions (3 and 6 do not occur):
  // the status, the content and the missing row of type 7 depend on them, so renumbering an entry
  // changes its card.
  return [
    { type: 1, title: t.item1Title, purpose: t.item1Purpose, scenario: t.item1Scenario },
    { type: 2, title: t.item2Title, purpose: t.item2Purpose, scenario: t.item2Scenario },
    { type: 4, title: t.item4Title, purpose: t.item4Purpose, scenario: t.item4Scenario },
    { type: 5, title: t.item5Title, purpose: t.item5Purpose, scenario: t.item5Scenario },
    { type: 7, title: t.item7Title, purpose: t.item7Purpose, scenario: t.item7Scenario },
  ];
}

/** The query periods of the sheet. */
export function queryPeriods(t: MyTexts): string[] {
  // Each string is label, value and React key at once, so the texts must differ from one another
  // within a language.
  return [t.period7Days, t.period15Days, t.period1Month, t.period3Months, t.period1Year];
}

/** The collection status of an entry type. */
export function collectionStatus(type: number, t: MyTexts): string {
  // Type 1 gives the "one item" text and type 5 the message page text; types 2, 4 and 7 fall
  // through to "none".
  if (type === 1) return t.collectedOne;
  if (type === 5) return t.viewMessagePage;
  return t.collectedNone;
}

/**
 * Tapping a period reports it and closes the sheet in one go. Cancel and Confirm close without
 * calling onPick, so the period on the screen stays as it was.
 */
function PeriodSheet({ periods, current, t, onPick }: { periods: string[]; current: string; t: MyTexts; onPick: (period: string) => void }) {
  // The route the sheet is shown in, used to close it; without a route the buttons close nothing.
  const route = useRoute();
  return (
    <div role="dialog" aria-label={t.selectQueryTime} data-testid="period-sheet" style={{ ...sheetSurface(12), height: h(300), display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: h(50), padding: `0 ${w(metrics.space.page)}px`, flex: 'none' }}>
        <button type="button" className="my-link" style={{ color: palette.text.secondary }} onClick={() => route?.close()}>
          {t.cancel}
        </button>
        <div style={{ flex: 1, textAlign: 'center', fontSize: sp(metrics.font.subtitle), fontWeight: metrics.weight.bold, color: palette.text.strong }}>{t.selectQueryTime}</div>
        <button type="button" className="my-link" onClick={() => route?.close()}>
          {t.confirm}
        </button>
      </div>
      <div role="listbox" aria-label={t.selectQueryTime} style={{ flex: 1, overflowY: 'auto' }}>
        {periods.map((period) => {
          // Compares by text, which works because the current period and the list come from the
          // same table. With "1 year" current, that option alone is marked.
          const selected = period === current;
          return (
            <button
              key={period}
              type="button"
              role="option"
              aria-selected={selected}
              onClick={() => {
                // The pick reaches the screen's state before the sheet goes away, so the new
                // period is set by the time the screen is uncovered.
                onPick(period);
                route?.close();
              }}
              style={{
                display: 'block',
                width: '100%',
                height: h(50),
                border: 'none',
                borderBottom: `1px solid ${palette.line.divider}`,
                background: 'none',
                fontSize: sp(metrics.font.row),
                color: selected ? palette.accent.seed : palette.text.strong,
                fontWeight: selected ? metrics.weight.bold : metrics.weight.regular,
              }}
            >
              {period}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The label column has a fixed width, so the values of all rows line up; a long value wraps in the
 * space that is left.
 */
function LabelValue({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', marginTop: h(8), fontSize: sp(metrics.font.small), lineHeight: 1.45 }}>
      <span style={{ flex: 'none', width: w(110), color: palette.text.tertiary }}>{label}</span>
      <span style={{ flex: 1, color: palette.text.strong }}>{children}</span>
    </div>
  );
}

/** The fixed list of the personal information the app collects, with a query period of its own. */
export function CollectListScreen({ title }: { title: string }) {
  const context = useViewContext();
  // The texts are made once, in the language of the first showing.
  const [t] = useState(() => textsFor(myTexts, context.localizations));
  // Built from the kept table, so a language change while the screen is open cannot mix card texts
  // with labels of another language.
  const [items] = useState(() => collectItems(t));
  // Holds the shown text itself, not a key. That is enough because the table never changes during
  // one showing; a new opening starts again at 7 days.
  const [queryTime, setQueryTime] = useState(t.period7Days);

  const openSheet = () => {
    // The sheet gets the period of the render in which the button was tapped. It need not follow
    // later changes, since a pick closes it.
    void showAppBottomSheet(context, () => <PeriodSheet periods={queryPeriods(t)} current={queryTime} t={t} onPick={setQueryTime} />);
  };

  // Gives the value of the content row. Types 1, 4 and 5 get a link and type 2 the "none" text;
  // type 7 never gets here because its card leaves the row out.
  const content = (type: number): ReactNode => {
    switch (type) {
      case 1:
        return (
          <button
            type="button"
            className="my-link"
            onClick={() => {
              // Pushes onto the navigator this screen belongs to; when there is none, the tap does
              // nothing. The settings screen opens without a nickname or account passed in.
              const navigator = context.navigator;
              if (navigator) void navigator.push(context, AppRouter.guardedRoute(<UserSettingsScreen />, null, null));
            }}
          >
            {t.linkPersonalInfo}
          </button>
        );
      // Closes routes until the first one is on top: from main page, settings, list, two are
      // removed and the main page remains.
      case 4:
        return (
          <button type="button" className="my-link" onClick={() => context.navigator?.popUntil(context, (route) => route.isFirst)}>
            {t.linkDeviceManagement}
          </button>
        );
      case 5:
        // Shown as a link; it leads nowhere.
        return (
          <button type="button" className="my-link" onClick={() => undefined}>
            {t.linkMessages}
          </button>
        );
      default:
        return t.contentNone;
    }
  };

  // Cards of types 1, 2, 4 and 5 have four rows, the card of type 7 three.
  return (
    <CommonScaffold title={title} backgroundColor={palette.page.default}>
      <div data-testid="collect-list-screen" style={{ padding: `${h(metrics.space.block)}px ${w(metrics.space.page)}px` }}>
        <div style={{ ...cardSurface(), display: 'flex', alignItems: 'center', gap: w(metrics.space.item), padding: `${h(12)}px ${w(14)}px`, fontSize: sp(metrics.font.small), color: palette.text.body }}>
          <AssetImage asset={MyAssets.collectInfo} width={w(18)} height={w(18)} style={{ flex: 'none' }} />
          <span>{t.collectTip}</span>
        </div>
        <button
          type="button"
          data-testid="collect-query-time"
          onClick={openSheet}
          style={{ display: 'flex', alignItems: 'center', margin: `${h(metrics.space.block)}px 0`, padding: 0, border: 'none', background: 'none', fontSize: sp(metrics.font.body), color: palette.text.body }}
        >
          {t.queryTimePrefix}
          {queryTime}
          <span aria-hidden style={{ marginLeft: w(4), fontSize: sp(10) }}>
            ▼
          </span>
        </button>
        {items.map((item) => (
          <section key={item.type} data-testid="collect-item" aria-label={item.title} style={{ ...cardSurface(), padding: `${h(12)}px ${w(14)}px`, marginBottom: h(10) }}>
            <h2 style={{ margin: 0, fontSize: sp(metrics.font.row), fontWeight: metrics.weight.bold, color: palette.text.primary }}>{item.title}</h2>
            <LabelValue label={t.intendedUse}>{item.purpose}</LabelValue>
            <LabelValue label={t.usageScenario}>{item.scenario}</LabelValue>
            <LabelValue label={t.collectionStatus}>{collectionStatus(item.type, t)}</LabelValue>
            {item.type !== 7 ? <LabelValue label={t.informationContent}>{content(item.type)}</LabelValue> : null}
          </section>
        ))}
      </div>
    </CommonScaffold>
  );
}
