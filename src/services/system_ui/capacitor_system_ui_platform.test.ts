/*
 * Checks the lock chosen for sets of allowed orientations, with null for an empty set and for a
 * mix of portrait and landscape, which no single lock covers.
 */
import { describe, expect, it } from 'vitest';
import { orientationLockFor } from './capacitor_system_ui_platform';
import type { AppOrientation } from './system_ui';

describe('orientationLockFor', () => {
  it.each<[AppOrientation[], string | null]>([
    [['portraitUp'], 'portrait-primary'],
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['landscapeRight'], 'landscape-secondary'],
    [['portraitUp', 'landscapeLeft'], null],
    [[], null],
  ])('%j locks %s', (orientations, lock) => {
    expect(orientationLockFor(orientations)).toBe(lock);
  });
});
