import { ChangeNotifier } from '../../../../core/state/change_notifier';
import { useListenable } from '../../../../core/state/use_listenable';
import { showDialogRoute } from '../../../../dialog/dialog_routes';
import { textsFor, useL10n } from '../../../../l10n/text_table';
import { PopupRoute } from '../../../../navigation/app_route';
import type { ViewContext } from '../../../../navigation/view_context';
import { h, r, sp, w } from '../../../../utils/screen_util';
import { AssetImage } from '../../../../widgets/asset_image';
import { deviceManagementTexts } from '../../device_management_texts';
import { palette } from '../../../../theme/palette';
import { metrics } from '../../../../theme/metrics';
import { lineClamp } from '../../../../widgets/styles';

export enum FirmwareUpgradingDialogStatus {
  upgrading = 'upgrading',
  success = 'success',
}

/** The decorative pictures of the card, painted in this order. */
export const FIRMWARE_DIALOG_ASSETS = [
  'assets/image/settings/43_736.png',
  'assets/image/settings/43_734.png',
  'assets/image/settings/43_735.png',
  'assets/image/settings/43_743.png',
  'assets/image/settings/43_744.png',
  'assets/image/settings/43_740.png',
  'assets/image/settings/43_741.png',
  'assets/image/settings/43_739.png',
] as const;

/**
 * The upgrading dialog's state, and the way to close it: `close` removes the
 * dialog's own route wherever it lies, so it never closes another page.
 */
export class FirmwareUpgradingDialogController extends ChangeNotifier {
  private _status = FirmwareUpgradingDialogStatus.upgrading;
  _route: PopupRoute<void> | null = null;

  get status(): FirmwareUpgradingDialogStatus {
    return this._status;
  }

  markSuccess(): void {
    if (this._status === FirmwareUpgradingDialogStatus.success) return;
    this._status = FirmwareUpgradingDialogStatus.success;
    this.notifyListeners();
  }

  /** True while the dialog is on screen. */
  get isShowing(): boolean {
    return this._route?.isActive ?? false;
  }

  close(): void {
    this._route?.close();
  }
}

export const FirmwareUpgradingDialog = {
  /**
   * Shows the dialog over the context's page and answers its controller at
   * once. Like every dialog of a page it goes through the page's gate:
   * nothing shows once the page has left or while another page covers it
   * (the controller then reports it is not showing), and it closes when the
   * page leaves.
   */
  show(context: ViewContext): FirmwareUpgradingDialogController {
    const controller = new FirmwareUpgradingDialogController();
    const route = new PopupRoute<void>({ builder: () => <FirmwareUpgradingDialogBody controller={controller} />, barrierDismissible: false, placement: 'center' });
    void showDialogRoute(context, route);
    if (route.isActive) controller._route = route;
    return controller;
  },
};

function FirmwareUpgradingDialogBody({ controller }: { controller: FirmwareUpgradingDialogController }) {
  const t = textsFor(deviceManagementTexts, useL10n());
  const status = useListenable(controller, (c) => c.status);
  const done = status === FirmwareUpgradingDialogStatus.success;
  return (
    <div role="dialog" aria-modal="true" aria-label={t.upgradeTitle} data-testid="firmware-upgrading-dialog" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(20) }}>
      <div style={{ position: 'relative', width: w(290), padding: `${h(120)}px ${w(20)}px ${h(28)}px`, borderRadius: r(16), background: palette.surface.default, overflow: 'hidden', textAlign: 'center', boxSizing: 'border-box' }}>
        {FIRMWARE_DIALOG_ASSETS.map((asset, i) => (
          <div key={asset} style={{ position: 'absolute', top: h(16 + (i % 4) * 6), left: w(40 + i * 22), opacity: 0.9 }}>
            <AssetImage asset={asset} width={w(i === 0 ? 110 : 24)} height={w(i === 0 ? 90 : 24)} />
          </div>
        ))}
        <div style={{ fontSize: sp(metrics.font.subtitle), fontWeight: metrics.weight.semibold, color: palette.text.primary }}>{t.upgradeTitle}</div>
        <div
          data-testid="firmware-upgrading-status"
          style={{ marginTop: h(10), fontSize: sp(metrics.font.body), color: palette.text.secondary, ...lineClamp(2) }}
        >
          {done ? t.upgradeSucceeded : t.upgrading}
        </div>
      </div>
      {done ? (
        <button
          type="button"
          className="kit-tap"
          aria-label={t.close}
          onClick={() => controller.close()}
          style={{ width: w(36), height: w(36), borderRadius: '50%', border: `2px solid ${palette.line.inverse}`, background: 'transparent', color: palette.text.inverse, fontSize: sp(metrics.font.heading), lineHeight: 1 }}
        >
          ×
        </button>
      ) : null}
    </div>
  );
}
