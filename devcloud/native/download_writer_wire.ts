/**
 * What the simulated SDK asks of the browser when a playback download
 * reaches 100 %: write one clip per event (or one for a time span) into a
 * merge folder of the app's documents, as the native SDK would. Shared by
 * devcloud and the browser-side writer; simulator only.
 */
export const SIM_DOWNLOAD_WRITER_CHANNEL = 'nexlo.sim/download_writer';

/** One clip: the synthetic scene of the camera from `startTime` for `durationSec`. */
export interface SimDownloadClip {
  /** A plain file name ending in ".mp4". */
  name: string;
  deviceId: string;
  deviceName: string;
  lensCount: number;
  /** "yyyy-MM-dd HH:mm:ss". */
  startTime: string;
  durationSec: number;
}

export interface SimWriteClipsArgs {
  /** The folder the merge folder goes in: a folder inside the app's documents, or null for the SDK's own. */
  parent: string | null;
  /** "yyyy-MM-dd HHmmss". */
  folderName: string;
  clips: SimDownloadClip[];
}

/** The SDK's own place for merged downloads, under the app's documents. */
export const SIM_DOWNLOAD_MERGE_FOLDER = 'download_merge';
