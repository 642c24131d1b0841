/*
 * Checks how `MessageChannel` turns playback calls into platform method calls, using a fake
 * transport that records them. Calls go to the shared player channel until a view channel is
 * assigned, and to that view's channel afterwards. The tables cover the method names and arguments
 * sent and which refusals reach the caller; the last test covers a method that works on files and
 * sends nothing.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { debugLog } from '../../../core/debug/debug_log';
import { FakeTransport } from '../../../platform/fake_transport';
import { MethodChannel } from '../../../platform/method_channel';
import { PlatformException } from '../../../platform/platform_exception';
import { MemoryFileStore } from '../../../utils/app_files';
import { PLAYER_SHARED_CHANNEL } from '../../../widgets/playback/video_player_channels';
import { MessagePlaybackSource } from '../message_service';
import { MessageChannel } from './message_channel';

const VIEW = 'com.morvik.calden_viewer/gl_player_view_7';

// Discards debug log output for the whole run.
beforeAll(() => debugLog.setSink(() => undefined));

/**
 * Both channels answer `null`, so each call succeeds and a test can tell from the record alone
 * which channel was used.
 */
function setUp() {
  const transport = new FakeTransport();
  transport.replyAll(PLAYER_SHARED_CHANNEL, () => null);
  transport.replyAll(VIEW, () => null);
  // Months count from 0 in `Date`, so 4 is May: the clock stands at 10:00 on 1 May 2024.
  const channel = new MessageChannel(transport, () => new MemoryFileStore(), () => new Date(2024, 4, 1, 10));
  return { transport, channel };
}

describe('MessageChannel', () => {
  // Two rows carry edge cases: a height of 633.4 is sent as the whole number 633, and a height of
  // 0 leaves the `height` key out. An empty end time is still sent, as an empty string.
  it.each([
    ['card', (c: MessageChannel) => c.playAtTime('2024-05-01 10:00:00', '2024-05-01 10:00:30', MessagePlaybackSource.card), 'startLocalRecordStream', { startTime: '2024-05-01 10:00:00', endTime: '2024-05-01 10:00:30' }],
    ['cloud without a length', (c: MessageChannel) => c.playAtTime('2024-05-01 10:00:00', '', MessagePlaybackSource.cloud), 'startCloudStream', { startTime: '2024-05-01 10:00:00', endTime: '' }],
    ['resume', (c: MessageChannel) => c.playOrPause(true), 'resumeRecordStream', null],
    ['pause', (c: MessageChannel) => c.playOrPause(false), 'pauseRecordStream', null],
    ['replay', (c: MessageChannel) => c.replayEvent(), 'replayEvent', null],
    ['mute', (c: MessageChannel) => c.volumControl(true), 'startMute', null],
    ['unmute', (c: MessageChannel) => c.volumControl(false), 'stopMute', null],
    ['layout', (c: MessageChannel) => c.setVideoScreenMode(2, 633.4), 'setVideoScreenMode', { mode: 2, height: 633 }],
    ['layout without a height', (c: MessageChannel) => c.setVideoScreenMode(0, 0), 'setVideoScreenMode', { mode: 0 }],
  ])('%s goes to the view channel once it is handed over', async (_label, send, method, args) => {
    const { transport, channel } = setUp();
    // Assigning the channel is the handover; from here on nothing may go to the shared one.
    channel.viewChannel = new MethodChannel(VIEW, transport);
    await send(channel);
    // One more microtask turn, for methods that send without waiting for the answer.
    await Promise.resolve();
    // The complete list is compared, so a repeated or additional call fails as well as a wrong
    // one.
    expect(transport.callsTo(VIEW).map((c) => [c.method, c.args])).toEqual([[method, args]]);
    expect(transport.callsTo(PLAYER_SHARED_CHANNEL)).toEqual([]);
  });

  // With `viewChannel` never assigned, the same call falls back to the shared channel.
  it('sends on the shared channel before a view exists', async () => {
    const { transport, channel } = setUp();
    await channel.playAtTime('2024-05-01 10:00:00', '', MessagePlaybackSource.card);
    expect(transport.callsTo(PLAYER_SHARED_CHANNEL, 'startLocalRecordStream')).toHaveLength(1);
  });

  // The transport starts with no handlers at all, so the first stop meets a missing one and must
  // still resolve. The second goes to the view, where the order counts: the stream stops before
  // the mute.
  it('the stop pair sends "stopStream" then "startMute" and ignores a missing handler', async () => {
    const transport = new FakeTransport();
    const channel = new MessageChannel(transport);
    await expect(channel.stopPlayback()).resolves.toBeUndefined();
    transport.replyAll(VIEW, () => null);
    channel.viewChannel = new MethodChannel(VIEW, transport);
    await channel.stopAndroidStream();
    expect(transport.callsTo(VIEW).map((c) => c.method)).toEqual(['stopStream', 'startMute']);
  });

  // Starting playback passes a refusal on to the caller; the other calls swallow it. The `async`
  // wrappers on pause and replay give `resolves` a promise to look at, whatever the method itself
  // returns.
  it.each([
    ['play from the card', (c: MessageChannel) => c.playAtTime('2024-05-01 10:00:00', '', MessagePlaybackSource.card), true],
    ['play from the cloud', (c: MessageChannel) => c.playAtTime('2024-05-01 10:00:00', '', MessagePlaybackSource.cloud), true],
    ['stop', (c: MessageChannel) => c.stopPlay(), false],
    ['mute', (c: MessageChannel) => c.volumControl(true), false],
    ['layout', (c: MessageChannel) => c.setVideoScreenMode(1, 300), false],
    ['pause, sent without waiting', async (c: MessageChannel) => c.playOrPause(false), false],
    ['replay, sent without waiting', async (c: MessageChannel) => c.replayEvent(), false],
  ])('a refused %s rejects: %s', async (_label, send, rejects) => {
    const transport = new FakeTransport();
    // The handler throws for every method, and its message `no` is what the rejecting rows look
    // for.
    transport.replyAll(VIEW, () => {
      throw new PlatformException('REFUSED', 'no');
    });
    const channel = new MessageChannel(transport);
    channel.viewChannel = new MethodChannel(VIEW, transport);
    const outcome = send(channel);
    if (rejects) await expect(outcome).rejects.toThrow('no');
    else await expect(outcome).resolves.toBeUndefined();
    // Without this, a method that sent nothing would also count as having swallowed the refusal.
    expect(transport.callsTo(VIEW)).not.toHaveLength(0);
  });

  // The folder is named after the day, `2024-05-01`, and the empty call list shows that the work
  // stays on the Dart-free side of the transport.
  it('snapImage makes today\'s thumbnail folder and sends nothing', async () => {
    const transport = new FakeTransport();
    const files = new MemoryFileStore();
    const channel = new MessageChannel(transport, () => files, () => new Date(2024, 4, 1, 10));
    await channel.snapImage('2024-05-01 10:00:00');
    expect(files.directories.has('/documents/videoThumbnail/2024-05-01')).toBe(true);
    expect(transport.calls).toEqual([]);
  });
});
