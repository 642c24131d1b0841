import { debugLog } from '../../../core/debug/debug_log';
import type { CameraVisit } from '../../../navigation/camera_visit';
import type { DeviceSettingProvider } from '../device_setting_provider';
import { shareTargetOf, type ShareTarget } from '../model/share_target';
import type { SettingsService } from '../setting_service';

/** Stored as the error when no link could be obtained; the page replaces it with a display text. */
export const QR_LOAD_FAILED = 'load_failed';

/**
 * The share and transfer QR links of a page's device. Each result is stored
 * with that device's id; the settings state drops it once it holds another
 * device, so it never takes that device's card. Nothing is stored once the
 * page's scope has ended. Of transfer loads that overlap, only the one
 * started last writes its result.
 */
export class DeviceQrCoordinator {
  readonly target: ShareTarget;
  private _transferGeneration = 0;

  constructor(
    private readonly service: Pick<SettingsService, 'loadQrShareUrl' | 'loadQrTransferUrl'>,
    private readonly provider: DeviceSettingProvider,
    private readonly visit: CameraVisit,
  ) {
    this.target = shareTargetOf(visit);
  }

  async loadShareUrl(): Promise<void> {
    const { did, gid } = this.target;
    this.provider.setQrShareLoading(did);
    let link: string | null = null;
    try {
      link = await this.service.loadQrShareUrl(gid);
    } catch (error) {
      debugLog.error('[DeviceQrCoordinator] share link: ', error);
    }
    if (!this.visit.scope.active) return;
    this.provider.setQrShareResult(did, link ? null : QR_LOAD_FAILED, link || null);
  }

  async loadTransferUrl(): Promise<void> {
    const { did, gid } = this.target;
    const generation = ++this._transferGeneration;
    this.provider.setQrTransferLoading(did);
    let link: string | null = null;
    try {
      link = await this.service.loadQrTransferUrl(did, gid);
    } catch (error) {
      debugLog.error('[DeviceQrCoordinator] transfer link: ', error);
    }
    if (generation !== this._transferGeneration || !this.visit.scope.active) return;
    this.provider.setQrTransferResult(did, link ? null : QR_LOAD_FAILED, link || null);
  }
}
