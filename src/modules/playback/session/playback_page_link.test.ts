import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageScope } from '../../../navigation/page_scope';
import { PlaybackPageLink } from './playback_page_link';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PlaybackPageLink', () => {
  it.each<[string, (link: PlaybackPageLink, scope: PageScope) => void]>([
    ["the page's end", (_link, scope) => scope.end()],
    ["the state's close", (link) => link.dispose()],
  ])('on a page, its timers and waits are the page scope\'s; %s ends them all', async (_name, end) => {
    const link = new PlaybackPageLink();
    const scope = new PageScope('playback');
    link.attach(scope);
    const fired: string[] = [];
    link.setTimeout(() => fired.push('timer'), 100);
    void link.delay(100).then(() => fired.push('wait'));
    await vi.advanceTimersByTimeAsync(50);
    end(link, scope);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(fired).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('no page holds it: its own timers run, and its close clears them and starts none', async () => {
    const link = new PlaybackPageLink();
    const fired: number[] = [];
    link.setTimeout(() => fired.push(1), 100);
    const cleared = link.setTimeout(() => fired.push(2), 100);
    link.setTimeout(() => fired.push(3), 300);
    cleared();
    await vi.advanceTimersByTimeAsync(150);
    expect(fired).toEqual([1]);
    link.dispose();
    link.setTimeout(() => fired.push(4), 10);
    void link.delay(10).then(() => fired.push(5));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(fired).toEqual([1]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('says whether another page covers its page', () => {
    const link = new PlaybackPageLink();
    expect(link.covered).toBe(false);
    const scope = new PageScope('playback');
    link.attach(scope);
    scope.setCovered(true);
    expect(link.covered).toBe(true);
    scope.setCovered(false);
    expect(link.covered).toBe(false);
  });
});
