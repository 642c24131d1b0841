import { useCallback, useRef, useState } from 'react';
import { debugLog } from '../core/debug/debug_log';

/**
 * The single-run guard: an action that awaits something before it
 * navigates or sends runs once at a time. A second call while the first run
 * is out does nothing and resolves undefined.
 */
export class SingleRun {
  private _running = false;
  private _current: Promise<unknown> | null = null;

  constructor(
    private readonly name = 'action',
    private readonly onChange?: (running: boolean) => void,
  ) {}

  get running(): boolean {
    return this._running;
  }

  async run<T>(action: () => Promise<T> | T): Promise<T | undefined> {
    if (this._running) {
      debugLog.print(`[SingleRun] ${this.name} 进行中，忽略重复点击`);
      return undefined;
    }
    this.set(true);
    const current = (async () => action())();
    this._current = current;
    try {
      return await current;
    } finally {
      this._current = null;
      this.set(false);
    }
  }

  /**
   * Resolves once no run is out (at once when none is): for work that must
   * follow the run's answer rather than be ignored by the guard. It never
   * rejects; the run's own caller hears of its failure.
   */
  async idle(): Promise<void> {
    while (this._current !== null) await this._current.then(
      () => undefined,
      () => undefined,
    );
  }

  /** `action` wrapped so that calls while it runs are ignored. */
  wrap<A extends unknown[], T>(action: (...args: A) => Promise<T> | T): (...args: A) => Promise<T | undefined> {
    return (...args: A) => this.run(() => action(...args));
  }

  private set(running: boolean): void {
    this._running = running;
    this.onChange?.(running);
  }
}

/**
 * A `SingleRun` for a component: `run` ignores a second tap while the first
 * run is out; `running` re-renders the component, for a spinner or a
 * disabled look.
 */
export function useSingleRun(name?: string): { running: boolean; run: <T>(action: () => Promise<T> | T) => Promise<T | undefined> } {
  const [running, setRunning] = useState(false);
  const guard = useRef<SingleRun | null>(null);
  guard.current ??= new SingleRun(name, setRunning);
  const current = guard.current;
  const run = useCallback(<T,>(action: () => Promise<T> | T) => current.run(action), [current]);
  return { running, run };
}
