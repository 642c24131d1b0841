import { debugLog } from '../../../../core/debug/debug_log';
import type { PresetPosition } from './preset_slots';
import type { PtzSettingCoordinator } from './ptz_setting_coordinator';

/** The texts the set operation shows. */
export interface PresetSetTexts {
  applying: string;
  deleteFailed: string;
  screenshotFailed: string;
  uploadFailed: string;
  /** The position was stored, its picture was not. */
  savedWithoutPicture: string;
  saveFailed: string;
  saved: string;
}

/** What the preset page lends the set operation. */
export interface PresetSetHost {
  /** False once the page has left (its scope has ended). */
  active(): boolean;
  /** The overwrite question; only true goes on. */
  confirmOverwrite(): Promise<boolean | undefined>;
  showLoading(status: string): Promise<void>;
  dismissLoading(): Promise<void>;
  showSuccess(text: string): void;
  showFailure(text: string): void;
  /** A still of the live picture: the image file's path, or none. */
  capture(): Promise<string | null>;
  readBytes(path: string): Promise<Uint8Array>;
  /** PUTs the bytes; true when stored. */
  upload(bytes: Uint8Array, url: string): Promise<boolean>;
  /** Waits a second, reads the pan-tilt module again and reloads the slots. */
  refresh(): Promise<void>;
}

/**
 * Saves the camera's current position into `slot` with a picture of the
 * live view: capture and read the still, delete the old preset (after the
 * overwrite question) when the camera holds one in the slot, with or without
 * its picture, then upload slot, PUT,
 * report and store the preset under the picture's file id. A failure after
 * the delete reloads the slots, so the page shows what the camera holds.
 *
 * Once the old preset is deleted, a picture that cannot be uploaded no longer
 * ends the chain: the position is stored without a picture and the user is
 * told that the picture is missing, so the slot is never left empty.
 */
export async function runPresetSet(coordinator: PtzSettingCoordinator, slot: PresetPosition, host: PresetSetHost, t: PresetSetTexts): Promise<void> {
  if (slot.stored && (await host.confirmOverwrite()) !== true) return;
  await host.showLoading(t.applying);
  let deleted = false;
  const fail = async (text: string) => {
    await host.dismissLoading();
    if (!host.active()) return;
    host.showFailure(text);
    if (deleted) await host.refresh();
  };
  try {
    const path = await host.capture();
    if (path === null || path === '') return await fail(t.screenshotFailed);
    let bytes: Uint8Array;
    try {
      bytes = await host.readBytes(path);
    } catch (error) {
      debugLog.error('[PresetPosition] screenshot unreadable: ', error);
      return await fail(t.screenshotFailed);
    }
    if (bytes.length === 0) return await fail(t.screenshotFailed);
    if (!host.active()) return await host.dismissLoading();

    if (slot.stored) {
      const ok = await coordinator.deletePresetPoint(slot.name, slot.picId, slot.presetId);
      if (!ok) return await fail(t.deleteFailed);
      deleted = true;
      if (!host.active()) return await host.dismissLoading();
    }

    const savePositionOnly = async () => {
      if (!host.active()) return await host.dismissLoading();
      const stored = await coordinator.addPresetPoint(slot.name, '', slot.presetId);
      if (!stored || !host.active()) return await fail(t.saveFailed);
      await fail(t.savedWithoutPicture);
    };
    const info = await coordinator.prefetchUploadInfo();
    if (info === null) return deleted ? await savePositionOnly() : await fail(t.uploadFailed);
    const uploaded = await host.upload(bytes, info.url);
    if (!uploaded) return deleted ? await savePositionOnly() : await fail(t.uploadFailed);
    if (!host.active()) return await host.dismissLoading();
    // A refused report does not stop the save.
    await coordinator.reportUploadedImage(info.bucket, info.fileId, bytes.length, info.path);
    const saved = await coordinator.addPresetPoint(slot.name, info.fileId, slot.presetId);
    if (!saved || !host.active()) return await fail(t.saveFailed);

    await host.refresh();
    await host.dismissLoading();
    if (host.active()) host.showSuccess(t.saved);
  } catch (error) {
    debugLog.error('[PresetPosition] set preset failed: ', error);
    await fail(t.saveFailed);
  }
}
