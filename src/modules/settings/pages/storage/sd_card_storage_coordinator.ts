import type { CameraVisit } from '../../../../navigation/camera_visit';
import type { DetectionTimeSlot } from '../../model/detection_time_slot';
import type { StorageRecordingPolicyResult } from '../../model/storage_recording_policy';
import type { ThingMap } from '../../../../models/thing_model/thing_model_values';
import type { DeviceSettingProvider } from '../../device_setting_provider';
import type { SettingsService } from '../../setting_service';

export type StorageSettingsService = Pick<SettingsService, 'fetchStorageRecordingPolicy' | 'formatSDCard' | 'setStorageStreamId' | 'saveStorageRecordingPolicy'>;

/** What the card page read when it opened: the period type (0 all day, 1 custom) and the policy, none when the read failed. */
export interface SdCardStorageLoadResult {
  readonly periodType: number;
  readonly policy: StorageRecordingPolicyResult | null;
}

/**
 * The memory-card page's reads and writes for the camera the page opened
 * with; an accepted write patches the state for that camera whatever page
 * is up.
 */
export class SdCardStorageCoordinator {
  constructor(
    private readonly service: StorageSettingsService,
    private readonly provider: DeviceSettingProvider,
    private readonly visit: CameraVisit,
  ) {}

  get did(): string {
    return this.visit.did;
  }

  async load(): Promise<SdCardStorageLoadResult> {
    const policy = await this.service.fetchStorageRecordingPolicy(this.did);
    const periodType = this.provider.tfCardStorage?.buss.RecordFull === '0' ? 1 : 0;
    return { periodType, policy };
  }

  formatSdCard(): Promise<boolean> {
    return this.service.formatSDCard(this.did);
  }

  async setStorageStreamId(streamId: string): Promise<boolean> {
    const card = this.provider.tfCardStorage;
    if (!card) return false;
    const did = this.did;
    const ok = await this.service.setStorageStreamId(card.buss, did, streamId);
    if (ok) this.provider.updateTfCardStreamId(did, streamId);
    return ok;
  }

  refreshPolicy(): Promise<StorageRecordingPolicyResult | null> {
    return this.service.fetchStorageRecordingPolicy(this.did);
  }

  async saveRecordingPolicy(slots: readonly DetectionTimeSlot[], policies: readonly ThingMap[], periodType: number): Promise<boolean> {
    const card = this.provider.tfCardStorage;
    if (!card) return false;
    const did = this.did;
    const ok = await this.service.saveStorageRecordingPolicy(card.buss, slots, did, policies, periodType);
    if (ok) this.provider.updateTfCardRecordFull(did, periodType !== 0 ? '0' : '1');
    return ok;
  }
}
