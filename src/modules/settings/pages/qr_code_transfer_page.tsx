/*
 * Shows the transfer code of one device and offers its link to the phone's share sheet. The link
 * and its error live in the settings state, not in the page: a load writes them there, the card
 * listens to them, and refresh and share read them back. Since that state outlives the page and
 * may hold another device's result, reads and writes are tied to the device id of this page's
 * coordinator. A load starts on mount and again on each refresh or retry.
 */
import { useLayoutEffect, useMemo } from 'react';
import { useAppDependencies } from '../../../bootstrap/app_dependencies_context';
import { useListenable } from '../../../core/state/use_listenable';
import { textsFor, useL10n } from '../../../l10n/text_table';
import { useCameraVisit } from '../../../navigation/use_camera_visit';
import { usePageScope } from '../../../navigation/use_page_scope';
import { useViewContext } from '../../../navigation/view_context';
import { AppRouter } from '../../../router/app_router';
import { ShareSheet } from '../../../services/share/share_sheet';
import { metrics } from '../../../theme/metrics';
import { palette } from '../../../theme/palette';
import { h, sp, w } from '../../../utils/screen_util';
import { CommonScaffold } from '../../../widgets/common_scaffold';
import { useSingleRun } from '../../../widgets/single_run';
import type { DeviceSettingProvider } from '../device_setting_provider';
import { deviceManagementTexts } from '../device_management_texts';
import { DeviceQrCoordinator, QR_LOAD_FAILED } from '../session/device_qr_coordinator';
import type { SettingsService } from '../setting_service';
import { PrimaryButton, QrCardBody, whiteCard } from '../widgets/device_management_parts';
import { DeviceShareUiMapper } from '../widgets/device_share/device_share_ui_mapper';
import { SettingsToast } from '../widgets/settings_toast';

export interface QrCodeTransferPageViewProps {
  settingsService: Pick<SettingsService, 'loadQrShareUrl' | 'loadQrTransferUrl'>;
  provider: DeviceSettingProvider;
}

/**
 * The transfer code of the current device for its new owner, with the
 * phone's share sheet for the same link. The page never closes by itself.
 */
export function QrCodeTransferPageView({ settingsService, provider }: QrCodeTransferPageViewProps) {
  const context = useViewContext();
  const scope = usePageScope('QrCodeTransferPage');
  const visit = useCameraVisit(scope, () => provider.deviceItem);
  const t = textsFor(deviceManagementTexts, useL10n());
  const qr = useMemo(() => new DeviceQrCoordinator(settingsService, provider, visit), [settingsService, provider, visit]);
  // Taken from the coordinator's target, so the card, the error check and the share link all speak
  // of the device the code is loaded for, even if the provider moves on to another.
  const did = qr.target.did;
  const shareRun = useSingleRun('QrCodeTransferPage share');
  // Two card values with equal contents count as the same even when they are separate objects, so
  // a provider change that leaves this card's contents alone does not redraw the page.
  const card = useListenable(provider, (p) => DeviceShareUiMapper.transferQr(p, did), (a, b) => JSON.stringify(a) === JSON.stringify(b));

  const loadQrTransferUrl = async () => {
    if (!scope.active) return;
    await qr.loadTransferUrl();
    // The load reports a failure as the marker QR_LOAD_FAILED, which is replaced here by a
    // sentence in the user's language. The scope and the device id are checked after the await,
    // because by then the page may have ended or the stored error may belong to another device.
    if (scope.active && provider.qrTransferError === QR_LOAD_FAILED && provider.qrTransferDeviceId === did) {
      provider.setQrTransferResult(did, t.transferLinkFailed, null);
    }
  };

  const onRefresh = async () => {
    await loadQrTransferUrl();
    // `loadQrTransferUrl` returns nothing, so success is read from the state: no error and a link
    // for this device. A failed load has left its error text there and gets no toast.
    if (scope.active && provider.qrTransferError === null && DeviceShareUiMapper.transferLinkFor(provider, did) !== null) {
      SettingsToast.showSuccess(context, t.refreshed);
    }
  };

  // The link is looked up at the tap, so a code refreshed since the last render is the one shared.
  // A null or empty link gives the failure toast, and the single run ignores a second tap while
  // the share sheet is still being handled.
  const onShare = async () => {
    const link = DeviceShareUiMapper.transferLinkFor(provider, did);
    if (link) await shareRun.run(() => ShareSheet.shareFiles([], link));
    else SettingsToast.showFailure(context, t.nothingToTransfer);
  };

  // Started before the first paint, so a code stored for another device never shows.
  useLayoutEffect(() => {
    // Runs once per mount; later loads come from the refresh link and the card's retry.
    void loadQrTransferUrl();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <CommonScaffold title={t.transferTitle} onBack={() => AppRouter.goBack(context)}>
      <div data-testid="qr-transfer-page" style={{ padding: `${h(16)}px ${w(16)}px`, display: 'flex', flexDirection: 'column', gap: h(16) }}>
        <div style={{ fontSize: sp(metrics.font.body), lineHeight: 1.5, color: palette.text.faint, textAlign: 'center' }}>{t.transferInstruction}</div>
        <div style={{ ...whiteCard, padding: `${h(24)}px 0`, display: 'flex', justifyContent: 'center' }}>
          <QrCardBody ui={card} t={t} size={w(200)} onRetry={() => void onRefresh()} />
        </div>
        <PrimaryButton text={t.share} onTap={() => void onShare()} />
        <div style={{ textAlign: 'center', fontSize: sp(14), color: palette.text.secondary }}>
          {t.qrExpired}
          <button
            type="button"
            className="kit-tap"
            onClick={() => void onRefresh()}
            style={{ border: 'none', background: 'none', padding: `0 ${w(4)}px`, color: palette.accent.primary, fontSize: sp(metrics.font.body) }}
          >
            {t.clickToRefresh}
          </button>
        </div>
      </div>
    </CommonScaffold>
  );
}

export function QrCodeTransferPage() {
  const { settingsService, deviceSettingProvider } = useAppDependencies();
  return <QrCodeTransferPageView settingsService={settingsService} provider={deviceSettingProvider} />;
}
