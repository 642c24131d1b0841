import type { CameraVisit } from '../../../navigation/camera_visit';
import type { DeviceSettingProvider } from '../device_setting_provider';
import { shareTargetOf, type ShareTarget } from '../model/share_target';
import type { SettingsService } from '../setting_service';

/** Invitations by account and removals of members of the sharing page's device group. */
export class AccountShareCoordinator {
  private readonly target: ShareTarget;

  constructor(
    private readonly service: Pick<SettingsService, 'addUserToGroup' | 'removeGroupUser' | 'loadShareMembers'>,
    private readonly provider: DeviceSettingProvider,
    private readonly visit: CameraVisit,
  ) {
    this.target = shareTargetOf(visit);
  }

  get gid(): string {
    return this.target.gid;
  }

  /** None when added, else the failure text (or key) of the settings service. */
  addUserToGroup(account: string, accountType: string): Promise<string | null> {
    return this.service.addUserToGroup(account, accountType, this.target.gid);
  }

  /**
   * Removes the member and, on success, stores the reloaded member list for
   * the page's camera, also when the page has left meanwhile.
   */
  async removeMember(uid: string): Promise<boolean> {
    const removed = await this.service.removeGroupUser(this.target.gid, uid);
    if (!removed) return false;
    const list = await this.service.loadShareMembers(this.target.gid, this.target.owner);
    this.provider.setShareMembersResult(this.target.did, null, list);
    return true;
  }
}
