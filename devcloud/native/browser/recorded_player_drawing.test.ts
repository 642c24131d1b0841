/*
 * Tests the playback clock of the simulated player by patching one base scene per case.
 */
import { describe, expect, it } from 'vitest';
import { shownTime, type PlayerScene } from './recorded_player_drawing';

/**
 * At speed 2, 1000 ms elapsed moves 10,000 to 12,000; 5000 ms would reach 20,000 and is held at
 * 13,000.
 */
const base: PlayerScene = { deviceId: 'D', name: 'Door', lensCount: 1, layout: 0, tile: false, landscape: false, showing: true, timeMs: 10_000, running: true, speed: 2, endMs: 13_000 };

describe('shownTime', () => {
  it.each<[string, Partial<PlayerScene>, number, number]>([
    ['runs at the speed', {}, 1000, 12_000],
    ['stops at the end', {}, 5000, 13_000],
    ['stands still when paused', { running: false }, 1000, 10_000],
    ['runs unbounded without an end', { endMs: 0, speed: 1 }, 5000, 15_000],
  ])('%s', (_name, patch, elapsed, expected) => {
    expect(shownTime({ ...base, ...patch }, elapsed)).toBe(expected);
  });
});
