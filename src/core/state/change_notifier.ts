import { debugLog } from '../debug/debug_log';

export type Listener = () => void;

/**
 * An observable object: holders register listeners and the object calls them
 * after it changed. App-wide state objects (the providers) extend it; a
 * state that holds one device's or one account's values extends
 * `KeyedNotifier` (`keyed_state.ts`), which drops late replies for another.
 */
export class ChangeNotifier {
  private _listeners: Listener[] = [];
  private _disposed = false;
  /** Bumped on every notification; lets snapshot readers see a change. */
  private _version = 0;

  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  addListener(listener: Listener): void {
    if (this._disposed) return;
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._version += 1;
    // A listener may remove itself (or others) while we iterate.
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        debugLog.error(`[${this.constructor.name}] listener failed: `, error);
      }
    }
  }

  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }
}
