/*
 * Lets the user name a device that was just added, by typing or by tapping a preset chip. The text
 * belongs to the page and arrives through the session, while this component keeps only which chip
 * is highlighted. The two are separate states, so typing, tapping and clearing each update both.
 * Next calls the session's confirm callback, and the back arrow goes through the router.
 */
import { useState } from 'react';
import { useTexts } from '../../../l10n/text_table';
import { h, r, sp, w } from '../../../utils/screen_util';
import { AssetImage } from '../../../widgets/asset_image';
import { CommonScaffold } from '../../../widgets/common_scaffold';
import { PageBottomPrimaryBar } from '../../../widgets/sheet_primary_button';
import { AppRouter } from '../../../router/app_router';
import { useViewContext } from '../../../navigation/view_context';
import { filterDeviceNameInput } from '../coordinator/add_device_success_coordinator';
import { addDeviceTexts, presetNames } from '../l10n/add_device_texts';
import { metrics } from '../../../theme/metrics';
import { palette } from '../../../theme/palette';

/**
 * The input is controlled: typed text appears only once setName has led the owner to render again
 * with a new name.
 */
export class AddDeviceSuccessSession {
  constructor(
    /** The field's text and its setter (the page owns the text). */
    readonly name: string,
    readonly setName: (text: string) => void,
    readonly onConfirm: () => void,
  ) {}
}

const CLEAR_ICON = 'assets/image/add_device/405_5773.png';

/** The Name device screen: the name field, the preset chips and Next. */
export function AddDeviceSuccessFigmaShell({ session }: { session: AddDeviceSuccessSession }) {
  const t = useTexts(addDeviceTexts);
  const context = useViewContext();
  const presets = presetNames(t);
  // Index of the highlighted chip, or null for none. It starts as null whatever name the session
  // brings, as it is not derived from the name on render.
  const [selected, setSelected] = useState<number | null>(null);
  const onInput = (raw: string) => {
    // The filtered text is both stored and compared, so the highlight matches what the field will
    // show and not the raw keystrokes.
    const text = filterDeviceNameInput(raw);
    session.setName(text);
    // An exact match with a preset highlights its chip; one more character makes indexOf return
    // -1, and the highlight goes.
    const index = presets.indexOf(text);
    setSelected(index < 0 ? null : index);
  };
  // Builds one chip. The index must be the position in the full preset list, because onInput sets
  // the same state from a search in that list.
  const chip = (name: string, index: number) => (
    <button
      key={index}
      type="button"
      aria-pressed={selected === index}
      onClick={() => {
        // The preset is stored as it is, without passing through the input filter.
        setSelected(index);
        session.setName(name);
      }}
      style={{
        border: 'none',
        borderRadius: r(14),
        padding: `${h(6)}px ${w(12)}px`,
        fontSize: sp(metrics.font.small),
        color: selected === index ? palette.accent.seed : palette.text.secondary,
        background: selected === index ? palette.accent.seed10 : palette.surface.default,
      }}
    >
      {name}
    </button>
  );
  // The first five presets wrap in one row and the sixth stands in a row below. Slicing from 0
  // keeps the mapped indexes equal to the list positions, and the sixth is given 5 by hand, so the
  // list must hold at least six names.
  return (
    <CommonScaffold
      title={t.nameDevice}
      onBack={() => AppRouter.goBack(context)}
      bottomBar={<PageBottomPrimaryBar text={t.next} onTap={session.onConfirm} />}
    >
      <div data-testid="add-success" style={{ flex: 1, overflowY: 'auto', padding: `${h(metrics.space.page)}px ${w(metrics.space.page)}px` }}>
        <label htmlFor="add-success-name" style={{ display: 'block', fontSize: sp(metrics.font.subtitle), fontWeight: metrics.weight.semibold, color: palette.text.body }}>
          {t.cameraName}
        </label>
        <p style={{ margin: `${h(6)}px 0 ${h(12)}px`, fontSize: sp(metrics.font.caption), color: palette.text.tertiary }}>{t.nameRule}</p>
        <div style={{ display: 'flex', alignItems: 'center', background: palette.surface.default, borderRadius: r(metrics.radius.field), padding: `0 ${w(12)}px`, height: h(48) }}>
          <input
            id="add-success-name"
            value={session.name}
            placeholder={t.enterName}
            onChange={(event) => onInput(event.target.value)}
            style={{ flex: 1, border: 'none', outline: 'none', fontSize: sp(15), background: 'transparent' }}
          />
          {session.name !== '' ? (
            <button
              type="button"
              aria-label={t.clearName}
              onClick={() => {
                // Setting the text from code does not fire the input's change handler, so the
                // highlight has to be reset separately.
                session.setName('');
                setSelected(null);
              }}
              style={{ border: 'none', background: 'none', padding: 0 }}
            >
              <AssetImage asset={CLEAR_ICON} width={w(18)} height={w(18)} />
            </button>
          ) : null}
        </div>
        <p style={{ margin: `${h(24)}px 0 ${h(12)}px`, fontSize: sp(metrics.font.subtitle), fontWeight: metrics.weight.semibold, color: palette.text.body }}>{t.commonNames}</p>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(8) }}>{presets.slice(0, 5).map(chip)}</div>
        <div style={{ display: 'flex', gap: w(8), marginTop: h(10) }}>{chip(presets[5]!, 5)}</div>
      </div>
    </CommonScaffold>
  );
}
