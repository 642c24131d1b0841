/*
 * Shows the pop-ups for editing a camera preset and turns the user's choice into a promise. A show
 * function hands a component to a route helper; the component reads its route with `useRoute` and
 * closes it with a value, and that value is what the waiting caller receives. Nothing here talks
 * to the camera: the caller has to remember which preset it asked about and act on the answer.
 * Closing without a value means the user chose nothing, so callers must handle `undefined`.
 */
import { useState, type CSSProperties } from 'react';
import { showAppBottomSheet, showAppDialog } from '../../../../dialog/dialog_routes';
import { useTexts } from '../../../../l10n/text_table';
import { useRoute, type ViewContext } from '../../../../navigation/view_context';
import { metrics } from '../../../../theme/metrics';
import { palette } from '../../../../theme/palette';
import { h, r, sp, w } from '../../../../utils/screen_util';
import { dividerLine, sheetSurface } from '../../../../widgets/styles';
import { ptzTexts } from './ptz_texts';

/** What the edit sheet of a preset returns. */
export const PresetEditSheetAction = { rename: 'rename', delete: 'delete' } as const;
/**
 * Derived from the object's values, so it works out as `'rename' | 'delete'` and grows when an
 * entry is added above. Type and constant share one name, so a single import serves both.
 */
export type PresetEditSheetAction = (typeof PresetEditSheetAction)[keyof typeof PresetEditSheetAction];

/** The longest preset name the rename field takes. */
export const PRESET_NAME_MAX_LENGTH = 16;

/**
 * The height is a minimum, so longer texts can make the card grow. The column layout is what lets
 * the footer's automatic top margin push it to the bottom edge. Corner radius is left out because
 * the two dialogs set different ones.
 */
const dialogCard: CSSProperties = {
  width: w(295),
  minHeight: h(193.5),
  background: palette.surface.default,
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
  overflow: 'hidden',
};
/**
 * `flex: 1` gives both footer buttons an equal share of the row; text colour and weight are added
 * where the buttons are drawn.
 */
const footerButton: CSSProperties = { flex: 1, height: h(50), border: 'none', background: 'none', fontSize: sp(metrics.font.subtitle), cursor: 'pointer' };

/**
 * The path is drawn in an 18-unit box, so `size` scales the cross without changing its
 * proportions. It is hidden from screen readers, so the button around it must carry the label.
 */
function CloseGlyph({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 18 18" aria-hidden>
      <path d="M4.5 4.5l9 9M13.5 4.5l-9 9" stroke={palette.icon.tertiary} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Closes nothing by itself: each dialog decides what the two callbacks mean. Cancel in the rename
 * dialog gives `undefined`, while Cancel in the overwrite dialog gives `false`.
 */
function DialogFooter({ cancel, confirm, onCancel, onConfirm }: { cancel: string; confirm: string; onCancel: () => void; onConfirm: () => void }) {
  return (
    <div style={{ display: 'flex', borderTop: `1px solid ${palette.line.divider}`, marginTop: 'auto' }}>
      <button type="button" onClick={onCancel} style={{ ...footerButton, color: palette.text.secondary }}>
        {cancel}
      </button>
      <div style={dividerLine('down')} />
      <button type="button" onClick={onConfirm} style={{ ...footerButton, color: palette.accent.primary, fontWeight: metrics.weight.semibold }}>
        {confirm}
      </button>
    </div>
  );
}

/** The edit sheet of a preset: rename or delete; the close icon and a tap outside give nothing. */
export const PresetEditBottomSheet = {
  // The sheet is not told which preset it belongs to, so the caller must hold on to the slot's
  // index while it waits.
  show(context: ViewContext): Promise<PresetEditSheetAction | undefined> {
    return showAppBottomSheet<PresetEditSheetAction>(context, () => <PresetEditSheetBody />, { enableDrag: false });
  },
};

/**
 * A row closes the route with its action and the close icon closes it with no value, which is how
 * the caller tells a choice from a dismissal. Without a route around it, the taps do nothing.
 */
function PresetEditSheetBody() {
  const t = useTexts(ptzTexts);
  const route = useRoute();
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={t.presetSettings}
      data-testid="preset-edit-sheet"
      style={{ ...sheetSurface(15), minHeight: h(227), paddingBottom: 'env(safe-area-inset-bottom)', boxSizing: 'border-box' }}
    >
      <div style={{ position: 'relative', height: h(56), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(metrics.font.title), fontWeight: metrics.weight.semibold }}>
        {t.presetSettings}
        <button type="button" aria-label={t.close} onClick={() => route?.close()} style={{ position: 'absolute', right: w(12), border: 'none', background: 'none', cursor: 'pointer' }}>
          <CloseGlyph size={w(20)} />
        </button>
      </div>
      {[
        [t.rename, PresetEditSheetAction.rename],
        [t.delete, PresetEditSheetAction.delete],
      ].map(([label, action]) => (
        <PresetEditActionButton key={action} label={label as string} onTap={() => route?.close(action)} />
      ))}
    </div>
  );
}

function PresetEditActionButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} style={{ display: 'block', width: '100%', height: h(56), border: 'none', background: 'none', fontSize: sp(16), color: palette.text.label, cursor: 'pointer' }}>
      {label}
    </button>
  );
}

/** The rename dialog: the trimmed new name, or nothing; an empty name keeps it open. */
export function showPresetRenameDialog(context: ViewContext, name: string): Promise<string | undefined> {
  // The name only seeds the input's first state; later changes to the preset do not reach an open
  // dialog.
  return showAppDialog<string>(context, () => <PresetRenameDialog name={name} />);
}

function PresetRenameDialog({ name }: { name: string }) {
  const t = useTexts(ptzTexts);
  const route = useRoute();
  // Cut here as well because `maxLength` on an input limits what the user types, not a value set
  // from code. A stored name of 20 characters therefore opens with its first 16.
  const [text, setText] = useState(name.slice(0, PRESET_NAME_MAX_LENGTH));
  // Shared by the Enter key and the confirm button, so both follow the same rule. Trimming waits
  // until now so that spaces can still be typed inside a name: "  Door " is returned as "Door",
  // while three spaces become an empty text and leave the dialog open.
  const submit = () => {
    const trimmed = text.trim();
    if (trimmed !== '') route?.close(trimmed);
  };
  return (
    <div role="dialog" aria-modal="true" aria-label={t.enterPresetName} data-testid="preset-rename-dialog" style={{ ...dialogCard, borderRadius: r(metrics.radius.dialog) }}>
      <div style={{ textAlign: 'center', fontSize: sp(metrics.font.title), fontWeight: metrics.weight.semibold, padding: `${h(24)}px ${w(20)}px ${h(16)}px` }}>{t.enterPresetName}</div>
      <div style={{ display: 'flex', alignItems: 'center', margin: `0 ${w(20)}px ${h(20)}px`, background: palette.surface.field, borderRadius: r(metrics.radius.field), padding: `0 ${w(10)}px` }}>
        <input
          aria-label={t.enterPresetName}
          placeholder={t.enterName}
          value={text}
          maxLength={PRESET_NAME_MAX_LENGTH}
          autoFocus
          onChange={(event) => setText(event.target.value.slice(0, PRESET_NAME_MAX_LENGTH))}
          onKeyDown={(event) => {
            // The input is not inside a form, so Enter would submit nothing without this check.
            if (event.key === 'Enter') submit();
          }}
          style={{ flex: 1, height: h(44), border: 'none', background: 'none', fontSize: sp(metrics.font.row), outline: 'none' }}
        />
        <button type="button" aria-label={t.close} onClick={() => route?.close()} style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}>
          <CloseGlyph size={w(18)} />
        </button>
      </div>
      <DialogFooter cancel={t.cancel} confirm={t.confirm} onCancel={() => route?.close()} onConfirm={submit} />
    </div>
  );
}

/** Asks before a slot's picture is replaced: true to go on, false for Cancel, nothing for a tap outside. */
export function showPresetOverwriteDialog(context: ViewContext): Promise<boolean | undefined> {
  return showAppDialog<boolean>(context, () => <PresetOverwriteDialog />);
}

/**
 * Both buttons close with an explicit boolean, which keeps Cancel (`false`) distinct from a tap
 * outside (`undefined`). A caller that only wants permission to go on should test for `true`.
 */
function PresetOverwriteDialog() {
  const t = useTexts(ptzTexts);
  const route = useRoute();
  return (
    <div role="dialog" aria-modal="true" aria-label={t.tip} data-testid="preset-overwrite-dialog" style={{ ...dialogCard, borderRadius: r(15) }}>
      <div style={{ textAlign: 'center', fontSize: sp(metrics.font.title), fontWeight: metrics.weight.semibold, padding: `${h(24)}px ${w(20)}px ${h(12)}px` }}>{t.tip}</div>
      <div style={{ textAlign: 'center', fontSize: sp(metrics.font.body), color: palette.text.secondary, padding: `0 ${w(20)}px ${h(20)}px` }}>{t.overwrite}</div>
      <DialogFooter cancel={t.cancel} confirm={t.continue} onCancel={() => route?.close(false)} onConfirm={() => route?.close(true)} />
    </div>
  );
}
