/*
 * Drives a real `PlaybackProvider` over a fake platform transport and checks the commands it sends
 * to the player view and the state it shows. SDK reads are answered from `days`, player commands
 * land in `commands`, and uploaded log records land in `cloudRecords`; `beforeEach` renews all
 * three with the provider. The clock is fake, so work that waits on a timer is started without
 * `await`, moved on with `tick`, and awaited afterwards. Signals of the player, such as the first
 * frame, time stamps and status codes, do not come by themselves: a test calls the provider's
 * handlers for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppInfoSource } from '../../core/cls/app_package_info';
import { ClsLog } from '../../core/cls/cls_log';
import type { ClsLogApi } from '../../core/cls/cls_log_api';
import { ClsLogReporter } from '../../core/cls/cls_log_reporter';
import { debugLog } from '../../core/debug/debug_log';
import { MethodChannel, PlatformException, type JsonMap, type JsonValue } from '../../platform';
import { FakeTransport } from '../../platform/fake_transport';
import { MethodChannelTaliroSdkV2 } from '../../sdk/method_channel_taliro_sdk_v2';
import { TaliroSdkV2 } from '../../sdk/taliro_sdk_v2';
import { TaliroSdkV2Platform } from '../../sdk/taliro_sdk_v2_platform';
import { DEMO_APP_INFO } from '../../test_support/demo_app_info';
import { VideoScreenLayoutMode } from '../../core/video/video_screen_layout_mode';
import { PlaybackChannel } from './bridge/playback_channel';
import type { IPlaybackDataSource } from './data_source/i_playback_data_source';
import { TkPlaybackRepository } from './data_source/tk_playback_repository';
import { PlaybackTimeUtils } from './model/playback_time_utils';
import { PlaybackType } from './model/playback_type';
import { PlaybackImageService } from './playback_image_service';
import { PlaybackProvider } from './playback_provider';
import { PlaybackRecordService } from './playback_record_service';
import { PlaybackService } from './playback_service';
import { PlaybackTkSession } from './session/playback_tk_session';
import { PageScope } from '../../navigation/page_scope';

const DEVICE = 'NXCAM0001MAINS01';
/**
 * `epochMs` builds its moments from the same date, written there as numbers, so the two have to
 * change together.
 */
const DAY = '2024-05-01';
const OTHER_DAY = '2024-05-02';
/**
 * `beforeEach` records commands under this channel name and `attachPlayer` binds to it. With two
 * different names the commands would not reach `commands`.
 */
const PLAYER = 'gl_player_view_7';
const MESSAGE = 'taliro_sdk_message';

const at = (hms: string, day = DAY) => `${day} ${hms}`;
/**
 * Seconds since midnight, the unit of the timeline: '10:05:00' gives 10 * 3600 + 5 * 60 = 36300.
 */
const sec = (hms: string) => {
  const [h, m, s] = hms.split(':').map(Number) as [number, number, number];
  return h * 3600 + m * 60 + s;
};
/** The Unix milliseconds of a moment of DAY in local time. */
const epochMs = (hms: string) => {
  const [h, m, s] = hms.split(':').map(Number) as [number, number, number];
  // Months count from zero in `Date`, so 4 is May. The moment is built in local time, so the tests
  // do not depend on the machine's time zone.
  return new Date(2024, 4, 1, h, m, s).getTime();
};

/**
 * What the fake card holds for one day. A day that is not in `days` is answered as a successful
 * read with empty lists, which is different from a failed read.
 */
interface DayContent {
  records: { startTime: string; duration: number }[];
  events: JsonMap[];
  /** Milliseconds the SDK takes to answer this day. */
  delayMs?: number;
}

/**
 * A duration of 0 makes an event without a length, which cannot be played as a clip. `createTime`
 * carries the day, so an event of another day needs the last argument.
 */
const event = (hms: string, duration: number, code = 100000, day = DAY): JsonMap => ({ eventId: code, createTime: at(hms, day), duration, picFileID: `pic-${hms}` });

let fake: FakeTransport;
/**
 * Read at the moment of each SDK call, so a test can change a day, or its delay, between two
 * reads.
 */
let days: Map<string, DayContent>;
/**
 * Method and arguments in the order sent. Tests empty it with `commands.length = 0` to look at
 * just what follows.
 */
let commands: [string, JsonValue | null][];
/** What the player view does with a play command; by default it accepts it. */
let onPlay: (args: JsonValue | null) => unknown;
/** What the player view does with a stop; by default it answers at once. */
let onStop: () => unknown;
let provider: PlaybackProvider;
/**
 * Filled when the reporter uploads a batch, so tests flush the reporter before they look for a
 * record.
 */
let cloudRecords: Record<string, unknown>[];

/**
 * With 0 ms no timer is made, so the answer arrives without moving the fake clock. Any other delay
 * needs a `tick` of at least that length.
 */
const later = <T,>(value: T, ms = 0) => (ms === 0 ? Promise.resolve(value) : new Promise<T>((resolve) => setTimeout(() => resolve(value), ms)));
/**
 * The async form also lets promise callbacks run between timers. Even `tick(0)` is therefore
 * useful: it lets work that is already due settle.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
/**
 * The arguments of the play commands. An `endTime` marks a bounded clip; all-day play has a
 * `startTime` alone.
 */
const plays = () => commands.filter(([m]) => m === 'startLocalRecordStream').map(([, a]) => a as JsonMap);
const stops = () => commands.filter(([m]) => m === 'stopStream').length;

/**
 * Also called in the middle of a test to bring back working answers after a read was made to fail,
 * as the Retry tests do.
 */
function installSdk(): void {
  fake.reply(MESSAGE, 'message_get_record_list', (args) => {
    const day = days.get((args as JsonMap)['dayTime'] as string);
    // The delay is taken when the request arrives. Changing `delayMs` afterwards affects later
    // reads, not one already on its way.
    return later({ Code: 200, Data: { mediaMergeList: day?.records ?? [] } }, day?.delayMs ?? 0);
  });
  fake.reply(MESSAGE, 'message_get_event_List', (args) => {
    // The event list names its day `day`, whereas the record list above names it `dayTime`.
    const day = days.get((args as JsonMap)['day'] as string);
    return later({ Code: 200, Data: day?.events ?? [] }, day?.delayMs ?? 0);
  });
  // The day's picture list is empty by default, so pictures are fetched one at a time by event
  // time. Tests that need the list replace this answer.
  fake.reply(MESSAGE, 'message_get_local_imageList', { Code: 200, Data: [] });
  // The picture of an event carries its own time, so a test can tell which event a picture belongs to.
  fake.reply(MESSAGE, 'message_get_local_image', (args) => later({ Code: 200, Data: [btoa((args as JsonMap)['creatTime'] as string)] }, 20));
}

function newProvider(): PlaybackProvider {
  const sdk = new TaliroSdkV2();
  const repository = new TkPlaybackRepository(sdk);
  // Makes a calendar from `days`: the days for which `pick` gives a non-empty list. A day with
  // recordings but no events is thus in the record calendar and not in the event calendar.
  const calendars = (pick: (d: DayContent) => unknown[]) => async () => [...days].filter(([, d]) => pick(d).length > 0).map(([day]) => day);
  const dataSource: IPlaybackDataSource = {
    fetchRecordCalendar: calendars((d) => d.records),
    fetchEventCalendar: calendars((d) => d.events),
    // Events go through the real repository and the SDK channel, so the reply codes and delays set
    // in the fake transport take effect. The calendars above do not pass through the SDK.
    fetchEventList: (day, id, page, size) => repository.fetchEventList(day, id, page, size),
  };
  return new PlaybackProvider({
    service: new PlaybackService({ dataSource, recordService: new PlaybackRecordService(sdk) }),
    imageService: new PlaybackImageService(PlaybackType.tk, sdk),
  });
}

/** The player view exists and is ready; its channel records every command. */
function attachPlayer(p: PlaybackProvider): void {
  // The order matters: marking the surface ready releases a play request held until then, and that
  // request needs the bound channel to go out on.
  const channel = new PlaybackChannel();
  channel.bind(new MethodChannel(PLAYER, fake));
  p.setChannel(channel);
  p.markPlayerSurfaceReady();
}

/** Plays from a moment and lets its first frame show. */
async function playShown(p: PlaybackProvider, startTime: string, options?: Parameters<PlaybackProvider['playAtTime']>[1]): Promise<void> {
  // Not awaited, because the request stops the old stream and pauses before it sends its play
  // command. 150 ms covers that, and the frame is reported after it, since a frame reported
  // earlier would count as the old stream's.
  void p.playAtTime(startTime, options);
  await tick(150);
  p.onFirstFrameShow();
}

/** One raw time stamp, handled the way the content view hands it on. */
function stamp(p: PlaybackProvider, raw: number): void {
  p.updatePlaybackPosition(0, raw);
  // During a drag, in the event list or in a clip the recording-to-recording chain must not move
  // play on. The end of a clip is found by `updatePlaybackPosition` itself.
  if (p.isUserSeeking || p.isEventListView || p.isEventPlayMode) return;
  void p.maybeAdvanceToNextSegment(p.elapsedSecFromRawTimestamp(raw));
}

/** The chain's day (10:00:00 for 600 s, a gap, the last recording at 10:20:00 for 300 s), played all-day from 10:05:00 with its first frame shown. */
const CHAIN_RECORDS = [{ startTime: at('10:20:00'), duration: 300 }, { startTime: at('10:00:00'), duration: 600 }];
/**
 * With no events, `initPlayback` starts nothing, so the seek makes the first play command.
 * 10:05:00 lies halfway through the first recording and leaves 300 s until its end at 10:10:00.
 */
async function playChainDayFrom1005(p: PlaybackProvider): Promise<void> {
  days.set(DAY, { records: CHAIN_RECORDS, events: [] });
  await p.initPlayback(DAY, DEVICE);
  attachPlayer(p);
  // Set directly, because `showRecordListView` would also start the day's latest recording.
  p.isEventListView = false;
  void p.handleSmartSeek(sec('10:05:00'));
  await tick(150);
  p.onFirstFrameShow();
}

beforeEach(async () => {
  debugLog.setSink(() => {});
  cloudRecords = [];
  setAppInfoSource(DEMO_APP_INFO);
  ClsLog.resetContext();
  // Collects the uploaded records in memory in place of a network call.
  const api = { uploadLogs: async (batch: readonly Record<string, unknown>[]) => cloudRecords.push(...batch) } as unknown as ClsLogApi;
  const reporter = new ClsLogReporter({ uidLoader: null, api: () => api });
  ClsLogReporter.instance = reporter;
  await reporter.init();
  // Faked after the reporter's `init` has been awaited, so that step still runs on real timers.
  // Only the listed functions are replaced, which leaves promise callbacks running as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Noon on 3 May 2024 puts DAY and OTHER_DAY in the past.
  vi.setSystemTime(new Date(2024, 4, 3, 12, 0, 0));
  fake = new FakeTransport();
  commands = [];
  onPlay = () => null;
  onStop = () => null;
  // The command is recorded before it is answered, so one that is refused or left unanswered still
  // shows up in `commands`. `onPlay` and `onStop` are looked up at each call, which lets a test
  // swap them midway.
  fake.replyAll(PLAYER, (method, args) => {
    commands.push([method, args]);
    if (method === 'stopStream') return onStop();
    return method === 'startLocalRecordStream' ? onPlay(args) : null;
  });
  installSdk();
  // The SDK's platform side is set on the same fake transport before `newProvider` creates the SDK
  // object.
  TaliroSdkV2Platform.instance = new MethodChannelTaliroSdkV2(fake);
  days = new Map();
  provider = newProvider();
});

// The platform instance, the reporter, the app info and the log sink are shared by the whole
// process. They are cleared here so that one test's fakes do not reach the next.
afterEach(() => {
  vi.useRealTimers();
  TaliroSdkV2Platform.instance = null;
  ClsLogReporter.instance = null;
  setAppInfoSource(null);
  debugLog.setSink(null);
});

describe('start of a day', () => {
  it('plays the latest event as a bounded segment, muted at speed 1.0', async () => {
    // The events are given out of order on purpose: the provider has to sort them newest first
    // before it picks 08:40:00.
    days.set(DAY, { records: [{ startTime: at('08:00:00'), duration: 3600 }], events: [event('08:10:00', 30), event('08:40:00', 20, 100001), event('08:20:00', 15)] });
    attachPlayer(provider);
    // Mute and speed are set to the opposite of what a day starts with, so the expectations below
    // prove that the start resets them.
    provider.isMuted = false;
    provider.playbackSpeed = 2;
    const done = provider.initPlayback(DAY, DEVICE);
    await tick(150);
    await done;

    expect(provider.eventList.map((e) => e.createTime)).toEqual([at('08:40:00'), at('08:20:00'), at('08:10:00')]);
    expect(plays()).toEqual([{ startTime: at('08:40:00'), endTime: at('08:40:20') }]);
    // The old stream is stopped before the new one starts, and the mute and speed settings follow
    // the play command.
    expect(commands.map(([m]) => m)).toEqual(['stopStream', 'startLocalRecordStream', 'startMute', 'startStreamPlayScale']);
    expect(commands[3]![1]).toEqual({ scale: 1, timeLineSpeed: 1 });
    // Loading the day is over while the video still loads, because no first frame has been
    // reported.
    expect(provider).toMatchObject({ isMuted: true, playbackSpeed: 1, isEventPlayMode: true, totalDuration: 20, isLoading: false, isVideoLoading: true, isEventDataLoaded: true });
  });

  // An event of length 0 would make a clip that ends where it starts, so the start skips it:
  // 08:40:00 is passed over and 08:20:00 with 15 s plays to 08:20:15.
  it.each<[string, JsonMap[], { startTime: string; endTime: string } | null]>([
    ['plays the newest event that has a length when the newest has none', [event('08:40:00', 0), event('08:20:00', 15), event('08:10:00', 30)], { startTime: at('08:20:00'), endTime: at('08:20:15') }],
    ['shows the no-recording cover when no event has a length', [event('08:40:00', 0), event('08:20:00', 0)], null],
  ])('%s', async (_name, events, played) => {
    days.set(DAY, { records: [{ startTime: at('08:00:00'), duration: 3600 }], events });
    attachPlayer(provider);
    const done = provider.initPlayback(DAY, DEVICE);
    await tick(150);
    await done;
    expect(plays()).toEqual(played ? [played] : []);
    expect(provider.showNoRecord).toBe(played === null);
    // One of spinner, picture or cover has to be up; with none of them the user would face a bare
    // black player.
    expect([provider.isVideoLoading || provider.isFirstFrameShow || provider.showNoRecord]).toEqual([true]);
  });

  it('a tapped event without a length shows the no-recording cover instead of a black player', async () => {
    days.set(DAY, { records: [{ startTime: at('08:00:00'), duration: 3600 }], events: [event('08:20:00', 15)] });
    attachPlayer(provider);
    const done = provider.initPlayback(DAY, DEVICE);
    await tick(150);
    await done;
    await provider.stopStream();
    // A length of 0 is answered with the cover straight away. No play command has to be waited
    // for, so no `tick` is needed.
    await provider.playBoundedSegment(at('08:30:00'), 0);
    expect(provider).toMatchObject({ showNoRecord: true, isVideoLoading: false, isPlaying: false });
  });

  it('shows the no-recording state for a day with recordings but no events; the timeline view then plays the latest recording', async () => {
    days.set(DAY, { records: [{ startTime: at('08:00:00'), duration: 600 }, { startTime: at('21:00:00'), duration: 300 }], events: [] });
    attachPlayer(provider);
    await provider.initPlayback(DAY, DEVICE);
    expect(provider.showNoRecord).toBe(true);
    // In the event list, a day without events does not fall back to its recordings. These play
    // once the timeline view is opened.
    expect(plays()).toEqual([]);

    const switched = provider.showRecordListView(DEVICE);
    await tick(150);
    await switched;
    expect(plays()).toEqual([{ startTime: at('21:00:00') }]);
    // All-day play measures the whole day, 86,400 s, and the position is the second of the day: 21
    // * 3600 = 75600.
    expect(provider).toMatchObject({ showNoRecord: false, isEventPlayMode: false, totalDuration: 86_400, playbackPosition: sec('21:00:00') });
  });

  it('clears the loading flag and leaves empty lists when the SDK fails', async () => {
    // A code other than 200 makes the read a failure. The provider still has to finish the start
    // and lower its loading flag, or the page would keep its spinner.
    fake.reply(MESSAGE, 'message_get_record_list', { Code: 1004, Message: 'offline' });
    fake.reply(MESSAGE, 'message_get_event_List', { Code: 1004, Message: 'offline' });
    attachPlayer(provider);
    await provider.initPlayback(DAY, DEVICE);
    expect(provider).toMatchObject({ isLoading: false, recordList: [], eventList: [], showNoRecord: true });
    await ClsLogReporter.instance.flush();
    // The start itself counts as done even though both reads failed, so the record says success
    // with a count of 0.
    expect(cloudRecords.find((r) => r['event'] === 'playback_init_result')).toMatchObject({ success: true, record_count: 0, stage: 'playback', playback_type: 'tk', device_id: DEVICE });
  });
});

describe('play requests', () => {
  // There are no events and no player yet, so `initPlayback` leaves `commands` empty and each test
  // chooses when the player appears.
  beforeEach(async () => {
    days.set(DAY, { records: [{ startTime: at('08:00:00'), duration: 600 }, { startTime: at('10:00:00'), duration: 600 }], events: [] });
    await provider.initPlayback(DAY, DEVICE);
  });

  it('holds requests until the player view is ready and then plays only the newest', async () => {
    // These calls can be awaited directly: without a ready surface the request is just stored,
    // with no timer to wait for.
    await provider.playAtTime(at('08:01:00'));
    await provider.playAtTime(at('10:02:00'));
    expect(commands).toEqual([]);
    // The page already shows the requested moment while the request is held. The second request
    // replaces the first, so 08:01:00 is not played later.
    expect(provider).toMatchObject({ isVideoLoading: true, currentPlayTime: at('10:02:00'), playbackPosition: sec('10:02:00') });

    attachPlayer(provider);
    await tick(150);
    expect(plays()).toEqual([{ startTime: at('10:02:00') }]);
  });

  it('shows the no-recording state, not a stream, for a held all-day request on a day without recordings', async () => {
    days.set(OTHER_DAY, { records: [], events: [] });
    await provider.initPlayback(OTHER_DAY, DEVICE);
    // The held request is set by hand, with a null `endTime` marking it as all-day play. Releasing
    // it has to check the day's recordings again, since there are none to stream.
    provider.surfaceSession.pendingPlay = { startTime: at('08:00:00', OTHER_DAY), endTime: null, applyInitialSettings: false, segmentDurationSec: 0, isEventPlay: false, eventDuration: 0 };
    attachPlayer(provider);
    await tick(150);
    expect(plays()).toEqual([]);
    expect(provider.showNoRecord).toBe(true);
  });

  it('drops a repeat of the moment already shown unless forced; a bounded request is never dropped', async () => {
    attachPlayer(provider);
    await playShown(provider, at('08:01:00'));
    // The same moment is already on screen, so sending it again would just interrupt the picture.
    void provider.playAtTime(at('08:01:00'));
    await tick(150);
    expect(plays()).toHaveLength(1);

    await playShown(provider, at('08:01:00'), { forceRestart: true });
    // A bounded request at the very same start still goes out, because its end differs: 08:01:00
    // plus 30 s gives 08:01:30.
    void provider.playAtTime(at('08:01:00'), { isEventPlay: true, eventDuration: 30 });
    await tick(150);
    expect(plays()).toEqual([{ startTime: at('08:01:00') }, { startTime: at('08:01:00') }, { startTime: at('08:01:00'), endTime: at('08:01:30') }]);
    expect(provider).toMatchObject({ isEventPlayMode: true, eventPlayDuration: 30, totalDuration: 30 });
  });

  it('ends loading at 3 s when time stamps move without a first-frame report', async () => {
    attachPlayer(provider);
    void provider.playAtTime(at('08:01:00'));
    await tick(150);
    // One stamp is enough to show that the new stream runs. The 3 s count from the request: at 150
    // + 2,800 = 2,950 ms loading still holds, and 100 ms later it has ended.
    stamp(provider, 5_000);
    await tick(2_800);
    expect(provider.isVideoLoading).toBe(true);
    await tick(100);
    expect(provider).toMatchObject({ isVideoLoading: false, isFirstFrameShow: true, isPlaying: true, isVideoLoadFailed: false });
  });

  it('fails a silent request at 30 s and halts its stream', async () => {
    attachPlayer(provider);
    void provider.playAtTime(at('08:01:00'));
    // Just below the limit at 29.9 s, then just above it at 30.1 s. The stop that follows keeps a
    // late stream from playing behind the failure message.
    await tick(29_900);
    expect(provider).toMatchObject({ isVideoLoading: true, isVideoLoadFailed: false });
    await tick(200);
    expect(provider).toMatchObject({ isVideoLoading: false, isVideoLoadFailed: true, isPlaying: false });
    expect(commands.at(-1)![0]).toBe('stopStream');
    await ClsLogReporter.instance.flush();
    expect(cloudRecords.find((r) => r['event'] === 'playback_video_load_failed')).toMatchObject({ play_time: at('08:01:00') });
  });

  it('fails at 30 s a request whose only time stamp is the one from before it', async () => {
    attachPlayer(provider);
    void provider.playAtTime(at('08:01:00'));
    await tick(150);
    stamp(provider, 5_000);
    provider.onFirstFrameShow();
    // The stamp 5,000 from the first request stays in `lastRawTimestamp`. It must not count as
    // movement of the new stream, so the 3 s rule does not apply and the request runs on to its
    // failure at 3,500 + 26,600 = 30,100 ms.
    void provider.playAtTime(at('10:01:00'));
    await tick(3_500);
    expect(provider).toMatchObject({ isVideoLoading: true, isFirstFrameShow: false, lastRawTimestamp: 5_000 });
    await tick(26_600);
    expect(provider.isVideoLoadFailed).toBe(true);
  });

  it.each<[string, { startTime: string; duration: number }[] | null]>([
    ['with the day\'s recordings', [{ startTime: at('08:00:00'), duration: 3600 }]],
    ['with recordings the card could not give', null],
  ])('a failed event clip, %s: the automatic retries and the tap on retry replay the same clip, start and end', async (_name, records) => {
    days.set(DAY, { records: records ?? [], events: [event('08:20:00', 15)] });
    // When the recordings could not be read, nothing proves that the event lies outside them. The
    // clip is therefore retried like any other and not replaced by the no-recording cover.
    if (records === null) fake.reply(MESSAGE, 'message_get_record_list', { Code: 1004, Message: 'offline' });
    attachPlayer(provider);
    const done = provider.initPlayback(DAY, DEVICE);
    await tick(150);
    await done;
    const clip = { startTime: at('08:20:00'), endTime: at('08:20:15') };
    // Two automatic retries, each 500 ms after the failure; 650 ms also covers the stop and the
    // new play command. The third failure is the one shown to the user.
    for (let i = 0; i < 2; i += 1) {
      provider.onMediaStatus(4);
      await tick(650);
    }
    provider.onMediaStatus(4);
    expect(provider.isVideoLoadFailed).toBe(true);
    const retried = provider.retryLoadVideo();
    await tick(150);
    await retried;
    // Four plays of the same clip: the first, two automatic retries and the tap on retry. A retry
    // that lost the end would turn the clip into all-day play.
    expect(plays()).toEqual([clip, clip, clip, clip]);
    expect(provider).toMatchObject({ isEventPlayMode: true, eventPlayStartTime: clip.startTime, eventPlayDuration: 15, isVideoLoadFailed: false, isVideoLoading: true });
  });

  it('retries a load twice on status 4, then shows the failure; the retries keep the count', async () => {
    attachPlayer(provider);
    void provider.playAtTime(at('08:01:00'));
    await tick(150);
    for (let i = 0; i < 2; i += 1) {
      provider.onMediaStatus(4);
      await tick(650);
    }
    // Three plays are the first request and its two retries. If a retry reset the count, the
    // player would be asked again without end.
    expect(plays()).toHaveLength(3);
    expect(provider.isVideoLoadFailed).toBe(false);
    provider.onMediaStatus(4);
    expect(provider.isVideoLoadFailed).toBe(true);
    await tick(1_000);
    // No further retry is waiting once the failure is shown.
    expect(plays()).toHaveLength(3);
  });

  it.each<[string, (p: PlaybackProvider) => void]>([
    ['its first frame is awaited', () => {}],
    ['an automatic retry waits its 500 ms', (p) => p.onMediaStatus(4)],
    ['its play command waits for the stop before it', () => {}],
  ])('closing the page while %s: no record, command or state change follows', async (name, during) => {
    const session = new PlaybackTkSession(DEVICE, 'Door', provider);
    session.channel.bind(new MethodChannel(PLAYER, fake));
    provider.markPlayerSurfaceReady();
    void provider.playAtTime(at('08:01:00'));
    // At 20 ms the request is still between its stop and its play command; at 150 ms the command
    // has gone out and the first frame is awaited.
    await tick(name.includes('stop before it') ? 20 : 150);
    during(provider);
    session.dispose();
    // Work already under way when the page closed may still settle. The counts and the state are
    // taken after that, so whatever comes later was started by a leftover timer.
    await tick(0);
    await ClsLogReporter.instance!.flush();
    const sent = commands.length;
    const records = cloudRecords.length;
    const state = JSON.stringify({ ...provider });
    // 31 s runs past the 500 ms retry, the 3 s rule and the 30 s load limit, so a timer that
    // outlived `dispose` would show itself here.
    await tick(31_000);
    await ClsLogReporter.instance!.flush();
    expect(commands.slice(sent)).toEqual([]);
    expect(cloudRecords.slice(records).map((r) => r['event'])).toEqual([]);
    expect(JSON.stringify({ ...provider })).toBe(state);
    expect(provider.isVideoLoadFailed).toBe(false);
  });

  it.each<[string, () => Promise<void>, (p: PlaybackProvider) => void, { startTime: string; endTime?: string }]>([
    [
      'all day',
      () => playShown(provider, at('08:01:00')),
      (p) => stamp(p, epochMs('08:03:20')),
      { startTime: at('08:03:20') },
    ],
    [
      'in an event clip',
      () => playShown(provider, at('10:00:00'), { endTime: at('10:00:30'), segmentDurationSec: 30 }),
      (p) => {
        // Relative stamps: the first sets the zero point, and 17,000 - 5,000 = 12 s have played.
        // The restart therefore begins at 10:00:12 and keeps the clip's end at 10:00:30.
        stamp(p, 5_000);
        stamp(p, 17_000);
      },
      { startTime: at('10:00:12'), endTime: at('10:00:30') },
    ],
  ])('a layout change that needs a new stream starts it where playback had got to, %s', async (_name, play, run, expected) => {
    attachPlayer(provider);
    await play();
    run(provider);
    const before = plays().length;
    // The channel gets the restart as a callback: it decides whether the layout change needs a new
    // stream, and the provider knows from which moment to start it.
    const applied = provider.channel!.applyPlaybackLayoutMode(VideoScreenLayoutMode.dual, 0, VideoScreenLayoutMode.single, () => provider.restartAtReachedPosition(), true);
    await tick(150);
    await applied;
    expect(plays().slice(before)).toEqual([expected]);
    if (expected.endTime) {
      // The clip stays the whole clip: its start, its length and the 12 s reached; new stamps count on from there.
      expect(provider).toMatchObject({ eventPlayStartTime: at('10:00:00'), eventPlayDuration: 30, totalDuration: 30, playbackPosition: 12 });
      // The new stream has its own zero point at 90,000. 3 s later the position is 12 + 3 = 15 of
      // the clip's 30 s, and not 3.
      provider.onFirstFrameShow();
      stamp(provider, 90_000);
      stamp(provider, 93_000);
      expect([provider.playbackPosition, provider.timelineIndicatorDaySec]).toEqual([15, sec('10:00:15')]);
    }
  });

  it('ignores a failure status after the first frame', async () => {
    attachPlayer(provider);
    await playShown(provider, at('08:01:00'));
    // Status 2 is a failure while a video loads. With a picture already showing, acting on it
    // would restart a stream that plays.
    provider.onMediaStatus(2);
    await tick(1_000);
    expect(plays()).toHaveLength(1);
    expect(provider.isVideoLoadFailed).toBe(false);
  });

  it('marks the load failed when the player view rejects the command without a handler', async () => {
    attachPlayer(provider);
    // A rejected command is shown as a failure within 150 ms, too early for any of the 500 ms
    // retries.
    fake.reply(PLAYER, 'startLocalRecordStream', () => {
      throw new Error('no handler');
    });
    void provider.playAtTime(at('08:01:00'));
    await tick(150);
    expect(provider.isVideoLoadFailed).toBe(true);
  });

  it('resumes at the moment that played when the view is created again', async () => {
    attachPlayer(provider);
    await playShown(provider, at('10:05:00'));
    // A new view is not ready until it says so, hence the cleared flag. The replay of 10:05:00
    // must not be dropped as a repeat, because the new view shows nothing yet.
    provider.onAndroidPlatformViewRecreated();
    expect(provider.surfaceSession.isSurfaceReady).toBe(false);
    provider.markPlayerSurfaceReady();
    await tick(150);
    expect(plays()).toEqual([{ startTime: at('10:05:00') }, { startTime: at('10:05:00') }]);
  });
});

describe('the segment chain', () => {
  // 10:00:00 for 600 s, a gap, and the day's last recording at 10:20:00 for 300 s.
  const RECORDS = [{ startTime: at('10:20:00'), duration: 300 }, { startTime: at('10:00:00'), duration: 600 }];

  // Stamps come in two kinds: counted from an arbitrary start, here 7,000, or Unix milliseconds.
  // The provider has to reach the same day second from either.
  it.each<[string, (hms: string, elapsedSec: number) => number]>([
    ['relative stamps', (_hms, elapsed) => 7_000 + elapsed * 1000],
    ['absolute stamps', (hms, elapsed) => epochMs(hms) + elapsed * 1000],
  ])('crosses the gap and stops at the end of the day with %s', async (_name, raw) => {
    await playChainDayFrom1005(provider);
    expect(plays()).toEqual([{ startTime: at('10:05:00') }]);

    stamp(provider, raw('10:05:00', 0));
    // 298 s after 10:05:00 is 10:09:58, 2 s before the recording ends, so play stays on it. At 299
    // s just 1 s is left and the chain moves on.
    stamp(provider, raw('10:05:00', 298));
    await tick(150);
    expect(plays()).toHaveLength(1);
    expect(provider.timelineIndicatorDaySec).toBe(sec('10:09:58'));

    // The next recording is the next in time, although the list holds it first. The 10-minute gap
    // up to 10:20:00 is skipped, not played.
    stamp(provider, raw('10:05:00', 299));
    await tick(150);
    expect(plays()).toEqual([{ startTime: at('10:05:00') }, { startTime: at('10:20:00') }]);
    expect(provider.playbackPosition).toBe(sec('10:20:00'));
    provider.onFirstFrameShow();
    await tick(1_000);

    stamp(provider, raw('10:20:00', 0));
    // 299 of the last recording's 300 s: there is no later recording, so play ends. The indicator
    // is set to the exact end, 10:20:00 plus 300 s.
    stamp(provider, raw('10:20:00', 299));
    await tick(150);
    expect(provider).toMatchObject({ reachedLastRecordEnd: true, showNoRecord: true, isPlaying: false });
    expect(provider.timelineIndicatorDaySec).toBe(sec('10:25:00'));
    expect(plays()).toHaveLength(2);
    // A late stamp of the stopped stream must not push the indicator beyond the end.
    stamp(provider, raw('10:20:00', 300));
    expect(provider.timelineIndicatorDaySec).toBe(sec('10:25:00'));
  });

  it('ends a 20 s event of the list view at 20 of 20, once', async () => {
    days.set(DAY, { records: RECORDS, events: [event('10:01:00', 20)] });
    attachPlayer(provider);
    const started = provider.initPlayback(DAY, DEVICE);
    await tick(150);
    await started;
    provider.onFirstFrameShow();
    const stopsBefore = stops();
    stamp(provider, 3_000);
    // Both stamps fall in the last second of the 20 s clip, yet they may cause just one stop. The
    // position is rounded up to the full 20, so the bar does not halt at 19.
    stamp(provider, 3_000 + 19_000);
    stamp(provider, 3_000 + 19_500);
    await tick(50);
    expect(stops()).toBe(stopsBefore + 1);
    // The clip's start is kept after play mode ends, because the play button needs it for the
    // replay below.
    expect(provider).toMatchObject({ playbackPosition: 20, totalDuration: 20, isEventPlayMode: false, isPlaying: false, eventPlayStartTime: at('10:01:00') });

    // The play button replays the ended event from its start.
    const replay = provider.togglePlayPause();
    await tick(150);
    await replay;
    expect(plays().at(-1)).toEqual({ startTime: at('10:01:00'), endTime: at('10:01:20') });
  });

  it('continues all-day play after an event of the timeline view', async () => {
    days.set(DAY, { records: RECORDS, events: [event('10:09:50', 20)] });
    await provider.initPlayback(DAY, DEVICE);
    attachPlayer(provider);
    provider.isEventListView = false;
    // The clip runs to 10:10:10, which is 10 s beyond the end of its recording at 10:10:00.
    void provider.playBoundedSegment(at('10:09:50'), 20);
    await tick(150);
    provider.onFirstFrameShow();
    provider.updatePlaybackPosition(0, 1_000);
    // 19 of the clip's 20 s. The position is updated directly, without the chain check in `stamp`,
    // so the move to the next recording comes from the end of the clip.
    provider.updatePlaybackPosition(0, 20_000);
    await tick(150);
    // 10:10:10 lies on the gap: play moves on to the next recording.
    expect(plays().at(-1)).toEqual({ startTime: at('10:20:00') });
    expect(provider.isEventPlayMode).toBe(false);
  });
});

describe('a page over the playback page', () => {
  const RECORDS = CHAIN_RECORDS;
  const paused = () => commands.filter(([m]) => m === 'pauseRecordStream').length;
  const resumed = () => commands.filter(([m]) => m === 'resumeRecordStream').length;

  it('pauses the stream and the recording-to-recording chain while it covers the page, and plays on once the page is on top', async () => {
    const scope = new PageScope('playback');
    // The scope tells the provider when another page covers this one. It is attached before the
    // day starts, so the provider hears of the cover from the beginning.
    provider.attachScope(scope);
    await playChainDayFrom1005(provider);
    stamp(provider, 7_000);

    scope.setCovered(true);
    await tick(10);
    expect([paused(), provider.isPlaying]).toEqual([1, false]);
    // A stamp from the end of the recording while covered does not move play on to the next one.
    stamp(provider, 7_000 + 299_000);
    // 40 s exceeds the 30 s load limit, so this also proves that being covered is not taken for a
    // failed load.
    await tick(40_000);
    expect(plays()).toEqual([{ startTime: at('10:05:00') }]);
    expect(provider.isVideoLoadFailed).toBe(false);

    scope.setCovered(false);
    await tick(10);
    expect([resumed(), provider.isPlaying]).toEqual([1, true]);
    // The same stamp that was ignored under the cover now moves play on.
    stamp(provider, 7_000 + 299_000);
    await tick(150);
    expect(plays()).toEqual([{ startTime: at('10:05:00') }, { startTime: at('10:20:00') }]);
  });

  it('a play that comes due while the page is covered waits for the page to be on top; a pause of the user stays', async () => {
    const scope = new PageScope('playback');
    provider.attachScope(scope);
    days.set(DAY, { records: RECORDS, events: [event('10:01:00', 20)] });
    attachPlayer(provider);
    scope.setCovered(true);
    void provider.initPlayback(DAY, DEVICE);
    // The start of the day runs to its end under the cover, but its play command is held back, and
    // the load limit does not count against it.
    await tick(40_000);
    expect(plays()).toEqual([]);
    expect(provider.isVideoLoadFailed).toBe(false);

    scope.setCovered(false);
    await tick(150);
    expect(plays()).toEqual([{ startTime: at('10:01:00'), endTime: at('10:01:20') }]);
    provider.onFirstFrameShow();

    // Paused by the user: neither the cover nor its end plays it.
    await provider.togglePlayPause();
    scope.setCovered(true);
    scope.setCovered(false);
    await tick(10);
    // One pause, the user's own, and no resume: the cover resumes just what it paused itself.
    expect([paused(), resumed(), provider.isPlaying]).toEqual([1, 0, false]);
  });
});

describe('timeline drops', () => {
  beforeEach(async () => {
    days.set(DAY, { records: [{ startTime: at('08:00:00'), duration: 600 }, { startTime: at('10:00:00'), duration: 600 }], events: [] });
    await provider.initPlayback(DAY, DEVICE);
    attachPlayer(provider);
    // Switched by hand, so no recording is already playing when a test drops the timeline.
    provider.isEventListView = false;
  });

  // Recordings cover 08:00:00 to 08:10:00 and 10:00:00 to 10:10:00. The last column is the second
  // the seek answers, null when the drop plays exactly where it landed. 09:00:00 is in the gap and
  // moves on to 10:00:00; 11:00:00 is past the last end and wraps to 08:00:00, but just for a drop
  // of the user.
  it.each<[string, string, boolean, string | null, string | null]>([
    ['a drop on a gap plays the next recording', '09:00:00', true, '10:00:00', '10:00:00'],
    ['a drop after the last end wraps to the first recording', '11:00:00', true, '08:00:00', '08:00:00'],
    ['the same target after an event shows the no-recording state', '11:00:00', false, null, '11:00:00'],
    ['a drop inside a recording plays there', '08:05:00', true, '08:05:00', null],
  ])('%s', async (_name, target, forUserSeek, played, answered) => {
    provider.beginUserSeek();
    const result = provider.handleSmartSeek(sec(target), { forUserSeek, forceRestart: !forUserSeek });
    await tick(150);
    expect(await result).toBe(answered === null ? null : sec(answered));
    expect(plays()).toEqual(played === null ? [] : [{ startTime: at(played) }]);
    expect(provider.showNoRecord).toBe(played === null);
    if (forUserSeek) expect(provider.isUserSeeking).toBe(false);
  });

  it('only ends the drag while an event plays', async () => {
    void provider.playBoundedSegment(at('08:01:00'), 20);
    await tick(150);
    provider.beginUserSeek();
    // A clip in progress takes precedence over the timeline, so the drop is refused. The drag flag
    // still has to fall, or later stamps would stay blocked as if the finger were down.
    expect(await provider.handleSmartSeek(sec('10:05:00'))).toBeNull();
    await tick(150);
    expect(plays()).toHaveLength(1);
    expect(provider.isUserSeeking).toBe(false);
  });

  it('previews a drag: the no-recording state over a gap, hidden over a recording', () => {
    provider.hideNoRecordMessage();
    // Without `beginUserSeek` a preview has no effect, so a stray scroll event cannot raise the
    // no-recording state.
    provider.updateUserSeekPreview(sec('09:00:00'));
    expect(provider.showNoRecord).toBe(false);
    provider.beginUserSeek();
    provider.updateUserSeekPreview(sec('09:00:00'));
    expect([provider.showNoRecord, provider.timelineIndicatorDaySec]).toEqual([true, sec('09:00:00')]);
    provider.updateUserSeekPreview(sec('10:01:00'));
    expect(provider.showNoRecord).toBe(false);
  });
});

describe('faults of overlapping work', () => {
  beforeEach(() => {
    days.set(DAY, { records: [{ startTime: at('08:00:00'), duration: 600 }, { startTime: at('10:00:00'), duration: 600 }], events: [event('08:02:00', 20)] });
    days.set(OTHER_DAY, { records: [{ startTime: at('09:00:00', OTHER_DAY), duration: 600 }], events: [event('09:01:00', 15, 100001, OTHER_DAY)] });
  });

  it('sends no play command for a request overtaken during its stop and pause, and an overtaken failure changes no flag', async () => {
    await provider.initPlayback(DAY, DEVICE);
    attachPlayer(provider);
    // Lets the event held by `initPlayback` play first; clearing the commands then leaves just
    // those of the requests under test.
    await tick(150);
    commands.length = 0;
    void provider.playAtTime(at('08:01:00'));
    // After 50 ms the first request is still in its stop and pause. It has to notice the newer one
    // before sending its play command.
    await tick(50);
    void provider.playAtTime(at('10:01:00'));
    await tick(150);
    expect(plays()).toEqual([{ startTime: at('10:01:00') }]);

    // A request whose native call fails only after a newer request started.
    onPlay = (args) =>
      (args as JsonMap)['startTime'] === at('08:03:00')
        ? new Promise((_, reject) => setTimeout(() => reject(new Error('player gone')), 300))
        : null;
    void provider.playAtTime(at('08:03:00'), { forceRestart: true });
    await tick(150);
    await playShown(provider, at('10:03:00'), { forceRestart: true });
    // The command for 08:03:00 is rejected 300 ms after it was sent, when 10:03:00 already shows
    // its picture. The rejection belongs to an older request and must not mark the new one as
    // failed.
    await tick(500);
    expect(plays().map((p) => p['startTime'])).toEqual([at('10:01:00'), at('08:03:00'), at('10:03:00')]);
    expect(provider).toMatchObject({ isVideoLoadFailed: false, isFirstFrameShow: true, isPlaying: true, currentPlayTime: at('10:03:00') });
  });

  it('signals of the old stream, arriving while a jump back waits to play, neither show it nor move play on', async () => {
    await provider.initPlayback(DAY, DEVICE);
    attachPlayer(provider);
    provider.isEventListView = false;
    await playShown(provider, at('10:01:00'));
    // Leaves the old stream with a known absolute position, so the stamp one second later looks
    // like its natural continuation.
    stamp(provider, epochMs('10:01:07'));
    commands.length = 0;

    void provider.handleSmartSeek(sec('08:00:00'));
    // The jump has set the indicator, but its play command has not gone out. Whatever the player
    // reports in this window comes from the stream being replaced.
    await tick(50);
    // The old stream's first frame, and a stamp that would lie past the 08:00 recording's end.
    provider.onFirstFrameShow();
    stamp(provider, epochMs('10:01:08'));
    expect(provider).toMatchObject({ isFirstFrameShow: false, timelineIndicatorDaySec: sec('08:00:00') });
    await tick(1_000);
    expect(plays()).toEqual([{ startTime: at('08:00:00') }]);
    expect(provider.currentPlayTime).toBe(at('08:00:00'));

    // The new stream's own signals count again.
    provider.onFirstFrameShow();
    stamp(provider, epochMs('08:00:00'));
    stamp(provider, epochMs('08:00:05'));
    expect(provider).toMatchObject({ isFirstFrameShow: true, timelineIndicatorDaySec: sec('08:00:05') });
  });

  it.each<[string, (p: PlaybackProvider, day: string) => Promise<void>]>([
    ['day switch', (p, day) => p.selectDate(day, DEVICE)],
    ['start of a day', (p, day) => p.initPlayback(day, DEVICE)],
  ])('drops the results of an older %s and starts no playback for it', async (_name, start) => {
    await provider.initPlayback(DAY, DEVICE);
    attachPlayer(provider);
    await tick(150);
    commands.length = 0;
    const SLOW_DAY = '2024-05-03';
    // The slow day answers after 2 s, well after the quick one that is asked for 10 ms later. Its
    // lists, its playback and the end of its loading must not touch the newer day.
    days.set(SLOW_DAY, { records: [{ startTime: at('07:00:00', SLOW_DAY), duration: 60 }], events: [event('07:00:10', 10, 100000, SLOW_DAY)], delayMs: 2_000 });
    const slow = start(provider, SLOW_DAY);
    await tick(10);
    const fast = start(provider, OTHER_DAY);
    await tick(3_000);
    await Promise.all([slow, fast]);
    expect(provider.selectedDate).toBe(OTHER_DAY);
    expect(provider.recordList.map((r) => r.startTime)).toEqual([at('09:00:00', OTHER_DAY)]);
    expect(provider.eventList.map((e) => e.createTime)).toEqual([at('09:01:00', OTHER_DAY)]);
    expect(plays()).toEqual([{ startTime: at('09:01:00', OTHER_DAY), endTime: at('09:01:15', OTHER_DAY) }]);
    expect([provider.isDateReloading, provider.isLoading]).toEqual([false, false]);
    // The fake picture is the event's time in base64, after the comma of the data text. Decoding
    // it shows which event the picture was fetched for.
    expect(atob((provider.getEventImagePath(0) ?? '').split(',')[1] ?? '')).toBe(at('09:01:00', OTHER_DAY));
  });

  it('ignores a pick of the day already shown', async () => {
    await provider.initPlayback(DAY, DEVICE);
    attachPlayer(provider);
    await tick(150);
    commands.length = 0;
    // Picking the shown day again would otherwise stop and restart what is playing.
    await provider.selectDate(DAY, DEVICE);
    expect(commands).toEqual([]);
  });

  it('clears the pictures on a refresh, so no picture stays on a row whose event moved', async () => {
    await provider.initPlayback(DAY, DEVICE);
    await tick(500);
    const pictureTime = (index: number) => atob((provider.getEventImagePath(index) ?? '').split(',')[1] ?? '');
    expect(pictureTime(0)).toBe(at('08:02:00'));

    // The new event is later than 08:02:00, so it takes row 0 and moves the old one to row 1.
    // Pictures are kept by row number, so without clearing, row 0 would go on showing the old
    // event's picture.
    days.get(DAY)!.events.push(event('09:30:00', 10));
    const refreshed = provider.refreshEventListWithImages(DEVICE);
    await tick(500);
    await refreshed;
    expect(provider.eventList.map((e) => e.createTime)).toEqual([at('09:30:00'), at('08:02:00')]);
    expect([pictureTime(0), pictureTime(1)]).toEqual([at('09:30:00'), at('08:02:00')]);
  });
});

describe('event pictures', () => {
  it('asks the pictures of a new day by its own times, even when the old day\'s picture list comes late', async () => {
    const times = (day: string) => Array.from({ length: 12 }, (_, i) => at(`09:${String(i).padStart(2, '0')}:00`, day));
    days.set(DAY, { records: [], events: [event('08:00:00', 10)] });
    days.set(OTHER_DAY, { records: [], events: times(OTHER_DAY).map((t) => ({ eventId: 100000, createTime: t, duration: 10 })) });
    // The old day's list arrives a second late and holds 12 times, as many as the new day has
    // rows. Used by mistake, it would supply a wrong time for each row.
    fake.reply(MESSAGE, 'message_get_local_imageList', (args) =>
      ((args as JsonMap)['startTime'] as string).startsWith(DAY)
        ? later({ Code: 200, Data: times(DAY).map((imageTime) => ({ imageTime })) }, 1_000)
        : { Code: 200, Data: [] },
    );
    await provider.initPlayback(DAY, DEVICE);
    const switched = provider.selectDate(OTHER_DAY, DEVICE);
    await tick(2_000);
    await switched;
    // Row 11 lies beyond the first ten, so its window brings the remaining two: 10 + 2 = 12
    // requests, all for the new day.
    provider.prefetchEventImagesNearIndex(DEVICE, 12, 11);
    await tick(1_000);
    const asked = fake.callsTo(MESSAGE, 'message_get_local_image').map((c) => (c.args as JsonMap)['creatTime'] as string);
    expect(asked).toHaveLength(12);
    expect(asked.every((t) => t.startsWith(OTHER_DAY))).toBe(true);
  });

  it('loads the first ten after the events, a window of ten around a drawn row, and nothing twice', async () => {
    const events = Array.from({ length: 25 }, (_, i) => event(`08:${String(i).padStart(2, '0')}:00`, 10));
    days.set(DAY, { records: [], events });
    await provider.initPlayback(DAY, DEVICE);
    await tick(1_000);
    const asked = () => fake.callsTo(MESSAGE, 'message_get_local_image').length;
    expect(asked()).toBe(10);
    expect([...provider.eventImagePaths.keys()].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);

    // Row 9 belongs to the ten already loaded, so nothing is asked again.
    provider.prefetchEventImagesNearIndex(DEVICE, 25, 9);
    await tick(500);
    expect(asked()).toBe(10);
    provider.prefetchEventImagesNearIndex(DEVICE, 25, 23);
    await tick(1_000);
    // Row 23 adds five pictures, 10 + 5 = 15: its window is cut off at the last of the 25 rows,
    // and the rows between the two windows stay without a picture.
    expect(asked()).toBe(15);
    expect(provider.getEventImagePath(24)).not.toBeNull();
    expect(provider.getEventImagePath(15)).toBeNull();
  });
});

describe('controls', () => {
  beforeEach(async () => {
    days.set(DAY, { records: [{ startTime: at('08:00:00'), duration: 600 }], events: [] });
    await provider.initPlayback(DAY, DEVICE);
  });

  it('sends mute, speed, pause and tile commands; a missing player view still flips the flags', async () => {
    provider.toggleMute();
    await provider.togglePlayPause();
    expect(commands).toEqual([]);
    // A provider starts muted and not playing, so one toggle of each gives these values even
    // though there is no player to tell.
    expect([provider.isMuted, provider.isPlaying]).toEqual([false, true]);

    attachPlayer(provider);
    provider.toggleMute();
    await provider.setPlaybackSpeed(2.0);
    await provider.togglePlayPause();
    provider.setFullScreen();
    await provider.toggleLandscapeTileMode();
    // `toggleMute` is not awaited, so its command gets a moment to arrive.
    await tick(10);
    // The playback speed travels as `timeLineSpeed`, while `scale` stays 1. The pause is sent
    // because the toggle without a player had already set the playing flag.
    expect(commands).toEqual([
      ['startMute', null],
      ['startStreamPlayScale', { scale: 1, timeLineSpeed: 2 }],
      ['pauseRecordStream', null],
      ['applyLandscapeTileMode', { tile: true }],
    ]);
    expect(provider).toMatchObject({ isMuted: true, playbackSpeed: 2, isPlaying: false, isLandscapeTileMode: true });
  });

  it('keeps the old speed when the player refuses a new one, answers false and reports the failure', async () => {
    attachPlayer(provider);
    fake.replyAll(PLAYER, (method, args) => {
      commands.push([method, args]);
      if (method === 'startStreamPlayScale') throw new PlatformException('REFUSED', 'the player refused startStreamPlayScale');
      return null;
    });
    const notified = vi.fn();
    provider.addListener(notified);
    expect(await provider.setPlaybackSpeed(2.0)).toBe(false);
    // The speed changes after the player accepts it. On refusal the value stays 1 and listeners
    // are not notified, so the page does not show a speed that is not in effect.
    expect([provider.playbackSpeed, notified.mock.calls.length]).toEqual([1, 0]);
    await ClsLogReporter.instance!.flush();
    const speedRecords = cloudRecords.filter((r) => r['event'] === 'playback_native_speed');
    expect(speedRecords).toHaveLength(1);
    expect(speedRecords[0]).toMatchObject({ level: 'error', message: '设置倍速失败', error_description: 'the player refused startStreamPlayScale', speed: 2 });
  });

  it('reports a mute toggle made before the player view exists, and sends nothing', async () => {
    // The channel exists but is not bound to a view. The toggle is still logged, with `is_muted`
    // false because the provider starts muted.
    provider.setChannel(new PlaybackChannel());
    provider.toggleMute();
    await tick(10);
    await ClsLogReporter.instance.flush();
    expect(commands).toEqual([]);
    expect(cloudRecords.find((r) => r['event'] === 'playback_native_mute')).toMatchObject({ api_url: 'native://playback/toggleMute', method: 'native', is_muted: false, level: 'info' });
  });
});

describe('scene-change chip', () => {
  beforeEach(async () => {
    // One recording from 09:00:00 to 13:00:00 (14,400 s) holds both events, so each chip target
    // can be played.
    days.set(DAY, { records: [{ startTime: at('09:00:00'), duration: 14_400 }], events: [event('12:00:00', 30), event('10:00:00', 30)] });
    await provider.initPlayback(DAY, DEVICE);
    attachPlayer(provider);
    await tick(150);
  });

  // The chip goes to the next event after the indicator and wraps to the day's first. At 10:00:10
  // the 10:00:00 event has already begun, so 12:00:00 follows; at 12:00:10 and 13:00:00 nothing
  // comes later, so it is 10:00:00 again.
  it.each<[string, string]>([
    ['10:00:10', '12:00:00'],
    ['12:00:10', '10:00:00'],
    ['13:00:00', '10:00:00'],
    ['11:00:00', '12:00:00'],
  ])('at %s plays the event of %s', async (indicator, expected) => {
    const switched = provider.showRecordListView(DEVICE);
    await tick(150);
    await switched;
    // Called with a day second and no raw stamp, which places the indicator without a playing
    // stream.
    provider.updatePlaybackPosition(sec(indicator));
    const result = provider.playSceneChangeEventAtIndicator();
    await tick(150);
    expect(await result).toBe(sec(expected));
    expect(plays().at(-1)).toEqual({ startTime: at(expected), endTime: PlaybackTimeUtils.endTimeFromDuration(at(expected), 30) });
  });

  it('does nothing in the event list view', async () => {
    const before = plays().length;
    expect(await provider.playSceneChangeEventAtIndicator()).toBeNull();
    expect(plays()).toHaveLength(before);
  });

  it('suppresses orientation-driven layout syncs for 2 seconds after a programmatic toggle', async () => {
    expect(provider.isPlaybackOrientationSyncSuppressed).toBe(false);
    provider.suppressOrientationSyncForProgrammaticToggle();
    // 1.9 s is inside the 2 s window, and 200 ms more is outside it.
    await tick(1_900);
    expect(provider.isPlaybackOrientationSyncSuppressed).toBe(true);
    await tick(200);
    expect(provider.isPlaybackOrientationSyncSuppressed).toBe(false);
  });
});

describe('work that outlives a day or a view', () => {
  beforeEach(() => {
    days.set(DAY, { records: [{ startTime: at('08:00:00'), duration: 600 }, { startTime: at('10:00:00'), duration: 600 }], events: [event('08:02:00', 20), event('08:05:00', 20)] });
    days.set(OTHER_DAY, { records: [{ startTime: at('09:00:00', OTHER_DAY), duration: 600 }], events: [event('09:01:00', 15, 100001, OTHER_DAY)] });
  });

  /** Holds the player's next stop open until the returned release is called. */
  function holdNextStop(): () => void {
    let release = () => {};
    onStop = () => {
      // Restored as soon as the held stop arrives, so just that one waits. The day switch sends a
      // stop of its own, which has to be answered at once.
      onStop = () => null;
      return new Promise((resolve) => (release = () => resolve(null)));
    };
    // Returns a wrapper and not `release` itself, since `release` gets its real function when the
    // stop arrives, after this returns. Called before that, it does nothing.
    return () => release();
  }

  // Starts DAY with its newest event, 08:05:00, and lets the picture show, so the tests below
  // begin from a running stream.
  async function startDay(): Promise<void> {
    attachPlayer(provider);
    const started = provider.initPlayback(DAY, DEVICE);
    await tick(150);
    await started;
    provider.onFirstFrameShow();
  }

  // Opens the timeline, which plays the day's newest recording; for DAY that is 10:00:00.
  async function toTimeline(): Promise<void> {
    const switched = provider.showRecordListView(DEVICE);
    await tick(150);
    await switched;
    provider.onFirstFrameShow();
  }

  const lastPlay = () => plays().at(-1)?.['startTime'];

  it('a refresh answered after a day switch leaves the new day\'s pictures on its rows', async () => {
    // Each day's picture list names its own events' times.
    fake.reply(MESSAGE, 'message_get_local_imageList', (args) => {
      const day = ((args as JsonMap)['startTime'] as string).slice(0, 10);
      return { Code: 200, Data: (days.get(day)?.events ?? []).map((e) => ({ imageTime: e['createTime'] })) };
    });
    await startDay();
    await tick(500);
    // Slowed after the first load, so just the refresh is late. The switch to the other day starts
    // 10 ms later and finishes before the refresh is answered.
    days.get(DAY)!.delayMs = 1_000;
    const refreshed = provider.refreshEventListWithImages(DEVICE);
    await tick(10);
    const switched = provider.selectDate(OTHER_DAY, DEVICE);
    await tick(2_000);
    await Promise.all([refreshed, switched]);
    const pictureTime = (index: number) => atob((provider.getEventImagePath(index) ?? '').split(',')[1] ?? '');
    expect(provider.eventList.map((e) => e.createTime)).toEqual([at('09:01:00', OTHER_DAY)]);
    expect(pictureTime(0)).toBe(at('09:01:00', OTHER_DAY));
  });

  it('an event row tapped just before a day switch plays nothing of the old day once its stop is done', async () => {
    await startDay();
    const release = holdNextStop();
    // The tap first stops the running clip, and that stop is held open. The tap still waits when
    // the day changes, and has to find on waking that its day is gone.
    const tapped = provider.stopAndPlaySegment(at('08:02:00'), 20);
    await tick(10);
    const switched = provider.selectDate(OTHER_DAY, DEVICE);
    await tick(1_000);
    await switched;
    expect(lastPlay()).toBe(at('09:01:00', OTHER_DAY));
    release();
    await tick(1_000);
    await tapped;
    // The selected day and the current play time are checked as well, because the old tap could
    // spoil the state without sending a command.
    expect([lastPlay(), provider.currentPlayTime, provider.selectedDate]).toEqual([at('09:01:00', OTHER_DAY), at('09:01:00', OTHER_DAY), OTHER_DAY]);
  });

  it('the scene-change chip tapped just before a day switch plays nothing of the old day once its stop is done', async () => {
    await startDay();
    await toTimeline();
    // From 08:00:30 the next event is 08:02:00, so the chip has a target on the old day and has to
    // give it up.
    provider.updatePlaybackPosition(sec('08:00:30'));
    const release = holdNextStop();
    const tapped = provider.playSceneChangeEventAtIndicator();
    await tick(10);
    const switched = provider.selectDate(OTHER_DAY, DEVICE);
    await tick(1_000);
    await switched;
    // The switch happens in the timeline view, so the new day starts with its recording at
    // 09:00:00 and not with its event.
    expect(lastPlay()).toBe(at('09:00:00', OTHER_DAY));
    release();
    await tick(1_000);
    // Null tells the caller that no event was started and the timeline need not move.
    expect(await tapped).toBeNull();
    expect([lastPlay(), provider.currentPlayTime]).toEqual([at('09:00:00', OTHER_DAY), at('09:00:00', OTHER_DAY)]);
  });

  it('the chain\'s "stop, then play next" during a day switch plays nothing of the old day', async () => {
    await startDay();
    await toTimeline();
    void provider.handleSmartSeek(sec('08:05:00'));
    await tick(150);
    provider.onFirstFrameShow();
    stamp(provider, epochMs('08:05:00'));
    const release = holdNextStop();
    // At most a second of the 08:00 recording is left: the chain stops it to play 10:00.
    stamp(provider, epochMs('08:09:59'));
    await tick(10);
    const switched = provider.selectDate(OTHER_DAY, DEVICE);
    await tick(1_000);
    await switched;
    expect(lastPlay()).toBe(at('09:00:00', OTHER_DAY));
    const sent = plays().length;
    release();
    await tick(1_000);
    expect(plays().slice(sent)).toEqual([]);
    // The new day's video still loads, as no first frame was reported. The old chain must neither
    // end that loading nor raise the no-recording cover.
    expect(provider).toMatchObject({ currentPlayTime: at('09:00:00', OTHER_DAY), showNoRecord: false, isVideoLoading: true });
  });

  it('"All-day Playback" then "Event List" while the recordings load: no recording plays under the event list', async () => {
    await startDay();
    commands.length = 0;
    // The day's reads take a second, so the user is back in the event list before the timeline's
    // recordings arrive.
    days.get(DAY)!.delayMs = 1_000;
    const timeline = provider.showRecordListView(DEVICE);
    await tick(10);
    const events = provider.showEventListView(DEVICE);
    await tick(2_000);
    await Promise.all([timeline, events]);
    expect(provider.isEventListView).toBe(true);
    expect(plays()).toEqual([]);

    // Switched to the timeline and left alone, it plays the day's newest recording.
    days.get(DAY)!.delayMs = 0;
    await toTimeline();
    expect(plays()).toEqual([{ startTime: at('10:00:00') }]);
  });

  it('"All-day Playback" tapped while the page starts: the start plays no event in the timeline, the timeline plays its recording', async () => {
    attachPlayer(provider);
    // The start's event list is slow; the timeline's reads answer at once.
    let eventReads = 0;
    // The counter delays the first read alone: the start waits 1 s, while the timeline opened 10
    // ms later gets its answer at once and overtakes it.
    fake.reply(MESSAGE, 'message_get_event_List', () => later({ Code: 200, Data: days.get(DAY)!.events }, (eventReads += 1) === 1 ? 1_000 : 0));
    const started = provider.initPlayback(DAY, DEVICE);
    await tick(10);
    const timeline = provider.showRecordListView(DEVICE);
    await tick(3_000);
    await Promise.all([started, timeline]);
    // When the start's events arrive, the page is in the timeline. Playing the newest event then
    // would replace the recording that already runs.
    expect(plays()).toEqual([{ startTime: at('10:00:00') }]);
    expect(provider).toMatchObject({ isEventListView: false, isEventPlayMode: false, currentPlayTime: at('10:00:00') });
  });

  it('leaving fullscreen in tile mode takes the player out of tile mode too', async () => {
    await startDay();
    commands.length = 0;
    provider.setFullScreen();
    await provider.toggleLandscapeTileMode();
    // Tile mode belongs to fullscreen. If just the flag were cleared, the player would stay in the
    // tile layout in portrait.
    provider.clearFullScreenIfSet();
    await tick(10);
    const tiles = () => commands.filter(([m]) => m === 'applyLandscapeTileMode').map(([, a]) => (a as JsonMap)['tile']);
    expect(tiles()).toEqual([true, false]);
    expect(provider).toMatchObject({ isFullScreen: false, isLandscapeTileMode: false });
    // Fullscreen left without tiles sends nothing more.
    provider.setFullScreen();
    provider.clearFullScreenIfSet();
    await tick(10);
    expect(tiles()).toEqual([true, false]);
  });
});

describe('a memory card that cannot be read', () => {
  const offline = { Code: 1004, Message: 'offline' };

  it.each<[string, boolean, boolean]>([
    ['neither list', true, true],
    ['the recordings', true, false],
    ['the events', false, true],
  ])('%s read: the failure is kept apart from an empty day, and Retry reads the day again and plays it', async (_name, recordsFail, eventsFail) => {
    days.set(DAY, { records: [{ startTime: at('08:00:00'), duration: 600 }], events: [event('08:02:00', 20)] });
    if (recordsFail) fake.reply(MESSAGE, 'message_get_record_list', offline);
    if (eventsFail) fake.reply(MESSAGE, 'message_get_event_List', offline);
    attachPlayer(provider);
    const started = provider.initPlayback(DAY, DEVICE);
    await tick(150);
    await started;
    expect(provider.recordListError).toBe(recordsFail ? 'playbackRecordListLoadFailed' : null);
    expect(provider.eventListError).toBe(eventsFail ? 'playbackEventListLoadFailed' : null);
    // In the event list just the event read decides whether the day counts as failed. If the
    // recordings alone fail, their error is kept but the events can still be used.
    expect(provider.isDayReadFailed).toBe(eventsFail);

    // The card can be read again.
    installSdk();
    commands.length = 0;
    const retried = provider.retryDayReads();
    await tick(150);
    await retried;
    expect([provider.recordListError, provider.eventListError, provider.isDayReadFailed]).toEqual([null, null, false]);
    expect(provider.recordList.map((r) => r.startTime)).toEqual([at('08:00:00')]);
    expect(provider.eventList.map((e) => e.createTime)).toEqual([at('08:02:00')]);
    // Nothing played before (no event was read): the newest event plays now; a clip already playing goes on.
    expect(plays()).toEqual(eventsFail ? [{ startTime: at('08:02:00'), endTime: at('08:02:20') }] : []);
  });

  it('a day the card reads as empty stays empty: no events, no recordings, no failure', async () => {
    days.set(DAY, { records: [], events: [] });
    attachPlayer(provider);
    await provider.initPlayback(DAY, DEVICE);
    // An empty day and an unreadable one both have empty lists and the cover, so the two error
    // fields are what tells them apart.
    expect(provider).toMatchObject({ recordListError: null, eventListError: null, isDayReadFailed: false, showNoRecord: true, recordList: [], eventList: [] });
    const timeline = provider.showRecordListView(DEVICE);
    await tick(150);
    await timeline;
    expect([provider.showNoRecord, provider.isDayReadFailed]).toEqual([true, false]);
  });

  it('in the timeline view a failed read of the recordings is the failure, with Retry', async () => {
    days.set(DAY, { records: [{ startTime: at('08:00:00'), duration: 600 }], events: [] });
    attachPlayer(provider);
    await provider.initPlayback(DAY, DEVICE);
    fake.reply(MESSAGE, 'message_get_record_list', offline);
    const timeline = provider.showRecordListView(DEVICE);
    await tick(150);
    await timeline;
    // In the timeline the recordings decide. The no-recording flag is up as well, so
    // `isDayReadFailed` is what marks this as a failed read that Retry can repair.
    expect([provider.showNoRecord, provider.recordListError, provider.isDayReadFailed]).toEqual([true, 'playbackRecordListLoadFailed', true]);
    installSdk();
    const retried = provider.retryDayReads();
    await tick(150);
    await retried;
    expect(plays()).toEqual([{ startTime: at('08:00:00') }]);
    expect(provider.isDayReadFailed).toBe(false);
  });
});

describe('an event the card holds no recording of', () => {
  it('shows the no-recording cover on the player\'s answer, not a failure whose retry cannot succeed', async () => {
    // The sole recording ends at 08:10:00, so the event at 22:48:01 lies outside it. It is still
    // asked for, being the newest event with a length.
    days.set(DAY, { records: [{ startTime: at('08:00:00'), duration: 600 }], events: [event('22:48:01', 10), event('08:02:00', 20)] });
    attachPlayer(provider);
    const started = provider.initPlayback(DAY, DEVICE);
    await tick(150);
    await started;
    expect(plays()).toEqual([{ startTime: at('22:48:01'), endTime: at('22:48:11') }]);
    // The player holds nothing there.
    provider.onMediaStatus(4);
    // 2 s is well past the 500 ms after which a retry would have played the clip again.
    await tick(2_000);
    expect(plays()).toHaveLength(1);
    expect(provider).toMatchObject({ showNoRecord: true, isVideoLoadFailed: false, isVideoLoading: false, isPlaying: false, isDayReadFailed: false });

    // Another event, inside a recording, plays as ever; a failure there is retried as ever.
    const tapped = provider.stopAndPlaySegment(at('08:02:00'), 20);
    await tick(150);
    await tapped;
    expect(provider.showNoRecord).toBe(false);
    provider.onMediaStatus(4);
    await tick(650);
    expect(plays().at(-1)).toEqual({ startTime: at('08:02:00'), endTime: at('08:02:20') });
    // Three plays: the event without a recording once, then 08:02:00 and its one automatic retry,
    // since that event lies inside a recording.
    expect(plays()).toHaveLength(3);
  });

  it('in the timeline, the scene-change chip on such an event leaves the timeline at the event, and a drop plays again', async () => {
    days.set(DAY, { records: [{ startTime: at('08:00:00'), duration: 600 }], events: [event('22:48:01', 10)] });
    attachPlayer(provider);
    const started = provider.initPlayback(DAY, DEVICE);
    await tick(150);
    await started;
    const timeline = provider.showRecordListView(DEVICE);
    await tick(150);
    await timeline;
    provider.onFirstFrameShow();
    const chip = provider.playSceneChangeEventAtIndicator();
    await tick(150);
    // The day has just this event, so the chip picks it although no recording covers it.
    expect(await chip).toBe(sec('22:48:01'));
    provider.onMediaStatus(4);
    // Event play mode has to end here, because a drop is refused while an event plays and the
    // timeline would stay stuck.
    expect(provider).toMatchObject({ showNoRecord: true, isEventPlayMode: false, isVideoLoadFailed: false, timelineIndicatorDaySec: sec('22:48:01') });

    const dropped = provider.handleSmartSeek(sec('08:03:00'));
    await tick(150);
    await dropped;
    expect(plays().at(-1)).toEqual({ startTime: at('08:03:00') });
    expect(provider.showNoRecord).toBe(false);
  });
});
