/*
 * Lets the user share the current device by QR link or by account, and remove members. Three
 * coordinators built on the same camera visit do the requests; link and member results are kept in
 * the provider, which the shell reads, while invites and removals report through short messages.
 * The page passes its four handlers to the shell in a session object. Members and link start
 * loading on mount, and the handlers check the scope after a wait before they show anything.
 */
import { useLayoutEffect, useMemo } from 'react';
import { useAppDependencies } from '../../../bootstrap/app_dependencies_context';
import { debugLog } from '../../../core/debug/debug_log';
import { LocalStorage } from '../../../core/sharedPreferences/local_storage';
import { textsFor, useL10n } from '../../../l10n/text_table';
import { useCameraVisit } from '../../../navigation/use_camera_visit';
import { usePageScope } from '../../../navigation/use_page_scope';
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

/**
 * Sharing of the current device: a QR invite, an account invite and the
 * list of members with their removal. What the page started ends with its
 * scope; its results are stored for its device only.
 */
export function DeviceSharePageView({ settingsService, provider, ownAccount = () => LocalStorage.getAccount() }: DeviceSharePageViewProps) {
  const context = useViewContext();
  const scope = usePageScope('DeviceSharePage');
  const visit = useCameraVisit(scope, () => provider.deviceItem);
  const t = textsFor(deviceManagementTexts, useL10n());
  // The three are rebuilt together when one of the inputs changes, so they share one service,
  // provider and visit.
  const { members, account, qr } = useMemo<Coordinators>(
    () => ({
      members: new DeviceShareCoordinator(settingsService, provider, visit),
      account: new AccountShareCoordinator(settingsService, provider, visit),
      qr: new DeviceQrCoordinator(settingsService, provider, visit),
    }),
    [settingsService, provider, visit],
  );
  // The device this page works for. The provider's QR result carries its own device id, and the
  // handlers below compare it with this one before they use or replace the result.
  const did = members.target.did;

  // A failed load is logged and stored as an error text instead of being thrown, so a removal that
  // has already succeeded is not turned into a failure by the reload after it.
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
    // The coordinator reports a failed load with the marker `QR_LOAD_FAILED`; here it is replaced
    // by a text in the app language. The device check keeps this page from overwriting a result
    // stored for another camera.
    if (scope.active && provider.qrShareError === QR_LOAD_FAILED && provider.qrShareDeviceId === did) {
      provider.setQrShareResult(did, t.shareLinkFailed, null);
    }
  };

  // The refresh action confirms only if this device now has a link and no error. The load on mount
  // calls `_loadQrShareUrl` directly and so stays silent.
  const _refreshQrShare = async () => {
    await _loadQrShareUrl();
    if (scope.active && provider.qrShareError === null && provider.qrShareUrl && provider.qrShareDeviceId === did) {
      SettingsToast.showSuccess(context, t.refreshed);
    }
  };

  // Resolves to true only when the service accepted the account. Empty text, a malformed account,
  // the user's own account and a missing group are refused in that order, before any request is
  // sent.
  const _submitAccountInvite = async (text: string): Promise<boolean> => {
    if (text.trim() === '') {
      showTextToast(t.enterAccount, scope);
      return false;
    }
    // For example '139 0000 0000' becomes '86-13900000000' with `isEmail` false, and is later sent
    // with type '2'.
    const { account: normalized, isEmail } = normalizeShareAccount(text);
    if (!isShareAccountWellFormed(normalized, isEmail)) {
      showTextToast(t.invalidAccount, scope);
      return false;
    }
    const own = await ownAccount();
    // The page may have been left while the stored account was read; then nothing is sent.
    if (!scope.active) return false;
    // Gets the text as typed, not the normalized form: ' +86 138 0013 8000' still matches a stored
    // '86-13800138000'.
    if (isOwnAccount(text, own)) {
      showTextToast(t.ownAccount, scope);
      return false;
    }
    if (account.gid === '') {
      showTextToast(t.missingGroup, scope);
      return false;
    }
    // Null stands for success, so an exception has to be turned into a text here to count as a
    // failure.
    let failure: string | null;
    try {
      await LoadingUtil.show({ status: t.adding, scope });
      failure = await account.addUserToGroup(normalized, isEmail ? '1' : '2');
    } catch (error) {
      debugLog.error('[DeviceSharePage] add user: ', error);
      failure = t.addFailed;
    }
    // Runs on success and failure alike, and before the scope check, so leaving the page does not
    // skip it. It also has to precede the result message, which uses the same overlay.
    await LoadingUtil.dismiss({ scope });
    if (!scope.active) return false;
    if (failure === null) {
      showTextToast(t.added, scope);
      return true;
    }
    // A known code such as 'settings_add_user_not_found' is translated; other text, `t.addFailed`
    // included, comes through unchanged.
    showTextToast(SettingsServiceErrorL10n.localizedSettingsError(failure, context.localizations), scope);
    return false;
  };

  const _removeMember = async ({ uid }: { displayName: string; uid: string }): Promise<boolean> => {
    if (!scope.active) return false;
    let removed: boolean;
    try {
      await LoadingUtil.show({ status: t.removing, scope });
      removed = await account.removeMember(uid);
    } catch (error) {
      debugLog.error('[DeviceSharePage] remove member: ', error);
      removed = false;
    }
    await LoadingUtil.dismiss({ scope });
    if (!scope.active) return false;
    if (!removed) {
      showTextToast(t.removeFailed, scope);
      return false;
    }
    showTextToast(t.removed, scope);
    // Awaited, so the shell learns of the removal only after the member list was loaded again.
    await _loadShareMembers();
    return true;
  };

  // Both loads start before the first paint, so results stored for another device never show.
  useLayoutEffect(() => {
    void _loadShareMembers();
    void _loadQrShareUrl();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A new session on every render gives the shell handlers that use the current texts and
  // coordinators.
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
