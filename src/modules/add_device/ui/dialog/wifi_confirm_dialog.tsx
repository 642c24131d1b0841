import { showAppDialog } from '../../../../dialog/dialog_routes';
import { textsFor } from '../../../../l10n/text_table';
import type { ViewContext } from '../../../../navigation/view_context';
import { provisionTexts } from '../../l10n/provision_texts';
import { ProvisionChoiceCard } from '../../widgets/provision_choice_card';

/** "Verify information": the name and the password as typed; `onConfirm` runs only after "Confirm". */
export class WifiConfirmDialog {
  private constructor() {}

  static showWifiConfirmDialog(context: ViewContext, ssid: string, password: string, onConfirm: () => void): void {
    const t = textsFor(provisionTexts, context.localizations);
    void showAppDialog<boolean>(context, () => (
      <ProvisionChoiceCard title={t.verifyTitle} maxHeightRatio={0.7} cancelText={t.cancel} confirmText={t.confirm}>
        <p style={{ margin: 0 }}>{t.verifyText}</p>
        <p data-testid="verify-ssid" style={{ margin: '8px 0 0', color: '#333' }}>{`${t.verifyName} ${ssid}`}</p>
        <p data-testid="verify-password" style={{ margin: '4px 0 0', color: '#333' }}>{`${t.verifyPassword} ${password}`}</p>
      </ProvisionChoiceCard>
    )).then((result) => {
      if (result === true) onConfirm();
    });
  }
}
