import { showAppDialog } from '../../../../dialog/dialog_routes';
import { textsFor } from '../../../../l10n/text_table';
import type { ViewContext } from '../../../../navigation/view_context';
import { provisionTexts } from '../../l10n/provision_texts';
import { ProvisionChoiceCard } from '../../widgets/provision_choice_card';
import { palette } from '../../../../theme/palette';

/**
 * "Verify information": the name and the password as typed; `onConfirm` runs
 * only after "Confirm". The returned promise completes when the dialog has
 * closed and what `onConfirm` started has ended (for a single-run guard).
 */
export class WifiConfirmDialog {
  private constructor() {}

  static async showWifiConfirmDialog(context: ViewContext, ssid: string, password: string, onConfirm: () => Promise<void> | void): Promise<void> {
    const t = textsFor(provisionTexts, context.localizations);
    const result = await showAppDialog<boolean>(context, () => (
      <ProvisionChoiceCard title={t.verifyTitle} maxHeightRatio={0.7} cancelText={t.cancel} confirmText={t.confirm}>
        <p style={{ margin: 0 }}>{t.verifyText}</p>
        <p data-testid="verify-ssid" style={{ margin: '8px 0 0', color: palette.text.body }}>{`${t.verifyName} ${ssid}`}</p>
        <p data-testid="verify-password" style={{ margin: '4px 0 0', color: palette.text.body }}>{`${t.verifyPassword} ${password}`}</p>
      </ProvisionChoiceCard>
    ));
    if (result === true) await onConfirm();
  }
}
