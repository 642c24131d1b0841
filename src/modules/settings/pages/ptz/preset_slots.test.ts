/*
 * Checks how a place on the speed slider becomes a speed, and how the camera's preset list becomes
 * the six slots of the strip. The functions are called directly with hand-made lists, and
 * loadPresetSlots gets a fake look-up, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { loadPresetSlots, presetSelectionAfterUpdate, presetSlotsFromPreSets, type PresetPosition } from './preset_slots';
import { ptzSpeedAt } from './ptz_speed_slider_card';

describe('ptzSpeedAt', () => {
  // 1 of 12 is half a step on the six steps from 1 to 7 (6 * 1 / 12 = 0.5), and the expected 2
  // means a half rounds up. Positions off either end are held to 1 or 7, and a width of 0 gives 1.
  it.each([
    [1, 12, 2],
    [49, 100, 4],
    [0, 315, 1],
    [-30, 315, 1],
    [315, 315, 7],
    [400, 315, 7],
    [10, 0, 1],
  ])('x %d of %d gives speed %d', (x, width, speed) => expect(ptzSpeedAt(x, width)).toBe(speed));
});

const names = (slots: readonly PresetPosition[]) => slots.map((s) => s.name);

describe('presetSlotsFromPreSets', () => {
  it.each<[string, unknown]>([
    ['no list', undefined],
    ['a text', 'PreSets'],
    ['an empty list', []],
    ['ids 0, 7 and "abc" and non-maps', [{ PresetId: 0, Name: 'Zero' }, { PresetId: '7', Name: 'Seven' }, { PresetId: 'abc', Name: 'Letters' }, 'x', null, [1]]],
  ])('%s: the six defaults', (_label, preSets) => {
    const slots = presetSlotsFromPreSets(preSets);
    expect(names(slots)).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(slots.every((s) => !s.hasImage && s.picId === '' && s.imageUrl === '')).toBe(true);
  });

  it('lays presets over their slots; a missing name shows the number; a later entry wins', () => {
    // Ids 3 and "3" both land at index 2, so Porch replaces Door together with its PicID.
    const slots = presetSlotsFromPreSets([
      { PresetId: 3, Name: 'Door', PicID: 'P3' },
      { PresetId: '5' },
      { PresetId: '3', Name: 'Porch', PicID: 'P3b' },
    ]);
    expect(names(slots)).toEqual(['1', '2', 'Porch', '4', '5', '6']);
    expect(slots[2]).toEqual({ presetId: 3, name: 'Porch', stored: true, hasImage: false, imageUrl: '', picId: 'P3b' });
  });
});

describe('loadPresetSlots', () => {
  it('looks the addresses up one after another in the camera order; a failed look-up leaves no picture', async () => {
    const asked: string[] = [];
    let running = 0;
    const slots = await loadPresetSlots(
      [{ PresetId: 3, Name: 'Door', PicID: 'P3' }, { PresetId: 1, Name: 'Gate', PicID: 'P1' }, { PresetId: 2 }],
      async (picId) => {
        running += 1;
        // The 5 ms wait below holds each look-up open long enough for a parallel one to overlap
        // and raise the count to 2.
        expect(running).toBe(1);
        asked.push(picId);
        await new Promise((resolve) => setTimeout(resolve, 5));
        running -= 1;
        return picId === 'P3' ? 'https://pictures.example/p3.jpg' : null;
      },
    );
    // Preset 2 has no PicID, so no look-up is made for it.
    expect(asked).toEqual(['P3', 'P1']);
    expect(slots[2]).toMatchObject({ name: 'Door', hasImage: true, imageUrl: 'https://pictures.example/p3.jpg' });
    // The picture id is kept although its look-up gave no address.
    expect(slots[0]).toMatchObject({ name: 'Gate', hasImage: false, picId: 'P1' });
  });
});

describe('presetSelectionAfterUpdate', () => {
  const door = presetSlotsFromPreSets([{ PresetId: 3, Name: 'Door', PicID: 'P3' }]);
  // Slot 5 gets a picture but neither an id nor the stored mark, so hasImage alone has to make it
  // configured.
  const pictureOnly = door.map((s) => (s.presetId === 5 ? { ...s, hasImage: true, imageUrl: 'https://p/5.jpg' } : s));
  it.each<[string, PresetPosition[], number, { index: number; scroll: boolean }]>([
    ['a configured selection stays without scrolling', door, 2, { index: 2, scroll: false }],
    ['an unconfigured selection moves to the first configured slot', door, 0, { index: 2, scroll: true }],
    ['nothing configured gives the first slot', presetSlotsFromPreSets([]), 4, { index: 0, scroll: true }],
    ['an index outside the strip moves', door, 9, { index: 2, scroll: true }],
    ['a picture without an id counts as configured', pictureOnly, 4, { index: 4, scroll: false }],
  ])('%s', (_label, slots, selected, expected) => expect(presetSelectionAfterUpdate(slots, selected)).toEqual(expected));
});
