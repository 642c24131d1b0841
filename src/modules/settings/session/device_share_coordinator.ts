import type { UserItem } from '../../../models/device/group_info_res';
import type { DeviceSettingProvider } from '../device_setting_provider';
import { shareTargetOf, type ShareTarget } from '../model/share_target';
import type { SettingsService } from '../setting_service';

/**
 * The member list of the sharing page's device, kept in the settings state
 * under that device's id. A result that lands once another device's list
 * has started loading is dropped.
 */
export class DeviceShareCoordinator {
  readonly target: ShareTarget;

  constructor(
    private readonly service: Pick<SettingsService, 'loadShareMembers'>,
    private readonly provider: DeviceSettingProvider,
  ) {
    this.target = shareTargetOf(provider);
  }

  setLoading(): void {
    this.provider.setShareMembersLoading(this.target.did);
  }

  loadShareMembers(): Promise<UserItem[]> {
    return this.service.loadShareMembers(this.target.gid, this.target.owner);
  }

  applyMembers(list: readonly UserItem[]): void {
    if (this.isCurrent()) this.provider.setShareMembersResult(null, list, this.target.did);
  }

  applyError(text: string): void {
    if (this.isCurrent()) this.provider.setShareMembersResult(text, [], this.target.did);
  }

  /** No list of another device has started loading since this one. */
  private isCurrent(): boolean {
    const owner = this.provider.shareMembersDeviceId;
    return owner === null || owner === this.target.did;
  }
}
