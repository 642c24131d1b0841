/*
 * Serves a camera's recordings, events and pictures, and plays out downloads as timed calls into
 * the app. Lists are built on request from seed data laid onto the asked day, unless a playback
 * day set for that camera takes its place. Download commands check their input, describe the clips
 * to write and answer at once; progress and the result follow on a separate channel. The timers of
 * those reports are kept per session and channel, which is how a cancel finds and silences them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DevcloudContext } from '../context';
import type { Json, JsonObject } from '../envelope';
import { SEED_DIR, type SeedDevice } from '../state';
import { playbackDayOf, type DayEvent } from '../playback/playback_days';
import { SIM_DOWNLOAD_WRITER_CHANNEL, type SimWriteClipsArgs } from './download_writer_wire';
import { NativeError, type NativeSession } from './native_hub';
import { sdkDeviceMethod, sdkMethod, type SdkCall } from './sdk_register';
import { simulateEventClipDownload } from './event_clip_download';
import { isOnline, sdkFail, sdkOk, sdkSession, type SdkReply } from './sdk_session';

/**
 * The start and time texts hold a time of day without a date, so the same entries repeat on each
 * day of the history. Durations are in seconds.
 */
interface MediaSeed {
  historyDays: number;
  cardDevices: string[];
  cloudDevices: string[];
  recordings: { start: string; duration: number }[];
  cloudRecordings: { start: string; duration: number }[];
  events: DayEvent[];
}

/** The code an event carries when neither the seed nor the test names one: motion. */
const MOTION_EVENT = 100000;

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
const CARD = 1;
const CLOUD = 0;

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const timeText = (d: Date) => `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/**
 * Builds a local time; the time text needs hours, minutes and seconds, as a missing part would
 * give an invalid date.
 */
function at(day: string, time: string): Date {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  const [hh, mm, ss] = time.split(':').map(Number) as [number, number, number];
  return new Date(y, m - 1, d, hh, mm, ss);
}

/** A "yyyy-MM-dd HH:mm:ss" text as a local time. */
const timeOf = (text: string) => at(text.slice(0, 10), text.slice(11));

function media(ctx: DevcloudContext): MediaSeed {
  // Each absent field gets its own default, so a partial or missing seed still works: seven days
  // of history and empty lists.
  const seed = ctx.state.table<Partial<MediaSeed>>('sdk_media') ?? {};
  return {
    historyDays: seed.historyDays ?? 7,
    cardDevices: seed.cardDevices ?? [],
    cloudDevices: seed.cloudDevices ?? [],
    recordings: seed.recordings ?? [],
    cloudRecordings: seed.cloudRecordings ?? [],
    events: seed.events ?? [],
  };
}

/** Whether a day ("yyyy-MM-dd") lies in the stored history: not ahead of today, not older than the history. */
function inHistory(day: string, historyDays: number, now: Date): boolean {
  const match = DAY.exec(day);
  if (!match) return false;
  const start = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  // Date rolls impossible days over: 2024-02-30 becomes 2024-03-01, whose text no longer matches,
  // so the day is refused.
  if (dayText(start) !== day) return false;
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Rounding absorbs clock changes: local midnights 23 hours apart give 0.96, which must still
  // count as one day.
  const age = Math.round((today.getTime() - start.getTime()) / 86_400_000);
  // With 7 days of history, ages 0 (today) to 6 pass; a future day has a negative age.
  return age >= 0 && age < historyDays;
}

/** The days of the stored history, newest first. */
export function historyDays(ctx: DevcloudContext): string[] {
  const now = new Date();
  // The Date constructor carries days below 1 into the month before: on 2 March, age 2 asks for
  // day 0, the last day of February.
  return Array.from({ length: media(ctx).historyDays }, (_, age) => dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - age)));
}

/**
 * Lists one day's recordings from the card or the cloud, with local start and end texts. An
 * unknown device, a malformed day or a day outside the history gives an empty list, not an error,
 * unless a playback day is set.
 */
export function recordingsOf(ctx: DevcloudContext, device: SeedDevice, day: string, type: number): JsonObject[] {
  const seed = media(ctx);
  const now = new Date();
  // A set playback day applies to the card only. It overrides the seed and skips the device list,
  // the history window and the filter on future starts.
  const set = type === CARD ? playbackDayOf(ctx, device.DID, day) : undefined;
  const has = type === CARD ? seed.cardDevices.includes(device.DID) : seed.cloudDevices.includes(device.DID);
  if (!set && (!has || !inHistory(day, seed.historyDays, now))) return [];
  const list = set ? set.recordings : type === CARD ? seed.recordings : seed.cloudRecordings;
  // Only the start is compared with now, so a recording still under way is listed with an end in
  // the future. The end is computed from milliseconds and may pass midnight: 23:59:30 with 60
  // seconds ends at 00:00:30 the next day.
  return list
    .map((r) => ({ start: at(day, r.start), duration: r.duration }))
    .filter((r) => set !== undefined || r.start.getTime() <= now.getTime())
    .map((r) => ({
      fileId: `${device.DID}-${timeText(r.start).replace(/\D/g, '')}`,
      startTime: timeText(r.start),
      endTime: timeText(new Date(r.start.getTime() + r.duration * 1000)),
      duration: r.duration,
    }));
}

/**
 * Follows the same rules as the card recordings: a set playback day wins, otherwise the camera
 * must be among the card devices and the day in the history.
 */
export function eventsOf(ctx: DevcloudContext, device: SeedDevice, day: string): JsonObject[] {
  const seed = media(ctx);
  const now = new Date();
  const set = playbackDayOf(ctx, device.DID, day);
  if (!set && (!seed.cardDevices.includes(device.DID) || !inHistory(day, seed.historyDays, now))) return [];
  const compact = day.replace(/-/g, '');
  // The index is taken before future events are filtered out, so an event's ids do not depend on
  // when the list is asked for. The first event of 2024-03-05 gets a cloudEid ending in 20240305-1
  // and the localEid 2024030501.
  return (set ? set.events : seed.events)
    .map((e, index) => ({ e, index, start: at(day, e.time) }))
    .filter(({ start }) => set !== undefined || start.getTime() <= now.getTime())
    .map(({ e, index, start }) => ({
      cloudEid: `${device.DID}-${compact}-${index + 1}`,
      localEid: `${compact}${pad(index + 1)}`,
      picFileID: `pic-${device.DID}-${timeText(start).replace(/\D/g, '')}`,
      createTime: timeText(start),
      endTime: timeText(new Date(start.getTime() + e.duration * 1000)),
      iotType: e.iotType ?? 1001,
      iotId: e.iotId ?? 0,
      // The SDK carries the event's type code here; the app names the event by it.
      eventId: e.eventId ?? MOTION_EVENT,
      eventType: e.eventType ?? 1,
      customMsg: e.customMsg ?? '',
      pushFlag: 1,
      deviceId: device.DID,
      customType: 0,
      duration: e.duration,
      showFlag: 1,
      deviceName: device.Name,
    }));
}

/**
 * Encoded pictures by device id, shared by all contexts and kept for the life of the process, so a
 * changed image file shows only after a restart.
 */
const pictures = new Map<string, string>();

/** The camera's picture as Base64 of a JPEG (seed/sdk_images, one per camera). */
function pictureOf(did: string): string {
  let picture = pictures.get(did);
  if (picture === undefined) {
    const dir = join(SEED_DIR, 'sdk_images');
    try {
      picture = readFileSync(join(dir, `${did}.jpg`)).toString('base64');
    } catch {
      // A camera without its own picture gets the default one, cached under its own id; if the
      // default cannot be read either, the error reaches the caller.
      picture = readFileSync(join(dir, 'default.jpg')).toString('base64');
    }
    pictures.set(did, picture);
  }
  return picture;
}

/** The memory card lives on the camera: it must be online to be read. */
function cardUnreachable(device: SeedDevice, type: number): SdkReply | null {
  // Also rejects unknown sources. Null means the request may go on; callers return anything else
  // as their reply.
  if (type !== CARD && type !== CLOUD) return sdkFail(400, `type ${type} 无效`);
  if (type === CARD && !isOnline(device)) return sdkFail(1004, '设备不在线');
  return null;
}

const DOWNLOAD_STEPS = [0, 20, 40, 60, 80, 100];
const STEP_MS = 150;
/**
 * Cancelling walks this list, so a channel used by simulateDownload but left out here would keep
 * reporting after a cancel.
 */
const DOWNLOAD_CHANNELS = ['taliro_sdk_message_download', 'taliro_sdk_tkplayback_download', 'taliro_sdk_cloudplayback_download'];

/**
 * Reports a download's progress on its channel the way the native SDK calls
 * into the app. A playback download then has its clips written into a merge
 * folder of the app's documents (by the browser-side writer) and reports the
 * folder with "onDownloadSuccess"; a failed write reports "fail".
 */
function simulateDownload(ctx: DevcloudContext, session: NativeSession, channel: string, failed: boolean, written?: SimWriteClipsArgs): void {
  const state = sdkSession(session);
  // A second download on the same channel joins the existing list, so both keep reporting and one
  // cancel stops both.
  const timers: ReturnType<typeof setTimeout>[] = state.downloads.get(channel) ?? [];
  state.downloads.set(channel, timers);
  // The identity of the list marks the download as current. A cancel removes the list from the
  // map, and a later download makes a new one, so a late callback of the old download no longer
  // matches. This matters for the clip write, which clearing timers cannot stop.
  const live = () => ctx.native.sessions.has(session) && state.downloads.get(channel) === timers;
  const call = (method: string, args: Json) => {
    if (!live()) return;
    session.callApp(channel, method, args).catch(() => {
      // the app has no handler on this channel right now
    });
  };
  if (failed) {
    // A failing download sends a single "fail" after one step and no progress at all.
    timers.push(setTimeout(() => call('fail', { message: '下载失败' }), STEP_MS));
    return;
  }
  // With clips to write, the last report waits for them, as the native SDK reports 100 once the merged files exist.
  const steps = written ? DOWNLOAD_STEPS.slice(0, -1) : DOWNLOAD_STEPS;
  // Reports are spaced by STEP_MS: 0 goes out at 150 ms and 20 at 300 ms. Without clips 100
  // follows at 900 ms; with clips 80 is the last at 750 ms and the write starts at 900 ms.
  steps.forEach((progress, i) => {
    timers.push(setTimeout(() => call('download', { progress }), STEP_MS * (i + 1)));
  });
  if (!written) return;
  timers.push(
    setTimeout(() => {
      // The write does not pass through call, so it needs its own check that the session and
      // download still exist.
      if (!live()) return;
      session.callApp(SIM_DOWNLOAD_WRITER_CHANNEL, 'writeClips', written as unknown as Json).then(
        (dir) => {
          // Full progress goes out before the folder. Both calls check again that the download is
          // live, since a cancel may have come during the write.
          call('download', { progress: 100 });
          call('onDownloadSuccess', { mergeCompleteVideoDir: typeof dir === 'string' ? dir : '' });
        },
        (error: unknown) => {
          // Without a browser there is nobody to write the clips: the progress alone completes the download.
          if (error instanceof NativeError && error.code === 'notImplemented') call('download', { progress: 100 });
          else call('fail', { message: '写入文件失败' });
        },
      );
    }, STEP_MS * (steps.length + 1)),
  );
}

function cancelDownloads(session: NativeSession): void {
  const state = sdkSession(session);
  for (const channel of DOWNLOAD_CHANNELS) {
    for (const timer of state.downloads.get(channel) ?? []) clearTimeout(timer);
    // Dropping the entry as well as the timers silences a write already running, because its
    // result then fails the live check.
    state.downloads.delete(channel);
  }
}

const compactTime = (time: string) => time.replace(/\D/g, '');

/** "yyyy-MM-dd HHmmss" of a time text, the name the SDK gives its merge folder. */
function mergeFolderName(time: string): string {
  // "2024-03-05 09:07:03" becomes "2024-03-05 090703", which leaves no colons in the folder name.
  return `${time.slice(0, 10)} ${compactTime(time.slice(11))}`;
}

/** The clips of an event download: one per event, named by the camera and the event's start. */
function eventClips(device: SeedDevice, events: JsonObject[]): SimWriteClipsArgs | undefined {
  // Events whose createTime is missing or malformed are left out. A missing or non-positive
  // duration counts as one second.
  const clips = events
    .filter((e) => typeof e['createTime'] === 'string' && DATE_TIME.test(e['createTime']))
    .map((e) => ({
      name: `${device.DID}_${compactTime(e['createTime'] as string)}.mp4`,
      deviceId: device.DID,
      deviceName: device.Name,
      lensCount: Math.max(1, device.lensCount),
      startTime: e['createTime'] as string,
      durationSec: typeof e['duration'] === 'number' && e['duration'] > 0 ? e['duration'] : 1,
    }));
  // With no usable event there is nothing to write; simulateDownload then counts to 100 by itself
  // and never reports a folder.
  if (clips.length === 0) return undefined;
  // The folder takes the time of the first clip in the order the app sent, which need not be the
  // earliest.
  return { parent: null, folderName: mergeFolderName(clips[0]!.startTime), clips };
}

function validRange(start: string, end: string): boolean {
  // Both texts have fixed width with the largest unit first, so comparing them as text orders them
  // by time. Equal times are refused.
  return DATE_TIME.test(start) && DATE_TIME.test(end) && start < end;
}

/** "taliro_sdk_message": recordings, events and pictures of a camera, and downloads. */
export function registerSdkMessage(ctx: DevcloudContext): void {
  const channel = 'taliro_sdk_message';

  sdkDeviceMethod(
    ctx,
    channel,
    'message_get_record_list',
    { dayTime: 'text', type: 'int', pageNum: 'int', isFullRecord: 'bool' },
    ({ device, args }) => {
      const type = args['type'] as number;
      const refused = cardUnreachable(device, type);
      if (refused) return refused;
      // The whole day is answered at once; the page number only sizes the SDK's own paging.
      return sdkOk({ mediaMergeList: recordingsOf(ctx, device, args['dayTime'] as string, type) });
    },
  );

  // The type decides only whether the camera must be online; card and cloud requests get the same
  // events.
  sdkDeviceMethod(ctx, channel, 'message_get_event_List', { day: 'text', type: 'int' }, ({ device, args }) => {
    const refused = cardUnreachable(device, args['type'] as number);
    if (refused) return refused;
    return sdkOk(eventsOf(ctx, device, args['day'] as string));
  });

  sdkDeviceMethod(ctx, channel, 'message_get_local_imageList', { startTime: 'text' }, ({ device, args }) => {
    const refused = cardUnreachable(device, CARD);
    if (refused) return refused;
    const match = DATE_TIME.exec(args['startTime'] as string);
    if (!match) return sdkFail(400, 'startTime 格式错误');
    const from = args['startTime'] as string;
    // Keeps events from startTime, inclusive, to the end of that same day; later days are not
    // searched.
    return sdkOk(
      eventsOf(ctx, device, match[1]!)
        .filter((e) => (e['createTime'] as string) >= from)
        .map((e): JsonObject => ({ imageTime: e['createTime'] ?? null, picFileID: e['picFileID'] ?? null, deviceId: device.DID })),
    );
  });

  sdkDeviceMethod(ctx, channel, 'message_get_local_image', { creatTime: 'text' }, ({ device, args }) => {
    const refused = cardUnreachable(device, CARD);
    if (refused) return refused;
    const creatTime = args['creatTime'] as string;
    const match = DATE_TIME.exec(creatTime);
    // The time must match an event's createTime to the second. The picture itself belongs to the
    // camera, so its events all return the same image.
    const found = match ? eventsOf(ctx, device, match[1]!).some((e) => e['createTime'] === creatTime) : false;
    // Data is an empty list here because a successful reply carries a list too.
    if (!found) return { ...sdkFail(404, '图片不存在'), Data: [] };
    return sdkOk([pictureOf(device.DID)]);
  });

  // Answers at once; a download set to fail still gets a successful reply here, and the app learns
  // of the failure from the later "fail" call.
  const startDownload = ({ ctx: c, session, fault }: SdkCall, downloadChannel: string, written?: SimWriteClipsArgs): SdkReply => {
    simulateDownload(c, session, downloadChannel, fault?.failDownload === true, written);
    return sdkOk();
  };

  sdkDeviceMethod(ctx, channel, 'message_down_load_event_list', { type: 'int', eventArray: 'list' }, (call) => {
    const type = call.args['type'] as number;
    const refused = cardUnreachable(call.device, type);
    if (refused) return refused;
    const events = call.args['eventArray'] as Json[];
    // One entry that is not an object refuses the whole request, which is what makes the cast to
    // JsonObject[] below hold.
    if (events.length === 0 || !events.every((e) => e !== null && typeof e === 'object' && !Array.isArray(e))) {
      return sdkFail(400, 'eventArray 须为事件列表');
    }
    return startDownload(call, type === CARD ? 'taliro_sdk_tkplayback_download' : 'taliro_sdk_cloudplayback_download', eventClips(call.device, events as JsonObject[]));
  });

  sdkDeviceMethod(
    ctx,
    channel,
    'message_down_load_record_list',
    { startTime: 'text', endTime: 'text', type: 'int', downloadPath: 'text' },
    (call) => {
      const type = call.args['type'] as number;
      const refused = cardUnreachable(call.device, type);
      if (refused) return refused;
      if (!validRange(call.args['startTime'] as string, call.args['endTime'] as string)) return sdkFail(400, '时间范围无效');
      if (call.args['downloadPath'] === '') return sdkFail(400, 'downloadPath 为空');
      const startTime = call.args['startTime'] as string;
      const endTime = call.args['endTime'] as string;
      // The whole range becomes one clip: 10:00:00 to 10:01:30 gives a durationSec of 90.
      const span: SimWriteClipsArgs = {
        parent: call.args['downloadPath'] as string,
        folderName: mergeFolderName(startTime),
        clips: [
          {
            name: `${call.device.DID}_${compactTime(startTime)}_${compactTime(endTime)}.mp4`,
            deviceId: call.device.DID,
            deviceName: call.device.Name,
            lensCount: Math.max(1, call.device.lensCount),
            startTime,
            durationSec: Math.max(1, Math.round((timeOf(endTime).getTime() - timeOf(startTime).getTime()) / 1000)),
          },
        ],
      };
      return startDownload(call, type === CARD ? 'taliro_sdk_tkplayback_download' : 'taliro_sdk_cloudplayback_download', span);
    },
  );

  sdkDeviceMethod(
    ctx,
    channel,
    'message_download_video_record_ex',
    { fromTime: 'text', endTime: 'text', outPath: 'text', cameraId: 'int', eventArray: 'list' },
    (call) => {
      if (!validRange(call.args['fromTime'] as string, call.args['endTime'] as string)) return sdkFail(400, '时间范围无效');
      if (call.args['outPath'] === '') return sdkFail(400, 'outPath 为空');
      if (call.args['cameraId'] !== 0) return sdkFail(400, 'cameraId 无效');
      // A forced failure runs through simulateDownload without clips, so only "fail" reaches the
      // channel; otherwise simulateEventClipDownload takes over the reporting.
      if (call.fault?.failDownload === true) return startDownload(call, 'taliro_sdk_message_download');
      simulateEventClipDownload(call.ctx, call.session, call.args, call.device.Name);
      return sdkOk();
    },
  );

  // The command names no device or channel, so it stops the session's downloads on all listed
  // channels; with none running it still succeeds.
  sdkMethod(ctx, channel, 'message_cancel_download_video', null, ({ session }) => {
    cancelDownloads(session);
    return sdkOk();
  });
}
