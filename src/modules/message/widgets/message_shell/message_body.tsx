/*
 * Draws the message list of one day and picks which of its states to show. The events are grouped
 * by hour and laid out as absolutely positioned rows with precomputed offsets, so that only the
 * rows in the scroll window are rendered inside a container of the full height. User actions go to
 * the session's action object, while events, error and selected day are read from the provider on
 * each render. One refresh controller lives as long as the component and is told when the work
 * behind a pull has finished.
 */
import { isSameDay } from 'date-fns';
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { isZh } from '../../../../l10n/app_localizations';
import { textsFor } from '../../../../l10n/text_table';
import { metrics } from '../../../../theme/metrics';
import { palette } from '../../../../theme/palette';
import { h, r, sp, w } from '../../../../utils/screen_util';
import { AssetImage } from '../../../../widgets/asset_image';
import { CommonJumpLoader } from '../../../../widgets/common_jump_loader';
import { useListWindow } from '../../../../widgets/list_window';
import { RefreshController } from '../../../../widgets/refresh/refresh_controller';
import { SmartRefresher } from '../../../../widgets/refresh/smart_refresher';
import { ellipsis } from '../../../../widgets/styles';
import type { MessageProvider } from '../../message_provider';
import { messageTexts } from '../../message_texts';
import type { EventItem } from '../../model/message_response';
import type { MessageShellSession } from '../../session/message_shell_session';
import type { SwipePaneHandle } from '../../pages/message_action_coordinator';
import { MessageAssets } from './message_assets';
import { MessageEventCard } from './message_event_card';
import { formatHourLabel, groupEventsByHour } from './message_timeline_grouper';

const OVERSCAN_PX = 480;
const RAIL_BLUE = palette.accent.railDot;

/** The day summary: "Today (N)" / "今天（N条）", or "M/D (N)" / "M/D（N条）". */
export function daySummaryText(selected: Date, now: Date, count: number, texts: AppLocalizations | null): string {
  // The two languages differ in their brackets as well: only the Chinese text has the full-width
  // one at which DaySummaryRichText splits.
  const zh = isZh(texts);
  if (isSameDay(selected, now)) return zh ? `今天（${count}条）` : `Today (${count})`;
  // getMonth counts from 0, hence the + 1: 1 May gives "5/1". The year is not shown.
  const md = `${selected.getMonth() + 1}/${selected.getDate()}`;
  return zh ? `${md}（${count}条）` : `${md} (${count})`;
}

/** Splits at the first full-width "（": the part before it large, the rest small; otherwise all large. */
export function DaySummaryRichText({ text }: { text: string }) {
  // For "今天（3条）" the index is 2, so "今天" is large and "（3条）" small. "Today (3)" has no full-width
  // bracket, gives -1 and stays large throughout, as does a text that begins with the bracket.
  const at = text.indexOf('（');
  const large = { fontSize: sp(metrics.font.title), fontWeight: metrics.weight.semibold, color: palette.text.heading };
  const line = { ...ellipsis, display: 'block' };
  if (at <= 0) return <span data-testid="message-day-summary" style={{ ...line, ...large }}>{text}</span>;
  return (
    <span data-testid="message-day-summary" style={line}>
      <span style={large}>{text.slice(0, at)}</span>
      <span style={{ fontSize: sp(metrics.font.small), color: palette.text.messageMeta }}>{text.slice(at)}</span>
    </span>
  );
}

/**
 * One card with its place in the list. The height includes the gap below the card, so each row
 * begins exactly where the previous one ends and the rail lines of neighbouring rows meet.
 */
interface Row {
  readonly event: EventItem;
  readonly key: string;
  /**
   * Set on the first row of an hour section only; null on the others, which then draw neither hour
   * label nor dot.
   */
  readonly hour: number | null;
  readonly lastInSection: boolean;
  readonly lastSection: boolean;
  readonly top: number;
  readonly height: number;
}

/** Rows of every card with their offsets; linear in the events. */
function layoutRows(events: readonly EventItem[], cardHeight: number, gap: number, sectionGap: number, firstTop: number): { rows: Row[]; height: number } {
  const sections = groupEventsByHour(events);
  const rows: Row[] = [];
  // Running offset, starting below the day summary. With card 80, gap 10, section gap 16 and first
  // top 30, an hour of two events followed by an hour of one gives tops 30, 120 and 216, and a
  // total height of 312.
  let top = firstTop;
  let emptyKeys = 0;
  sections.forEach((section, s) => {
    section.events.forEach((event, i) => {
      const lastInSection = i === section.events.length - 1;
      const height = cardHeight + (lastInSection ? sectionGap : gap);
      // Events without an eid still need keys of their own.
      const key = event.eid !== '' ? `msg_figma_${event.eid}` : `msg_figma_#${(emptyKeys += 1)}`;
      // Every row carries its own absolute top, so leaving out rows outside the window does not
      // shift those that are drawn.
      rows.push({ event, key, hour: i === 0 ? section.hour : null, lastInSection, lastSection: s === sections.length - 1, top, height });
      top += height;
    });
  });
  return { rows, height: top };
}

function CenteredState({ asset, children, testId }: { asset: string; children: ReactNode; testId: string }) {
  return (
    <div data-testid={testId} style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: h(80), boxSizing: 'border-box' }}>
      <AssetImage asset={asset} width={w(180)} height={w(140)} />
      <div style={{ marginTop: h(12), fontSize: sp(metrics.font.body), color: palette.text.tertiary, textAlign: 'center', padding: `0 ${w(24)}px` }}>{children}</div>
    </div>
  );
}

export interface MessageBodyProps {
  session: MessageShellSession;
  texts: AppLocalizations | null;
  provider: MessageProvider;
  now?: () => Date;
}

/** The list under the header: the no-camera state, the grouped events, the empty day or the failed load. */
export function MessageBody({ session, texts, provider, now = () => new Date() }: MessageBodyProps) {
  const t = textsFor(messageTexts, texts);
  const actions = session.actions;
  // Filled on the first render by the assignment below; passing a new controller to useRef
  // directly would construct one on every render and drop it.
  const refresh = useRef<RefreshController | null>(null);
  refresh.current ??= new RefreshController();
  const controller = refresh.current;
  useEffect(() => () => controller.dispose(), [controller]);

  // Both handlers keep their identity while the actions object does. The card is memoized, so
  // fresh functions here would re-render every visible card with each render of the list.
  const onTap = useCallback((event: EventItem) => void actions.onEventTap(event), [actions]);
  const onDelete = useCallback((pane: SwipePaneHandle, event: EventItem) => void actions.onMessageDeletePressed(pane, event), [actions]);

  // Wraps an action for the refresher: the controller hears of completion only after the action's
  // promise has resolved.
  const pull = (work: () => Promise<void>) => async () => {
    await work();
    controller.refreshCompleted();
  };

  // Used both for the row offsets and for the card itself; the two must agree, or cards would
  // overlap or leave uneven gaps.
  const cardHeight = h(80);
  const summaryHeight = h(30);
  // The array may be changed in place, so its length is a memo dependency next to its identity.
  // Exchanging an item in place at equal length would keep the old rows.
  const events = provider.events;
  // The layout is rebuilt when the list is replaced or grows in place; a picture that arrives changes no row.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const layout = useMemo(() => layoutRows(events, cardHeight, h(10), h(16), summaryHeight), [events, events.length, cardHeight, summaryHeight]);
  // Shares the lifetime of the layout, so the window hook receives a new array only when the rows
  // were laid out again.
  const rowHeights = useMemo(() => layout.rows.map((row) => row.height), [layout]);
  // The day summary lies above the first card, in the list element.
  const inView = useListWindow({ rowHeights, overscan: OVERSCAN_PX, leading: summaryHeight });
  const { scrollerRef } = inView;
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      // One scroll element serves two users, the calendar's list and the row window, and both must
      // also get the null on detach. The callback is memoized because React calls a ref whose
      // identity changed with null and then with the element again.
      session.calendar.list.attach(element);
      scrollerRef(element);
    },
    [session.calendar, scrollerRef],
  );

  let content: ReactNode;
  let onRefresh: () => Promise<void>;
  // Checked first, so the no-device state wins over events or an error that the provider still
  // holds.
  if (session.uiState.showBindDeviceEmptyState) {
    onRefresh = pull(() => actions.onRefreshNoDevice());
    content = (
      <CenteredState asset={MessageAssets.noDevice} testId="message-no-device">
        {t.noDeviceLead}
        <button type="button" onClick={() => actions.onBindDeviceLinkTap()} style={{ border: 'none', background: 'transparent', padding: 0, color: palette.accent.tabs, fontSize: 'inherit', cursor: 'pointer' }}>
          {t.bindDevice}
        </button>
      </CenteredState>
    );
  } else if (provider.errorMessage === null || events.length > 0) {
    // An error with events still present also lands here: the loaded list stays on screen, and the
    // error text is shown only when there is nothing else.
    onRefresh = pull(() => actions.onPullRefresh());
    if (events.length === 0) {
      content = <CenteredState asset={MessageAssets.emptyIllustration} testId="message-empty-day">{t.noEvents}</CenteredState>;
    } else {
      // The end index is exclusive, as slice expects. The container below keeps the height of all
      // rows, so the scroll range does not depend on how many are drawn.
      const visible = layout.rows.slice(inView.first, inView.end);
      // Added to the container height and used for the loader's own height, so the loader sits
      // right below the last row; 0 when nothing more is to come.
      const footer = provider.hasMore ? h(48) : 0;
      content = (
        <div ref={inView.rowsRef} role="list" aria-label={t.eventList} data-testid="message-event-list" data-count={events.length} style={{ position: 'relative', height: layout.height + footer }}>
          <div style={{ position: 'absolute', top: 0, left: w(metrics.space.page), right: w(metrics.space.page), height: summaryHeight, display: 'flex', alignItems: 'center' }}>
            <DaySummaryRichText text={daySummaryText(provider.selectedDate, now(), events.length, texts)} />
          </div>
          {visible.map((row) => (
            <div key={row.key} role="listitem" style={{ position: 'absolute', top: row.top, left: 0, right: 0, height: row.height, display: 'flex' }}>
              <div style={{ position: 'relative', width: w(64), flex: '0 0 auto' }}>
                {row.hour !== null ? (
                  <span style={{ position: 'absolute', left: w(metrics.space.page), top: 0, fontSize: sp(metrics.font.caption), color: palette.text.messageMeta }}>{formatHourLabel(row.hour)}</span>
                ) : null}
                {row.hour !== null ? <span style={{ position: 'absolute', left: w(54), top: w(4), width: w(7), height: w(7), borderRadius: '50%', background: RAIL_BLUE }} /> : null}
                {!(row.lastSection && row.lastInSection) ? (
                  <span style={{ position: 'absolute', left: w(57), top: row.hour !== null ? w(13) : 0, bottom: 0, width: 1, background: palette.accent.tabs18 }} />
                ) : null}
              </div>
              <div style={{ flex: 1, minWidth: 0, paddingRight: w(metrics.space.page) }}>
                <MessageEventCard event={row.event} picturePath={row.event.localPicturePath} texts={texts} height={cardHeight} onTap={onTap} onDelete={onDelete} />
              </div>
            </div>
          ))}
          {provider.hasMore ? (
            <div data-testid="message-list-loader" aria-label={t.loadingMore} style={{ position: 'absolute', top: layout.height, left: 0, right: 0, height: footer, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
              <CommonJumpLoader duration={1000} />
            </div>
          ) : null}
        </div>
      );
    }
  } else {
    // Reached only with an error and no events. The retry button calls the action directly,
    // without the controller, since no pull is under way then.
    onRefresh = pull(() => actions.onPullRefresh());
    // A pull tries again too.
    content = (
      <CenteredState asset={MessageAssets.placeholder} testId="message-load-failed">
        <span role="alert" style={{ display: 'block' }}>{provider.errorMessage}</span>
        <button type="button" onClick={() => void actions.onPullRefresh()} style={{ marginTop: h(12), border: 'none', borderRadius: r(16), background: palette.accent.tabs, color: palette.text.inverse, fontSize: sp(metrics.font.body), padding: `${h(6)}px ${w(20)}px`, cursor: 'pointer' }}>
          {t.retry}
        </button>
      </CenteredState>
    );
  }

  // The inner minimum height exceeds the full height by one pixel, so that even a short state
  // leaves something to scroll.
  return (
    <SmartRefresher controller={controller} onRefresh={onRefresh} scrollerRef={attach} style={{ height: '100%' }}>
      <div style={{ minHeight: 'calc(100% + 1px)' }}>{content}</div>
    </SmartRefresher>
  );
}
