/*
 * Checks how Prefs turns stored texts back into integers and JSON, with null for a text that does
 * not parse.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Prefs } from './preferences';

afterEach(() => Prefs.useBackend(null));

describe('Prefs', () => {
  // `parseInt` alone would read "2.5" as 2; the pattern check in front of it makes that null.
  it.each([
    ['an integer', '2', 2],
    ['a negative integer', '-7', -7],
    ['a fraction', '2.5', null],
    ['a word', 'two', null],
  ])('getInt of %s', async (_label, stored, expected) => {
    Prefs.useMemoryStore().entries.set('k', stored);
    expect(await Prefs.getInt('k')).toBe(expected);
  });

  it('round-trips JSON and reads unreadable JSON as null', async () => {
    const memory = Prefs.useMemoryStore();
    await Prefs.setJson('j', { a: [1, '二'] });
    expect(await Prefs.getJson('j')).toEqual({ a: [1, '二'] });
    // Written past `setJson`, which could not produce such a text.
    memory.entries.set('j', '{broken');
    expect(await Prefs.getJson('j')).toBeNull();
    await Prefs.remove('j');
    expect(await Prefs.getString('j')).toBeNull();
  });
});
