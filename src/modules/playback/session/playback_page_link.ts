import type { PageScope } from '../../../navigation/page_scope';

type Cleanup = () => void;

/**
 * The page a playback state belongs to, and the state's timers.
 *
 * The page ties the state to its visit once (`attach`, from the state's
 * `attachScope`); from then on every timer and wait of the state and its
 * parts is the page scope's (`scope.setTimeout`, `scope.delay`), so the
 * page's end clears them and nothing runs after it, and `covered` says
 * whether another page lies over it.
 *
 * A state that no page holds (one built on its own, as the unit tests and
 * the playback benchmark do, or in the moment before its page's effect
 * ties it) keeps plain timers of its own, which `dispose` (the state's
 * close) clears the same way: after it no callback runs and a wait never
 * settles.
 */
export class PlaybackPageLink {
  private _scope: PageScope | null = null;
  private readonly _own = new Set<Cleanup>();
  private _closed = false;

  attach(scope: PageScope): void {
    this._scope = scope;
  }

  /** Whether another page lies over the playback page: the stream and the chain wait. */
  get covered(): boolean {
    return this._scope?.covered ?? false;
  }

  /** A timer of the page (the state's own while no page holds it); answers how to clear it. */
  setTimeout(callback: () => void, ms: number): Cleanup {
    if (this._closed) return () => {};
    const run = () => {
      this._own.delete(clear);
      if (!this._closed) callback();
    };
    let cancel: Cleanup;
    if (this._scope) {
      cancel = this._scope.setTimeout(run, ms);
    } else {
      const handle = setTimeout(run, ms);
      cancel = () => clearTimeout(handle);
    }
    const clear = () => {
      cancel();
      this._own.delete(clear);
    };
    this._own.add(clear);
    return clear;
  }

  /** A wait of the page: resolves after `ms`; once the page (or the state) has ended it never settles. */
  delay(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      this.setTimeout(resolve, ms);
    });
  }

  /** The state closed: every timer it started is cleared (the page's too) and none starts any more. */
  dispose(): void {
    this._closed = true;
    for (const clear of [...this._own]) clear();
  }
}
