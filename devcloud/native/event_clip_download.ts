import type { DevcloudContext } from '../context';
import type { JsonObject } from '../envelope';
import type { NativeSession } from './native_hub';
import { SIM_EVENT_CLIP_CHANNEL } from './event_clip_wire';
import { parsePlayerTime, simRecordedPlayer } from './recorded_player';
import { sdkSession } from './sdk_session';

export const MESSAGE_DOWNLOAD_CHANNEL = 'taliro_sdk_message_download';
const PROGRESS_STEPS = [0, 20, 40, 60, 80, 100];

/** "yyyyMMdd_HHmmss" of a "yyyy-MM-dd HH:mm:ss" text. */
export function compactEventTime(text: string): string {
  return text.replace(/^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/, '$1$2$3_$4$5$6');
}

/**
 * The SDK's event clip download: progress 0 to 100 on the download
 * channel, then the finished clip ("yyyyMMdd_HHmmss.mp4" of the event time)
 * in a folder of that name under the output folder, written by the browser
 * half, and "onDownloadSuccess" naming that folder. A cancel stops it
 * (the timers live with the session's other downloads).
 */
export function simulateEventClipDownload(ctx: DevcloudContext, session: NativeSession, args: JsonObject, deviceName: string): void {
  const state = sdkSession(session);
  const timers: ReturnType<typeof setTimeout>[] = state.downloads.get(MESSAGE_DOWNLOAD_CHANNEL) ?? [];
  state.downloads.set(MESSAGE_DOWNLOAD_CHANNEL, timers);
  const live = () => ctx.native.sessions.has(session) && state.downloads.get(MESSAGE_DOWNLOAD_CHANNEL) === timers;
  const call = (method: string, payload: unknown) => session.callApp(MESSAGE_DOWNLOAD_CHANNEL, method, payload).catch(() => null);
  const fromTime = String(args['fromTime']);
  const endTime = String(args['endTime']);
  const startMs = parsePlayerTime(fromTime) ?? Date.now();
  const endMs = parsePlayerTime(endTime) ?? startMs;
  const stepMs = simRecordedPlayer(ctx).switches.clipDownloadStepMs;
  const compact = compactEventTime(fromTime);
  const folder = `${String(args['outPath']).replace(/\/+$/, '')}/${compact}`;
  // The clip is cut while the progress runs; the last report waits for it.
  const written = session
    .callApp(SIM_EVENT_CLIP_CHANNEL, 'writeEventClip', {
      folder,
      fileName: `${compact}.mp4`,
      deviceId: String(args['deviceId']),
      name: deviceName,
      startMs,
      durationSec: Math.max(1, Math.round((endMs - startMs) / 1000)),
    })
    .catch(() => null); // Without a browser half (node tests) the folder stays empty.
  PROGRESS_STEPS.forEach((progress, i) => {
    timers.push(
      setTimeout(() => {
        if (!live()) return;
        if (progress < 100) {
          void call('download', { progress });
          return;
        }
        void (async () => {
          await written;
          if (!live()) return;
          await call('download', { progress });
          // The fired timers stay in the list: a download started meanwhile shares it, and a cancel clears them all.
          await call('onDownloadSuccess', { mergeCompleteVideoDir: folder });
        })();
      }, stepMs * (i + 1)),
    );
  });
}
