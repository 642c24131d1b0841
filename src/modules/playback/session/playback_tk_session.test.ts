/*
 * Checks which day a playback session loads and what it shuts down on closing, using a real
 * provider with its loading or stopping step stubbed.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlaybackProvider } from '../playback_provider';
import { PlaybackTkSession } from './playback_tk_session';

describe('PlaybackTkSession', () => {
  it('starts today, or the day the state already holds; gives the state its channel', async () => {
    const provider = new PlaybackProvider();
    const init = vi.spyOn(provider, 'initPlayback').mockResolvedValue();
    const session = new PlaybackTkSession('D1', 'Door', provider);
    expect(provider.channel).toBe(session.channel);
    // Month index 0 is January, so the first call expects 2026-01-05; the second passes the same
    // time but must keep the day held by then.
    await session.initPlayback(new Date(2026, 0, 5, 9, 30));
    provider.selectedDate = '2025-12-31';
    await session.initPlayback(new Date(2026, 0, 5, 9, 30));
    expect(init.mock.calls).toEqual([
      ['2026-01-05', 'D1'],
      ['2025-12-31', 'D1'],
    ]);
  });

  it('closing stops the stream and releases the refresh controllers', () => {
    const provider = new PlaybackProvider();
    // The stub has to return a promise, because `dispose` chains a `catch` onto the result.
    const stop = vi.spyOn(provider, 'stopStream').mockResolvedValue();
    const session = new PlaybackTkSession('D1', 'Door', provider);
    session.dispose();
    expect(stop).toHaveBeenCalledTimes(1);
    expect([session.tkEventRefreshController.isDisposed, session.tkRecordRefreshController.isDisposed]).toEqual([true, true]);
  });
});
