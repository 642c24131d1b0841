import { debugLog } from '../core/debug/debug_log';
import type { JsonValue } from '../platform/json_value';
import { MethodChannel } from '../platform/method_channel';
import { platform } from '../platform/platform';
import type { PlatformTransport } from '../platform/platform_transport';

/*
 * One owner per shared native channel.
 *
 * Some channels of the native side are shared by name, and their callbacks
 * carry no id of the work they belong to: the SDK's clip and playback
 * downloads (progress, failure, the finished folder), the event clip's time
 * stamps, the live stream's time stamps and rate reports. Whoever listened
 * last used to take whatever arrived, and a cancel without an id cancelled
 * every download. The rule for these channels:
 *
 * 1. A page claims the channel for one piece of work and names what the work
 *    started (`ChannelWork`: the camera and lens, the event, the time span,
 *    the view). One claim is one work; the channel has one holder at a time.
 * 2. A claim made while another holds the channel either waits ('wait': it
 *    holds once the other's work has ended) or ends the other's work first
 *    ('takeOver': the other's `end` runs and its page is told through
 *    `onTakenOver`; it gets the channel back when the taker releases it).
 * 3. A callback goes only to the holder, only once its work was handed to
 *    the native side (`begin`), and only when the work can own it
 *    (`accepts`: the channel it came on, what it names). One that no owner
 *    can claim is dropped, with a debug line.
 * 4. A cancel is sent only through the claim that holds the channel, for its
 *    own begun work (`cancel`); the clean-up after it runs before the channel
 *    passes on, so it touches only that work's files. A claim that never
 *    began sends nothing: it is released.
 * 5. The owner releases its claim when its work ends or its page ends. Work
 *    that may still run natively (a refused cancel, clips still to come) is
 *    released as a leftover: what still arrives of it goes to the owner's
 *    `leftover` handler, which shows nothing, until one of its ending
 *    callbacks arrives or it has been quiet for `LEFTOVER_QUIET_MS`; the
 *    channel passes on only then. A release can also wait for the work's
 *    stop to be answered (`after`): what arrives meanwhile is dropped.
 *
 * The SDK's three download channels are one channel here: the SDK has one
 * cancel for all of them, so only one download may run at a time.
 */

/** What a claim's work started, as far as it is known; the debug lines name it. */
export interface ChannelWork {
  /** The camera. */
  readonly deviceId: string;
  readonly lens?: string | number;
  /** The event (its time). */
  readonly event?: string;
  readonly span?: { readonly start: string; readonly end: string };
  /** The native view that reports. */
  readonly viewId?: number | string;
  /** A short word for the kind of work ("clip download", "live view"). */
  readonly kind?: string;
}

/** How a claim meets another owner: wait for its end, or end its work first. */
export type ClaimPolicy = 'wait' | 'takeOver';

/** The owner of one claim: the page's work and how the channel reaches it. */
export interface ChannelOwner {
  readonly work: ChannelWork;
  /** Whether a callback can belong to this work (by its channel or what it names); every one by default. */
  accepts?(channel: string, method: string, args: JsonValue | null): boolean;
  /** A callback of this work while it holds the channel. */
  handle(channel: string, method: string, args: JsonValue | null): unknown;
  /** What still arrives of the work after its owner let go of it (cancel under way or refused, clips still to come); nothing is shown. */
  leftover?(channel: string, method: string, args: JsonValue | null): unknown;
  /** The leftover went quiet without an ending callback: what it left behind may be cleaned. */
  leftoverEnded?(): void;
  /** Ends the work when another claim takes the channel over (stops its own stream). */
  end?(): Promise<unknown> | void;
  /** Another claim took the channel over: the page is told. */
  onTakenOver?(): void;
  /** The channel came back after a take-over. */
  onRegained?(): void;
}

export interface ClaimOptions {
  policy: ClaimPolicy;
  /** The work is already running natively (a view that reports from its creation): its callbacks count at once. */
  begun?: boolean;
}

export interface ReleaseOptions {
  /** The work may still run natively: the channel stays with it until it ends or goes quiet. */
  stillRunning?: boolean;
  /** The work's stop, under way: the channel passes on once it has been answered. */
  after?: Promise<unknown>;
}

export type CancelOutcome = 'cancelled' | 'refused' | 'notOwner';

/** How long a leftover keeps the channel after its last callback. */
export const LEFTOVER_QUIET_MS = 30_000;

type ClaimState = 'waiting' | 'holding' | 'takenOver' | 'cancelling' | 'ended';

export function describeWork(work: ChannelWork): string {
  const parts = [work.kind ?? 'work', `camera ${work.deviceId}`];
  if (work.lens !== undefined && work.lens !== '') parts.push(`lens ${work.lens}`);
  if (work.event) parts.push(`event ${work.event}`);
  if (work.span) parts.push(`${work.span.start} – ${work.span.end}`);
  if (work.viewId !== undefined) parts.push(`view ${work.viewId}`);
  return parts.join(', ');
}

/** One claim of a shared channel: one work of one owner. */
export class ChannelClaim {
  private _state: ClaimState = 'waiting';
  private _begun: boolean;
  private resolveGranted: (held: boolean) => void = () => undefined;
  /** True once the claim holds the channel, false when it ended before. */
  readonly granted: Promise<boolean>;

  constructor(
    private readonly channel: SharedNativeChannel,
    readonly owner: ChannelOwner,
    readonly policy: ClaimPolicy,
    begun: boolean,
  ) {
    this._begun = begun;
    this.granted = new Promise((resolve) => {
      this.resolveGranted = resolve;
    });
  }

  get state(): ClaimState {
    return this._state;
  }

  /** The channel is this claim's now. */
  get holds(): boolean {
    return this._state === 'holding';
  }

  get begun(): boolean {
    return this._begun;
  }

  get ended(): boolean {
    return this._state === 'ended';
  }

  /** @internal */
  setState(state: ClaimState): void {
    const was = this._state;
    this._state = state;
    if (state === 'holding' && was === 'waiting') this.resolveGranted(true);
    if (state === 'ended' && was === 'waiting') this.resolveGranted(false);
  }

  /** The work was handed to the native side: from now on its callbacks reach the owner. */
  begin(): void {
    if (this._state === 'ended') return;
    this._begun = true;
  }

  /**
   * Cancels the claim's own work with `send` (the SDK's cancel), only while
   * the claim holds the channel and its work has begun. Accepted: `cleanUp`
   * runs (the work's own files), then the channel passes on. Refused: the
   * work may go on, and it keeps the channel as a leftover. A claim that
   * does not hold sends nothing and is released.
   */
  async cancel(send: () => Promise<unknown>, cleanUp?: () => Promise<unknown> | void): Promise<CancelOutcome> {
    if (this._state !== 'holding' || !this._begun) {
      this.channel.note(`cancel not sent: ${describeWork(this.owner.work)} does not own a running work`);
      this.release();
      return 'notOwner';
    }
    this._state = 'cancelling';
    try {
      await send();
    } catch (error) {
      this.channel.note(`cancel refused for ${describeWork(this.owner.work)}: ${error instanceof Error ? error.message : String(error)}`);
      this.channel.release(this, { stillRunning: true });
      return 'refused';
    }
    try {
      await cleanUp?.();
    } catch (error) {
      debugLog.error(`[SharedChannel] clean-up after the cancel of ${describeWork(this.owner.work)} failed: `, error);
    }
    this.channel.cancelAnswered(this);
    return 'cancelled';
  }

  /** The work or its page ended: the channel passes on (see `ReleaseOptions`). Later calls do nothing. */
  release(options: ReleaseOptions = {}): void {
    this.channel.release(this, options);
  }
}

/** A work that lost its owner but may still run natively. */
interface Leftover {
  claim: ChannelClaim;
  quiet: ReturnType<typeof setTimeout> | null;
}

const registry = new WeakMap<PlatformTransport, Map<string, SharedNativeChannel>>();

/**
 * A native channel (or a group of channels with one native worker behind
 * them) that has one owner at a time; see the rule at the top of this file.
 */
export class SharedNativeChannel {
  private holder: ChannelClaim | null = null;
  /** Holders taken over, the most recent last; each gets the channel back when the one after it releases. */
  private readonly takenOver: ChannelClaim[] = [];
  private readonly waiting: ChannelClaim[] = [];
  private leftover: Leftover | null = null;
  /** Ends and stops under way; the channel passes on when all have settled. */
  private pending = 0;
  /** Methods whose drop was printed since the owner last changed. */
  private readonly dropped = new Set<string>();

  private constructor(
    readonly names: readonly string[],
    transport: PlatformTransport,
    private readonly endsWork: (channel: string, method: string) => boolean,
  ) {
    for (const name of names) {
      new MethodChannel(name, transport).setMethodCallHandler((method, args) => this.route(name, method, args));
    }
  }

  /**
   * The shared channel over `names` on `transport` (the platform's by
   * default): one per transport, made on first use, its handlers kept.
   */
  static of(names: readonly string[], transport?: PlatformTransport, options: { endsWork?: (channel: string, method: string) => boolean } = {}): SharedNativeChannel {
    const target = transport ?? platform();
    let channels = registry.get(target);
    if (!channels) {
      channels = new Map();
      registry.set(target, channels);
    }
    const key = [...names].sort().join('|');
    let channel = channels.get(key);
    if (!channel) {
      channel = new SharedNativeChannel(names, target, options.endsWork ?? (() => false));
      channels.set(key, channel);
    }
    return channel;
  }

  get label(): string {
    return this.names.join(' + ');
  }

  /** The claim that holds the channel now, if any. */
  get current(): ChannelClaim | null {
    return this.holder;
  }

  /** A work that lost its owner still holds the channel. */
  get hasLeftover(): boolean {
    return this.leftover !== null;
  }

  /** @internal */
  note(text: string): void {
    debugLog.print(`[SharedChannel] ${this.label}: ${text}`);
  }

  /**
   * Claims the channel for `owner`'s work. The same owner claiming again
   * while its claim is alive gets that claim back.
   */
  claim(owner: ChannelOwner, options: ClaimOptions): ChannelClaim {
    const alive = [this.holder, ...this.takenOver, ...this.waiting].find((c) => c !== null && c.owner === owner && !c.ended);
    if (alive) {
      if (options.begun) alive.begin();
      return alive;
    }
    const claim = new ChannelClaim(this, owner, options.policy, options.begun === true);
    const holder = this.holder;
    if (holder === null && this.isIdle()) {
      this.grant(claim);
    } else if (options.policy === 'takeOver' && holder !== null && holder.state === 'holding' && this.pending === 0) {
      this.takeOver(holder, claim);
    } else {
      this.waiting.push(claim);
      this.note(`${describeWork(owner.work)} waits for the channel`);
    }
    return claim;
  }

  private isIdle(): boolean {
    return this.holder === null && this.leftover === null && this.pending === 0 && this.takenOver.length === 0;
  }

  private grant(claim: ChannelClaim): void {
    this.holder = claim;
    this.dropped.clear();
    claim.setState('holding');
    this.note(`held by ${describeWork(claim.owner.work)}`);
  }

  private takeOver(previous: ChannelClaim, next: ChannelClaim): void {
    previous.setState('takenOver');
    this.takenOver.push(previous);
    this.holder = null;
    this.note(`${describeWork(next.owner.work)} takes over from ${describeWork(previous.owner.work)}`);
    this.waiting.unshift(next);
    let ending: Promise<unknown> | void = undefined;
    try {
      ending = previous.owner.end?.();
    } catch (error) {
      debugLog.error('[SharedChannel] ending the work taken over failed: ', error);
    }
    try {
      previous.owner.onTakenOver?.();
    } catch (error) {
      debugLog.error('[SharedChannel] telling the page taken over failed: ', error);
    }
    this.wait(ending ?? undefined);
  }

  /** Holds the channel until `ending` settles, then passes it on. */
  private wait(ending: Promise<unknown> | undefined): void {
    if (!ending) {
      this.passOn();
      return;
    }
    this.pending += 1;
    const settle = () => {
      this.pending -= 1;
      this.passOn();
    };
    ending.then(settle, (error: unknown) => {
      debugLog.error(`[SharedChannel] ${this.label}: a stop failed: `, error);
      settle();
    });
  }

  /** @internal */
  release(claim: ChannelClaim, options: ReleaseOptions): void {
    const state = claim.state;
    if (state === 'ended') return;
    claim.setState('ended');
    if (state === 'waiting') {
      this.remove(this.waiting, claim);
      this.note(`${describeWork(claim.owner.work)} stopped waiting`);
      return;
    }
    if (state === 'takenOver') {
      this.remove(this.takenOver, claim);
      this.passOn();
      return;
    }
    // Holding or cancelling: the channel is this claim's.
    if (this.holder === claim) this.holder = null;
    if (options.stillRunning && claim.begun) {
      this.note(`${describeWork(claim.owner.work)} let go while it may still run: its callbacks go to its leftover handler`);
      this.leftover = { claim, quiet: null };
      this.armQuiet();
    } else {
      this.note(`released by ${describeWork(claim.owner.work)}`);
    }
    this.wait(options.after);
  }

  /** @internal The SDK took `claim`'s cancel: nothing more of its work comes, also when it was let go of meanwhile. */
  cancelAnswered(claim: ChannelClaim): void {
    if (this.leftover?.claim === claim) {
      this.note(`the cancel of ${describeWork(claim.owner.work)} was answered: its leftover is over`);
      this.endLeftover();
      return;
    }
    this.release(claim, {});
  }

  private remove(list: ChannelClaim[], claim: ChannelClaim): void {
    const at = list.indexOf(claim);
    if (at >= 0) list.splice(at, 1);
  }

  private armQuiet(): void {
    const leftover = this.leftover;
    if (!leftover) return;
    if (leftover.quiet !== null) clearTimeout(leftover.quiet);
    leftover.quiet = setTimeout(() => {
      if (this.leftover !== leftover) return;
      this.note(`${describeWork(leftover.claim.owner.work)} was quiet for ${LEFTOVER_QUIET_MS} ms: taken as ended`);
      this.endLeftover();
      try {
        leftover.claim.owner.leftoverEnded?.();
      } catch (error) {
        debugLog.error('[SharedChannel] the clean-up of a quiet leftover failed: ', error);
      }
    }, LEFTOVER_QUIET_MS);
  }

  private endLeftover(): void {
    const leftover = this.leftover;
    if (!leftover) return;
    if (leftover.quiet !== null) clearTimeout(leftover.quiet);
    this.leftover = null;
    this.passOn();
  }

  /** Gives a free channel to the claim taken over last, else to the first that waits. */
  private passOn(): void {
    if (this.holder !== null || this.leftover !== null || this.pending > 0) return;
    const back = this.takenOver.pop();
    if (back) {
      // A claim that took over and waits goes first: it asked after the one taken over.
      const next = this.waiting.shift();
      if (next) {
        this.takenOver.push(back);
        this.grant(next);
        return;
      }
      this.holder = back;
      this.dropped.clear();
      back.setState('holding');
      this.note(`back with ${describeWork(back.owner.work)}`);
      try {
        back.owner.onRegained?.();
      } catch (error) {
        debugLog.error('[SharedChannel] telling the page of its channel failed: ', error);
      }
      return;
    }
    const next = this.waiting.shift();
    if (next) this.grant(next);
  }

  private drop(channel: string, method: string, why: string): null {
    const key = `${channel}#${method}#${why}`;
    if (!this.dropped.has(key)) {
      this.dropped.add(key);
      debugLog.print(`[SharedChannel] ${channel}: "${method}" dropped (${why})`);
    }
    return null;
  }

  /** One callback of the native side: to the owner whose work it can belong to, or dropped. */
  private async route(channel: string, method: string, args: JsonValue | null): Promise<unknown> {
    const accepts = (claim: ChannelClaim) => claim.owner.accepts?.(channel, method, args) ?? true;
    const leftover = this.leftover;
    if (leftover) {
      if (!accepts(leftover.claim)) return this.drop(channel, method, 'not the leftover work\'s');
      const ends = this.endsWork(channel, method);
      if (ends) {
        if (leftover.quiet !== null) clearTimeout(leftover.quiet);
        leftover.quiet = null;
      } else {
        this.armQuiet();
      }
      try {
        const handler = leftover.claim.owner.leftover;
        return handler ? ((await handler.call(leftover.claim.owner, channel, method, args)) ?? null) : this.drop(channel, method, 'its work has no owner any more');
      } finally {
        if (ends && this.leftover === leftover) this.endLeftover();
      }
    }
    const holder = this.holder;
    if (holder === null) return this.drop(channel, method, this.pending > 0 ? 'the channel is changing hands' : 'no owner');
    if (!holder.begun) return this.drop(channel, method, `${describeWork(holder.owner.work)} has not begun`);
    if (!accepts(holder)) return this.drop(channel, method, `not ${describeWork(holder.owner.work)}'s`);
    if (holder.state === 'cancelling') {
      const handler = holder.owner.leftover;
      return handler ? ((await handler.call(holder.owner, channel, method, args)) ?? null) : this.drop(channel, method, 'its work is being cancelled');
    }
    return (await holder.owner.handle(channel, method, args)) ?? null;
  }
}

/** The SDK's progress and completion reports of an event clip download. */
export const SDK_MESSAGE_DOWNLOAD_CHANNEL = 'taliro_sdk_message_download';
/** The SDK's reports of a memory-card playback download. */
export const SDK_TK_PLAYBACK_DOWNLOAD_CHANNEL = 'taliro_sdk_tkplayback_download';
/** The SDK's reports of a cloud playback download. */
export const SDK_CLOUD_PLAYBACK_DOWNLOAD_CHANNEL = 'taliro_sdk_cloudplayback_download';
export const SDK_DOWNLOAD_CHANNELS = [SDK_MESSAGE_DOWNLOAD_CHANNEL, SDK_TK_PLAYBACK_DOWNLOAD_CHANNEL, SDK_CLOUD_PLAYBACK_DOWNLOAD_CHANNEL] as const;

/** "fail" and "onDownloadSuccess" end a download natively. */
export function endsDownload(_channel: string, method: string): boolean {
  return method === 'fail' || method === 'onDownloadSuccess';
}

/** The SDK's downloads: one channel for this rule, since one cancel stops them all. */
export function sdkDownloadChannel(transport?: PlatformTransport): SharedNativeChannel {
  return SharedNativeChannel.of(SDK_DOWNLOAD_CHANNELS, transport, { endsWork: endsDownload });
}
