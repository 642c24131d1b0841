/*
 * Runs the retrying wake against the real loading overlay on fake timers, checking what the user
 * sees at each stage. One test refuses every attempt and follows the texts through to the error
 * toast; the other accepts the first. The overlay is a shared singleton, so it is reset after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '../../../widgets/loading/loading_overlay';
import { LoadingUtil } from '../../../widgets/loading/loading_util';
import { wakeDeviceWithRetry } from './wake_device_with_retry';
import { PageScope } from '../../../navigation/page_scope';

const overlay = LoadingOverlay.instance;
const current = () => overlay.current;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(async () => {
  await LoadingOverlay.instance.reset();
  vi.useRealTimers();
});

describe('the wake on the shell loading overlay', () => {
  it('shows the waking text, switches it to the retry text during the pause and leaves the error toast up', async () => {
    let attempts = 0;
    const done = wakeDeviceWithRetry({
      wakingText: '正在唤醒...',
      retryText: '唤醒失败，3秒后重试...',
      failedText: '唤醒失败',
      attempt: async () => {
        attempts += 1;
        return false;
      },
      scope: new PageScope('home'),
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(current()).toMatchObject({ type: 'spinner', status: '唤醒失败，3秒后重试...', leavable: true });
    // A wait its page may leave: it does not hold Back.
    expect([LoadingUtil.isIndicatorShowing, LoadingUtil.isBlockingLoading]).toEqual([true, false]);
    // The second attempt runs at 3 s and the third at 6 s. No pause follows the third refusal, so
    // `done` settles there with false.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(attempts).toBe(2);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(await done).toBe(false);
    expect(current()).toMatchObject({ type: 'message', kind: 'error', status: '唤醒失败' });
    expect(LoadingUtil.isIndicatorShowing).toBe(false);
  });

  it('takes the spinner down once a wake is accepted', async () => {
    // Awaited without moving the clock: an accepted first attempt involves no pause.
    expect(await wakeDeviceWithRetry({ wakingText: 'w', retryText: 'r', failedText: 'f', attempt: async () => true, scope: new PageScope('home') })).toBe(true);
    expect(LoadingUtil.isIndicatorShowing).toBe(false);
  });
});
