/*
 * Drives the shared-channel claims through a fake transport and checks which owner each native
 * callback reaches. Each test claims a channel, plays callbacks as the native side would, and
 * compares the recorded entries in `seen` with the expected order. The first group covers waiting,
 * take-over and release on a plain channel; the second covers the grouped download channels, where
 * cancels, clean-ups and leftovers decide when the next claim gets its turn. Order matters
 * throughout: a claim must hold the channel and have begun before its callbacks count, and changes
 * of hands that depend on a promise need a turn of the event loop before they show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../core/debug/debug_log';
import { FakeTransport } from '../platform/fake_transport';
import type { JsonValue } from '../platform/json_value';
import {
  LEFTOVER_QUIET_MS,
  SDK_MESSAGE_DOWNLOAD_CHANNEL,
  SDK_TK_PLAYBACK_DOWNLOAD_CHANNEL,
  SharedNativeChannel,
  sdkDownloadChannel,
  type ChannelClaim,
  type ChannelOwner,
  type ClaimPolicy,
} from './shared_native_channel';

let native: FakeTransport;
let lines: string[];

beforeEach(() => {
  // Shared channels are registered per transport, so a new transport gives each test channels
  // without claims or leftovers from the test before. Within one test, repeated lookups on
  // `native` return the same channel.
  native = new FakeTransport();
  lines = [];
  debugLog.setSink((line) => void lines.push(line));
});

afterEach(() => {
  debugLog.setSink(null);
  // The leftover cases switch to fake timers; left in place, they would keep the zero timeout in
  // `settle` from firing in a later test.
  vi.useRealTimers();
});

/** An owner that records what reaches it, as "<work> <method>" (leftovers as "<work> leftover <method>"). */
function ownerOf(name: string, seen: string[], extra: Partial<ChannelOwner> = {}): ChannelOwner {
  // `extra` is spread last, so a test can replace any default handler or add `accepts`, `end` or
  // `leftoverEnded`.
  return {
    work: { kind: name, deviceId: `CAM_${name}` },
    handle: (_channel, method) => void seen.push(`${name} ${method}`),
    leftover: (_channel, method) => void seen.push(`${name} leftover ${method}`),
    onTakenOver: () => void seen.push(`${name} taken over`),
    onRegained: () => void seen.push(`${name} regained`),
    ...extra,
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which is enough for a resolved
 * stop to pass the channel on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('two owners of one channel in turn', () => {
  const CHANNEL = 'com.example.reports';
  const send = (method: string, args: JsonValue | null = null) => native.callApp(CHANNEL, method, args);

  // Each row: the second claim's policy, which claim releases first, and where the first one's callbacks
  // go while the second waits or holds, and after both released.
  it.each<[string, ClaimPolicy, 'first' | 'second', string[]]>([
    ['wait, the first releases first', 'wait', 'first', ['A during', 'B own']],
    ['wait, the second stops waiting first', 'wait', 'second', ['A during', 'A own']],
    ['take over, the first releases first', 'takeOver', 'first', ['A taken over', 'B during', 'B own']],
    ['take over, the second releases first', 'takeOver', 'second', ['A taken over', 'B during', 'A regained', 'A own']],
  ])('%s', async (_label, policy, releasesFirst, expected) => {
    const channel = SharedNativeChannel.of([CHANNEL], native);
    const seen: string[] = [];
    const a = channel.claim(ownerOf('A', seen), { policy: 'wait', begun: true });
    // With 'takeOver', A has no `end` to wait for, so B holds the channel before `claim` returns.
    // With 'wait', B is queued and A stays the holder.
    const b = channel.claim(ownerOf('B', seen), { policy, begun: true });
    expect(channel.current).toBe(policy === 'wait' ? a : b);
    // A callback while the second claim waits (it is the first work's) or holds (the second's).
    await send('during');
    // In the last row B releases first: A is taken off the taken-over list, told "regained", and
    // gets "own". In the third row A releases while taken over, which only removes it from that
    // list, so B keeps the channel and gets "own".
    const [first, second] = releasesFirst === 'first' ? [a, b] : [b, a];
    first.release();
    await send('own');
    second.release();
    expect(channel.current).toBeNull();
    // After both: no one.
    await send('after');
    expect(seen).toEqual(expected);
    expect(lines.some((line) => line.includes('"after" dropped (no owner)'))).toBe(true);
  });

  it('a callback no owner can claim is dropped with one debug line, whatever its method', async () => {
    // The result is not needed: creating the channel installs the method handlers, and without
    // them no drop line would be printed.
    SharedNativeChannel.of([CHANNEL], native);
    expect(await send('frameRate')).toBeNull();
    expect(await send('frameRate')).toBeNull();
    // A drop is remembered by channel, method and reason until the holder changes, so the second
    // "frameRate" prints nothing.
    expect(lines.filter((line) => line.includes('"frameRate" dropped (no owner)'))).toHaveLength(1);
  });

  it('a work that has not begun takes nothing; one that cannot own a callback lets it drop', async () => {
    const channel = SharedNativeChannel.of([CHANNEL], native);
    const seen: string[] = [];
    // The claim holds the idle channel at once but has not begun, so "early" is dropped; after
    // `begin`, "foreign" is still turned away by `accepts`.
    const claim = channel.claim(ownerOf('A', seen, { accepts: (_c, method) => method !== 'foreign' }), { policy: 'wait' });
    await send('early');
    claim.begin();
    await send('foreign');
    await send('own');
    expect(seen).toEqual(['A own']);
  });

  it('the same owner claiming again keeps its one claim', () => {
    const channel = SharedNativeChannel.of([CHANNEL], native);
    const owner = ownerOf('A', []);
    const first = channel.claim(owner, { policy: 'takeOver', begun: true });
    // The lookup goes by the owner object. Without it the second call would take the channel over
    // from the owner's own first claim.
    expect(channel.claim(owner, { policy: 'takeOver', begun: true })).toBe(first);
  });

  it('a take-over ends the other\'s work first: what arrives until its stop is answered goes to no one', async () => {
    const channel = SharedNativeChannel.of([CHANNEL], native);
    const seen: string[] = [];
    let stopped: () => void = () => undefined;
    const stop = new Promise<void>((resolve) => {
      stopped = resolve;
    });
    // The unresolved `stop` returned by `end` keeps the channel without a holder, so "in flight"
    // is dropped. `onTakenOver` does not wait for it, which puts "A taken over" first.
    channel.claim(ownerOf('A', seen, { end: () => stop }), { policy: 'takeOver', begun: true });
    const b = channel.claim(ownerOf('B', seen), { policy: 'takeOver', begun: true });
    expect(b.holds).toBe(false);
    await send('in flight');
    stopped();
    await settle();
    expect(b.holds).toBe(true);
    await send('own');
    expect(seen).toEqual(['A taken over', 'B own']);
  });

  it('a release after a stop keeps the channel until the stop is answered', async () => {
    const channel = SharedNativeChannel.of([CHANNEL], native);
    const seen: string[] = [];
    let stopped: () => void = () => undefined;
    const a = channel.claim(ownerOf('A', seen), { policy: 'takeOver', begun: true });
    a.release({ after: new Promise<void>((resolve) => (stopped = resolve)) });
    // The channel has no holder but a stop is still pending, so B has to queue despite its
    // 'takeOver' policy, and there is no one to take over from.
    const b = channel.claim(ownerOf('B', seen), { policy: 'takeOver', begun: true });
    await send('in flight');
    stopped();
    await settle();
    await send('own');
    expect([b.holds, seen]).toEqual([true, ['B own']]);
  });
});

describe('the SDK downloads: one channel, one cancel', () => {
  const progress = (channel: string, value: number) => native.callApp(channel, 'download', { progress: value });

  /** A download of camera `name`, on the clip channel or the playback channels. */
  function download(name: string, seen: string[], kind: 'clip' | 'playback', extra: Partial<ChannelOwner> = {}): ChannelClaim {
    // The claim is made without `begun`, so each test calls `begin` itself. A clip accepts only
    // the message channel; a playback accepts the other two.
    return sdkDownloadChannel(native).claim(
      ownerOf(name, seen, { accepts: (channel) => (kind === 'clip' ? channel === SDK_MESSAGE_DOWNLOAD_CHANNEL : channel !== SDK_MESSAGE_DOWNLOAD_CHANNEL), ...extra }),
      { policy: 'wait' },
    );
  }

  it('an event clip and a playback download never run at once, and each takes only its own channel\'s reports', async () => {
    const seen: string[] = [];
    const clip = download('A', seen, 'clip');
    clip.begin();
    const playback = download('B', seen, 'playback');
    expect(playback.holds).toBe(false);
    // 40 is dropped because A's clip does not accept the playback channel, and 50 reaches A. After
    // the hand-over it is reversed: 60 is dropped and 70 reaches B.
    await progress(SDK_TK_PLAYBACK_DOWNLOAD_CHANNEL, 40);
    await progress(SDK_MESSAGE_DOWNLOAD_CHANNEL, 50);
    clip.release();
    expect(await playback.granted).toBe(true);
    playback.begin();
    await progress(SDK_MESSAGE_DOWNLOAD_CHANNEL, 60);
    await progress(SDK_TK_PLAYBACK_DOWNLOAD_CHANNEL, 70);
    expect(seen).toEqual(['A download', 'B download']);
  });

  // A cancel has no id: it stops whatever the SDK runs. Only the holder of a begun download sends one.
  it.each<[string, (a: ChannelClaim, b: ChannelClaim) => ChannelClaim, boolean]>([
    ['the holder of a begun download cancels it: the cancel goes out, then its clean-up', (a) => a, true],
    ['a download still waiting for the channel is cancelled: no cancel goes out, the holder goes on', (_a, b) => b, false],
  ])('%s', async (_label, pick, sent) => {
    const seen: string[] = [];
    const cancels: string[] = [];
    const a = download('A', seen, 'clip');
    a.begin();
    const b = download('B', seen, 'clip');
    // For `b`, still waiting, `cancel` returns before calling either function and releases the
    // claim, so both lists stay empty and `a` keeps holding.
    const outcome = await pick(a, b).cancel(
      async () => void cancels.push('cancel'),
      () => void seen.push('clean-up'),
    );
    expect([outcome, cancels]).toEqual([sent ? 'cancelled' : 'notOwner', sent ? ['cancel'] : []]);
    // The one cancelled is gone; the other goes on (or takes the channel once the clean-up ran).
    expect(sdkDownloadChannel(native).current).toBe(sent ? b : a);
    expect(seen).toEqual(sent ? ['clean-up'] : []);
  });

  it('the clean-up after a cancel runs before the next download gets the channel', async () => {
    const order: string[] = [];
    const a = download('A', [], 'clip');
    a.begin();
    const b = download('B', [], 'clip');
    void b.granted.then(() => order.push('B holds'));
    await a.cancel(
      async () => void order.push('cancel answered'),
      async () => {
        // The pause gives B time to be granted too early if the clean-up were not awaited; the
        // order below would then differ.
        await settle();
        order.push('A cleaned up');
      },
    );
    await settle();
    expect(order).toEqual(['cancel answered', 'A cleaned up', 'B holds']);
  });

  it('what arrives while the cancel is under way goes to the leftover handler, not the page', async () => {
    const seen: string[] = [];
    const a = download('A', seen, 'clip');
    a.begin();
    let answer: () => void = () => undefined;
    // `cancel` runs up to its first await before returning, so the claim is already cancelling and
    // `answer` is set when the progress report is sent.
    const cancelling = a.cancel(() => new Promise<void>((resolve) => (answer = resolve)));
    await progress(SDK_MESSAGE_DOWNLOAD_CHANNEL, 90);
    answer();
    await cancelling;
    expect(seen).toEqual(['A leftover download']);
  });

  it.each<[string, (send: (method: string) => Promise<unknown>) => Promise<void>, string[]]>([
    ['its "onDownloadSuccess"', async (send) => void (await send('onDownloadSuccess')), ['A leftover download', 'A leftover onDownloadSuccess']],
    ['its "fail"', async (send) => void (await send('fail')), ['A leftover download', 'A leftover fail']],
    ['a quiet time', async () => void (await vi.advanceTimersByTimeAsync(LEFTOVER_QUIET_MS)), ['A leftover download', 'A quiet']],
  ])('a refused cancel leaves the work as a leftover, which keeps the channel until %s', async (_label, end, expected) => {
    // Fake timers must be in place before the refused cancel, since that is what starts the quiet
    // timer.
    vi.useFakeTimers();
    const seen: string[] = [];
    const a = download('A', seen, 'clip', { leftoverEnded: () => void seen.push('A quiet') });
    a.begin();
    expect(await a.cancel(() => Promise.reject(new Error('busy')))).toBe('refused');
    const b = download('B', seen, 'clip');
    const send = (method: string) => native.callApp(SDK_MESSAGE_DOWNLOAD_CHANNEL, method, method === 'download' ? { progress: 10 } : null);
    await send('download');
    // The "download" callback restarted the quiet time, so after 29,999 of 30,000 ms B still
    // waits. In the third row the timer fires 1 ms into the next advance.
    await vi.advanceTimersByTimeAsync(LEFTOVER_QUIET_MS - 1);
    expect(b.holds).toBe(false);
    await end(send);
    expect(b.holds).toBe(true);
    expect(seen).toEqual(expected);
    // An ending callback must also clear the quiet timer, not just free the channel.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a download let go of while its cancel is under way hands the channel on once the cancel is answered', async () => {
    const a = download('A', [], 'clip');
    a.begin();
    let answer: () => void = () => undefined;
    const cancelling = a.cancel(() => new Promise<void>((resolve) => (answer = resolve)));
    // The release turns A into a leftover while its cancel is open. The answer then ends that
    // leftover directly, so B does not wait out the quiet time.
    a.release({ stillRunning: true });
    const b = download('B', [], 'clip');
    expect(b.holds).toBe(false);
    answer();
    expect(await cancelling).toBe('cancelled');
    expect([b.holds, sdkDownloadChannel(native).hasLeftover]).toEqual([true, false]);
  });

  it('a released claim sends no cancel, and a second release does nothing', async () => {
    const cancels: string[] = [];
    const a = download('A', [], 'clip');
    a.begin();
    a.release();
    a.release();
    // The first release already ended the claim, so `cancel` finds it no longer holding and does
    // not call the send function.
    expect(await a.cancel(async () => void cancels.push('cancel'))).toBe('notOwner');
    expect(cancels).toEqual([]);
  });
});
