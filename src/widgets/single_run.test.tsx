/*
 * Checks the single-run guard alone and through its React hook. Each test holds an action open on
 * a promise it settles by hand, so the state during a run can be examined before the run ends.
 * Failures are covered as well as successes, because the guard must open again after either.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SingleRun, useSingleRun } from './single_run';

/**
 * The executor runs synchronously inside `new Promise`, so both functions are assigned before the
 * return; the `!` marks tell the compiler so.
 */
function held<T>() {
  let release!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    release = resolve;
    fail = reject;
  });
  return { promise, release, fail };
}

describe('SingleRun', () => {
  it('ignores a second run while the first is out, and runs again after it ends, also after a failure', async () => {
    const guard = new SingleRun('test');
    const action = vi.fn();
    const first = held<string>();
    action.mockReturnValueOnce(first.promise);
    const a = guard.run(action);
    const b = guard.run(action);
    // No await is needed first: `run` calls the action synchronously.
    expect(action).toHaveBeenCalledTimes(1);
    await expect(b).resolves.toBeUndefined();
    first.fail(new Error('offline'));
    await expect(a).rejects.toThrow('offline');
    expect(guard.running).toBe(false);
    action.mockResolvedValueOnce('second');
    await expect(guard.run(action)).resolves.toBe('second');
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('SingleRun.idle', () => {
  it('resolves at once with no run out, and otherwise once the run has ended, also by a failure', async () => {
    const guard = new SingleRun('test');
    await expect(guard.idle()).resolves.toBeUndefined();
    const first = held<void>();
    const run = guard.run(() => first.promise);
    let idle = false;
    const waiting = guard.idle().then(() => (idle = true));
    // Gives an `idle()` that resolved too early one microtask turn to set the flag; without it the
    // next check would pass regardless.
    await Promise.resolve();
    expect(idle).toBe(false);
    first.fail(new Error('refused'));
    await expect(run).rejects.toThrow('refused');
    await waiting;
    expect([idle, guard.running]).toEqual([true, false]);
  });
});

describe('useSingleRun', () => {
  function Save({ send }: { send: () => Promise<void> }) {
    const { running, run } = useSingleRun('save');
    return (
      <button aria-busy={running} onClick={() => void run(send)}>
        Save
      </button>
    );
  }

  it('sends once for a double tap and marks the button busy while it runs', async () => {
    const request = held<void>();
    const send = vi.fn(() => request.promise);
    render(<Save send={send} />);
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.click(button);
    // The guard's own flag stops this click, as it is set during the first one and does not wait
    // for a render.
    fireEvent.click(button);
    expect(send).toHaveBeenCalledTimes(1);
    expect(button.getAttribute('aria-busy')).toBe('true');
    // The async `act` lets the guard's `finally` run and React render the cleared state before the
    // last check.
    await act(async () => request.release());
    expect(button.getAttribute('aria-busy')).toBe('false');
  });
});
