import type { UserItem } from '../../../../models/device/group_info_res';
import type { DeviceSettingProvider } from '../../device_setting_provider';

export interface DeviceShareMemberUi {
  readonly user: UserItem;
  readonly displayName: string;
  readonly account: string;
}

export interface DeviceShareUiState {
  readonly members: readonly DeviceShareMemberUi[];
  readonly loading: boolean;
  readonly error: string | null;
}

/** What a QR card shows. */
export type QrCardUi =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly text: string }
  | { readonly kind: 'code'; readonly link: string }
  | { readonly kind: 'empty' };

function memberDisplayName(user: UserItem): string {
  if (user.name !== '') return user.name;
  const first = user.accounts[0];
  return first ? first.account : user.uid;
}

function memberAccount(user: UserItem): string {
  return user.accounts[0]?.account ?? '';
}

/**
 * A stored result that belongs to another device counts as still loading:
 * the page never shows another camera's members or code.
 */
export const DeviceShareUiMapper = {
  memberDisplayName,
  memberAccount,

  fromProvider(provider: DeviceSettingProvider, deviceId: string): DeviceShareUiState {
    if (provider.shareMembersDeviceId !== deviceId) return { members: [], loading: true, error: null };
    return {
      members: provider.shareMembers.map((user) => ({ user, displayName: memberDisplayName(user), account: memberAccount(user) })),
      loading: provider.shareMembersLoading,
      error: provider.shareMembersError,
    };
  },

  qrCard(state: { loading: boolean; error: string | null; link: string | null; owner: string | null }, deviceId: string): QrCardUi {
    if (state.owner !== deviceId || state.loading) return { kind: 'loading' };
    if (state.error !== null) return { kind: 'error', text: state.error };
    if (state.link) return { kind: 'code', link: state.link };
    return { kind: 'empty' };
  },

  shareQr(provider: DeviceSettingProvider, deviceId: string): QrCardUi {
    return DeviceShareUiMapper.qrCard(
      { loading: provider.qrShareLoading, error: provider.qrShareError, link: provider.qrShareUrl, owner: provider.qrShareDeviceId },
      deviceId,
    );
  },

  transferQr(provider: DeviceSettingProvider, deviceId: string): QrCardUi {
    return DeviceShareUiMapper.qrCard(
      { loading: provider.qrTransferLoading, error: provider.qrTransferError, link: provider.qrTransferUrl, owner: provider.qrTransferDeviceId },
      deviceId,
    );
  },

  /** The transfer link that may be shared now: only the page's own device's. */
  transferLinkFor(provider: DeviceSettingProvider, deviceId: string): string | null {
    return provider.qrTransferDeviceId === deviceId && provider.qrTransferUrl ? provider.qrTransferUrl : null;
  },
};

/** The row label: the account text, else the display name; the removal name: the display name, else the label. */
export function memberRowNames(member: DeviceShareMemberUi): { label: string; removalName: string } {
  const label = member.account !== '' ? member.account : member.displayName;
  return { label, removalName: member.displayName !== '' ? member.displayName : label };
}
