import { useLayoutEffect, useRef } from 'react';
import { useAppDependencies } from '../../../bootstrap/app_dependencies_context';
import { debugLog } from '../../../core/debug/debug_log';
import { LocalStorage } from '../../../core/sharedPreferences/local_storage';
import { useMounted } from '../../../core/state/use_mounted';
import { textsFor, useL10n } from '../../../l10n/text_table';
import { useViewContext } from '../../../navigation/view_context';
import { LoadingUtil } from '../../../widgets/loading/loading_util';
import type { DeviceSettingProvider } from '../device_setting_provider';
import { deviceManagementTexts } from '../device_management_texts';
import { isOwnAccount, isShareAccountWellFormed, normalizeShareAccount } from '../model/share_account';
import { AccountShareCoordinator } from '../session/account_share_coordinator';
import { DeviceQrCoordinator, QR_LOAD_FAILED } from '../session/device_qr_coordinator';
import { DeviceShareCoordinator } from '../session/device_share_coordinator';
import { DeviceShareSession } from '../session/device_share_session';
import { SettingsServiceErrorL10n } from '../settings_service_error_l10n';
import type { SettingsService } from '../setting_service';
import { showTextToast } from '../widgets/device_management_parts';
import { DeviceShareDefaultShell } from '../widgets/device_share/device_share_default_shell';
import { SettingsToast } from '../widgets/settings_toast';

type ShareService = Pick<SettingsService, 'loadQrShareUrl' | 'loadQrTransferUrl' | 'loadShareMembers' | 'addUserToGroup' | 'removeGroupUser'>;

export interface DeviceSharePageViewProps {
  settingsService: ShareService;
  provider: DeviceSettingProvider;
  /** The signed-in user's stored account. */
  ownAccount?: () => Promise<string | null>;
}

interface Coordinators {
  readonly members: DeviceShareCoordinator;
  readonly account: AccountShareCoordinator;
  readonly qr: DeviceQrCoordinator;
}

/** Sharing of the current device: a QR invite, an account invite and the list of members with their removal. */
export function DeviceSharePageView({ settingsService, provider, ownAccount = () => LocalStorage.getAccount() }: DeviceSharePageViewProps) {
  const context = useViewContext();
  const mounted = useMounted();
  const t = textsFor(deviceManagementTexts, useL10n());
  const ref = useRef<Coordinators | null>(null);
  ref.current ??= {
    members: new DeviceShareCoordinator(settingsService, provider),
    account: new AccountShareCoordinator(settingsService, provider),
    qr: new DeviceQrCoordinator(settingsService, provider),
  };
  const { members, account, qr } = ref.current;
  const did = members.target.did;

  const _loadShareMembers = async () => {
    members.setLoading();
    try {
      members.applyMembers(await members.loadShareMembers());
    } catch (error) {
      debugLog.error('[DeviceSharePage] members: ', error);
      members.applyError(t.membersFailed);
    }
  };

  const _loadQrShareUrl = async () => {
    await qr.loadShareUrl();
    if (mounted() && provider.qrShareError === QR_LOAD_FAILED && provider.qrShareDeviceId === did) {
      provider.setQrShareResult(t.shareLinkFailed, null, did);
    }
  };

  const _refreshQrShare = async () => {
    await _loadQrShareUrl();
    if (mounted() && provider.qrShareError === null && provider.qrShareUrl && provider.qrShareDeviceId === did) {
      SettingsToast.showSuccess(context, t.refreshed);
    }
  };

  const _submitAccountInvite = async (text: string): Promise<boolean> => {
    if (text.trim() === '') {
      showTextToast(t.enterAccount);
      return false;
    }
    const { account: normalized, isEmail } = normalizeShareAccount(text);
    if (!isShareAccountWellFormed(normalized, isEmail)) {
      showTextToast(t.invalidAccount);
      return false;
    }
    if (isOwnAccount(text, await ownAccount())) {
      showTextToast(t.ownAccount);
      return false;
    }
    if (!mounted()) return false;
    if (account.gid === '') {
      showTextToast(t.missingGroup);
      return false;
    }
    let failure: string | null;
    try {
      await LoadingUtil.show({ status: t.adding });
      failure = await account.addUserToGroup(normalized, isEmail ? '1' : '2');
    } catch (error) {
      debugLog.error('[DeviceSharePage] add user: ', error);
      failure = t.addFailed;
    } finally {
      await LoadingUtil.dismiss();
    }
    if (!mounted()) return false;
    if (failure === null) {
      showTextToast(t.added);
      return true;
    }
    showTextToast(SettingsServiceErrorL10n.localizedSettingsError(failure, context.localizations));
    return false;
  };

  const _removeMember = async ({ uid }: { displayName: string; uid: string }): Promise<boolean> => {
    if (!mounted()) return false;
    let removed: boolean;
    try {
      await LoadingUtil.show({ status: t.removing });
      removed = await account.removeMember(uid);
    } catch (error) {
      debugLog.error('[DeviceSharePage] remove member: ', error);
      removed = false;
    } finally {
      await LoadingUtil.dismiss();
    }
    if (!mounted()) return false;
    if (!removed) {
      showTextToast(t.removeFailed);
      return false;
    }
    showTextToast(t.removed);
    await _loadShareMembers();
    return true;
  };

  // Both loads start before the first paint, so results stored for another device never show.
  useLayoutEffect(() => {
    void _loadShareMembers();
    void _loadQrShareUrl();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <DeviceShareDefaultShell
      session={new DeviceShareSession(_loadShareMembers, _refreshQrShare, _submitAccountInvite, _removeMember)}
      provider={provider}
      deviceId={did}
    />
  );
}

/** The page of route "/device-share". */
export function DeviceSharePage() {
  const { settingsService, deviceSettingProvider } = useAppDependencies();
  return <DeviceSharePageView settingsService={settingsService} provider={deviceSettingProvider} />;
}
