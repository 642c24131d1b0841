/*
 * Gives two sources of the Bluetooth switch state one interface: an event channel and the
 * Bluetooth LE plugin. Both start lazily, on the first listener or the first `stateNow` read, and
 * keep the latest state so that later listeners get it straight away. An early `stateNow` can
 * therefore still be unknown, and callers that need an answer have to listen or read again.
 */
import { BleClient } from '@capacitor-community/bluetooth-le';
import { debugLog } from '../../core/debug/debug_log';
import { EventChannel, type StreamSubscription } from '../../platform/event_channel';
import type { PlatformTransport } from '../../platform/platform_transport';
import { AppChannels } from '../app_channels';

export type BluetoothAdapterState = 'unknown' | 'unavailable' | 'unauthorized' | 'turningOn' | 'on' | 'turningOff' | 'off';

const STATES: readonly string[] = ['unknown', 'unavailable', 'unauthorized', 'turningOn', 'on', 'turningOff', 'off'];

export function toAdapterState(value: unknown): BluetoothAdapterState {
  // Anything that is not one of the listed strings, such as a number or a misspelt state, becomes
  // unknown.
  return typeof value === 'string' && STATES.includes(value) ? (value as BluetoothAdapterState) : 'unknown';
}

/** The Bluetooth adapter's switch as the Bluetooth LE layer sees it. */
export interface BluetoothAdapter {
  /** Current state first (when known), then every change. */
  listenState(listener: (state: BluetoothAdapterState) => void): StreamSubscription;
  /** The last state the layer has seen. */
  readonly stateNow: BluetoothAdapterState;
}

/** The adapter through the simulated native side (browser builds). */
export class ChannelBluetoothAdapter implements BluetoothAdapter {
  private readonly events: EventChannel;
  private _now: BluetoothAdapterState = 'unknown';
  private _watch: StreamSubscription | null = null;
  private readonly _listeners = new Set<(state: BluetoothAdapterState) => void>();

  constructor(transport?: PlatformTransport) {
    this.events = new EventChannel(AppChannels.bluetoothAdapter, transport);
  }

  get stateNow(): BluetoothAdapterState {
    // Reading also starts the stream, so repeated reads can get past unknown even when nobody
    // listens.
    this.watch();
    return this._now;
  }

  private watch(): void {
    if (this._watch) return;
    // The native side sends the current state when the stream starts, then every change.
    this._watch = this.events.receiveBroadcastStream().listen(
      (event) => {
        this._now = toAdapterState(event);
        for (const listener of [...this._listeners]) listener(this._now);
      },
      () => undefined,
      () => {
        // Forgets the ended stream, so the next read or listener opens a new one.
        this._watch = null;
      },
    );
  }

  listenState(listener: (state: BluetoothAdapterState) => void): StreamSubscription {
    this._listeners.add(listener);
    // Replays the state only while a stream is running. Otherwise `watch` opens one, and its first
    // event brings the current state.
    if (this._watch && this._now !== 'unknown') listener(this._now);
    this.watch();
    return { cancel: () => this._listeners.delete(listener) };
  }
}

/** The phone's adapter through the Bluetooth LE plugin. */
export class CapacitorBluetoothAdapter implements BluetoothAdapter {
  private _now: BluetoothAdapterState = 'unknown';
  private readonly _listeners = new Set<(state: BluetoothAdapterState) => void>();
  private _started: Promise<void> | null = null;

  get stateNow(): BluetoothAdapterState {
    void this.start();
    return this._now;
  }

  private set(state: BluetoothAdapterState): void {
    // Stored before the listeners run, so one that reads `stateNow` sees the state it was given.
    this._now = state;
    for (const listener of [...this._listeners]) listener(state);
  }

  private start(): Promise<void> {
    if (!this._started) {
      // The promise is kept, so initialization and the notification subscription happen once
      // however many callers arrive. Errors are caught inside, so it never rejects and callers may
      // ignore it.
      this._started = (async () => {
        try {
          await BleClient.initialize({ androidNeverForLocation: true });
          this.set((await BleClient.isEnabled()) ? 'on' : 'off');
          await BleClient.startEnabledNotifications((enabled) => this.set(enabled ? 'on' : 'off'));
        } catch (error) {
          debugLog.error('[BluetoothAdapter] ', error);
          // Any failure in the steps above is reported as unauthorized, which ends the unknown
          // state for waiting listeners.
          this.set('unauthorized');
        }
      })();
    }
    return this._started;
  }

  listenState(listener: (state: BluetoothAdapterState) => void): StreamSubscription {
    this._listeners.add(listener);
    if (this._now !== 'unknown') listener(this._now);
    void this.start();
    return { cancel: () => this._listeners.delete(listener) };
  }
}
