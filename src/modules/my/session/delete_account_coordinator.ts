import type { DevItem } from '../../../models/device/dev_item';
import { MyClsLog } from '../my_cls_log';
import type { MyService } from '../my_service';
import type { myTexts } from '../my_texts';
import { errorMessage, leaveSession, type AccountExitUi } from './account_exit_ui';

type MyTexts = { readonly [K in keyof typeof myTexts.en]: string };

/** The deletion page's toasts stay 2 seconds. */
export const DELETE_TOAST_MS = 2000;

export interface DeleteAccountUi extends AccountExitUi {
  /** The confirmation dialog: true only for its "Confirm". */
  confirmDeletion(): Promise<boolean>;
}

/**
 * The account deletion: refused on the phone while the home list holds any
 * device (own or shared); otherwise confirmed once more, sent to the user
 * service and, when it has deleted the account, followed by the end of the
 * session. The push token is not withdrawn first: the service drops it with
 * the account.
 */
export class DeleteAccountCoordinator {
  constructor(
    private readonly deps: { service: MyService; devices: () => readonly DevItem[] },
    private readonly ui: DeleteAccountUi,
    private readonly texts: () => MyTexts,
  ) {}

  async deleteAccount(): Promise<void> {
    void MyClsLog.event('my_delete_account_confirm_click', '确认注销账号');
    const texts = this.texts();
    if (this.deps.devices().length > 0) {
      this.ui.message(texts.deleteDevicesFirst, DELETE_TOAST_MS);
      return;
    }
    const confirmed = await this.ui.confirmDeletion();
    if (!confirmed || !this.ui.mounted()) return;
    const box = this.ui.showProgress(texts.deleting);
    try {
      const ok = await this.deps.service.deleteAccount();
      box.close();
      if (!this.ui.mounted()) return;
      if (!ok) {
        this.ui.message(texts.deletionFailed, DELETE_TOAST_MS);
        return;
      }
      await leaveSession(this.ui, texts.accountDeleted, DELETE_TOAST_MS);
    } catch (error) {
      box.close();
      if (this.ui.mounted()) this.ui.message(`${texts.deletionFailedPrefix}${errorMessage(error)}`, DELETE_TOAST_MS);
    }
  }
}
