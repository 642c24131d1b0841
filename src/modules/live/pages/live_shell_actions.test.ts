import { describe, expect, it } from 'vitest';
import { VideoScreenLayoutMode as M } from '../../../core/video/video_screen_layout_mode';
import { batteryImage } from '../widgets/dialogs/live_figma_app_bar';
import { isLowBatteryForPtz, nightVisionIndex, screenStylesFor, simplifiedClarityIds } from './live_shell_actions';

describe('live shell decisions', () => {
  it.each([
    [1, 34, 0, true],
    [1, 35, 0, false],
    [1, 10, 1, false],
    [0, 5, 0, false],
  ])('battery type %d at %d %% (external power %d) refuses pan-tilt: %s', (batteryType, powerLevel, isPowerSupply, refused) => {
    expect(isLowBatteryForPtz({ batteryType, powerLevel, isPowerSupply })).toBe(refused);
  });

  it.each([
    [1, false, [M.single]],
    [1, true, [M.single, M.dual]],
    [2, false, [M.single, M.dual]],
    [3, false, [M.single, M.dual, M.tripleVertical, M.pyramid]],
  ])('%d lenses (binocular %s) offer their styles', (count, binocular, styles) => {
    expect(screenStylesFor(count, binocular)).toEqual(styles);
  });

  const q = (streamId: number, rank: number) => ({ streamId, clarity: `${rank}`, rank });
  it.each([
    ['one entry: both options are that stream', [q(5, 720)], { ultraId: 5, hdId: 5 }],
    ['two entries: the first and the last', [q(1, 1080), q(2, 720)], { ultraId: 1, hdId: 2 }],
    ['three: the highest and the lowest rank', [q(1, 1080), q(2, 720), q(3, 360)], { ultraId: 1, hdId: 3 }],
    ['equal top ranks: the later entry wins', [q(1, 1080), q(2, 1080), q(3, 360)], { ultraId: 2, hdId: 3 }],
    ['equal bottom ranks: the later entry wins', [q(1, 1080), q(2, 360), q(3, 360)], { ultraId: 1, hdId: 3 }],
  ])('the quality picker offers, with %s', (_name, list, ids) => {
    expect(simplifiedClarityIds(list)).toEqual(ids);
  });

  it.each([
    [2, 1],
    [4, 2],
    [3, 0],
    [0, 0],
  ])('IR mode %d opens the night-vision picker on row %d', (irMode, row) => {
    expect(nightVisionIndex(irMode)).toBe(row);
  });

  it.each([
    [20, 0, 'live_figma_battery_mid.png'],
    [19, 0, 'live_figma_battery_low.png'],
    [50, 0, 'live_figma_battery_mid.png'],
    [51, 0, 'live_figma_battery_high.png'],
    [5, 1, 'live_figma_battery_charging.png'],
  ])('battery %d %% (external power %d) shows %s', (level, supply, image) => {
    expect(batteryImage(level, supply)).toBe(image);
  });
});
