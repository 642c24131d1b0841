/*
 * Asks one question in a dialog and runs at most one of two callbacks. The body holds no
 * callbacks: its buttons close the dialog's own route with a `Choice`, the awaiting function
 * receives that value, and only then is the matching callback run, so the work starts after the
 * close has been requested.
 */
import { showAppDialog } from '../../../dialog/dialog_routes';
import { textsFor, useL10n } from '../../../l10n/text_table';
import { useRoute, type ViewContext } from '../../../navigation/view_context';
import { h, sp } from '../../../utils/screen_util';
import { settingsHomeTexts } from '../settings_home_texts';
import { SettingsDialogCard, dialogMessageStyle } from './settings_dialog_parts';
import { palette } from '../../../theme/palette';
import { metrics } from '../../../theme/metrics';

/**
 * What the body's buttons pass to `route.close`: 'leave' comes from the button labelled
 * `dialogCancel`, 'save' from the one labelled `unsavedSave`.
 */
type Choice = 'leave' | 'save';

/**
 * Asks about unsaved changes: "Cancel" closes the dialog and then runs
 * `onLeaveWithoutSaving`, "Save" closes it and then runs `onSave`. A tap
 * outside does nothing; closing by the back action runs neither.
 */
export async function showSettingsUnsavedChangesDialog(
  context: ViewContext,
  onLeaveWithoutSaving: () => void | Promise<void>,
  onSave: () => void | Promise<void>,
): Promise<void> {
  const choice = await showAppDialog<Choice>(context, () => <UnsavedChangesBody />, { barrierDismissible: false });
  // The callback is awaited, so the caller's promise settles after the leaving or saving has
  // finished, and a rejection from it reaches the caller.
  if (choice === 'leave') await onLeaveWithoutSaving();
  else if (choice === 'save') await onSave();
}

function UnsavedChangesBody() {
  const route = useRoute();
  const t = textsFor(settingsHomeTexts, useL10n());
  const rule = `1px solid ${palette.line.divider}`;
  // Shared by both buttons; each one spreads it first and then adds its own colour.
  const button = { flex: 1, height: h(50), background: 'none', border: 'none', fontSize: sp(metrics.font.subtitle), cursor: 'pointer' } as const;
  return (
    <SettingsDialogCard label={t.unsavedChanges} testId="settings-unsaved-dialog">
      <div style={{ ...dialogMessageStyle, color: palette.text.primary, fontSize: sp(metrics.font.subtitle), padding: `${h(28)}px ${h(20)}px` }}>{t.unsavedChanges}</div>
      <div style={{ display: 'flex', borderTop: rule }}>
        <button type="button" className="kit-tap" onClick={() => route?.close('leave')} style={{ ...button, color: palette.text.body, borderRight: rule }}>
          {t.dialogCancel}
        </button>
        <button type="button" className="kit-tap" onClick={() => route?.close('save')} style={{ ...button, color: palette.accent.primary }}>
          {t.unsavedSave}
        </button>
      </div>
    </SettingsDialogCard>
  );
}
