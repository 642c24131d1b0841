import type { UserItem } from '../../../models/device/group_info_res';
import type { CameraVisit } from '../../../navigation/camera_visit';
import type { DeviceSettingProvider } from '../device_setting_provider';
import { shareTargetOf, type ShareTarget } from '../model/share_target';
import type { SettingsService } from '../setting_service';

/**
 * The member list of the sharing page's device, kept in the settings state
 * under that device's id (the state drops a result once it holds another
 * device). Nothing is stored once the page's scope has ended.
 */
export class DeviceShareCoordinator {
  readonly target: ShareTarget;

  constructor(
    private readonly service: Pick<SettingsService, 'loadShareMembers'>,
    private readonly provider: DeviceSettingProvider,
    private readonly visit: CameraVisit,
  ) {
    this.target = shareTargetOf(visit);
  }

  setLoading(): void {
    this.provider.setShareMembersLoading(this.target.did);
  }

  loadShareMembers(): Promise<UserItem[]> {
    return this.service.loadShareMembers(this.target.gid, this.target.owner);
  }

  applyMembers(list: readonly UserItem[]): void {
    if (this.visit.scope.active) this.provider.setShareMembersResult(this.target.did, null, list);
  }

  applyError(text: string): void {
    if (this.visit.scope.active) this.provider.setShareMembersResult(this.target.did, text, []);
  }
}
