/*
 * Checks the pure rules behind the live page: which tabs and pad a camera gets, when the panel is
 * masked, and how the body height is divided. The cases patch one common state, so each row shows
 * only what makes it different.
 */
import { describe, expect, it } from 'vitest';
import { VideoScreenLayoutMode } from '../../../../core/video/video_screen_layout_mode';
import { barTabs, bodyShowsPad, liveBodyLayout, livePanelFlags } from './live_panel_layout';

/**
 * One lens, pan-tilt, camera open and nothing loading: the unmasked case.
 */
const base = { isLoading: false, isFailLoading: false, isCamOpenFlag: true, sdkCameraCount: 1, isBinocularDevice: false, videoLayoutMode: VideoScreenLayoutMode.single, isPtzSupported: true };

describe('live panel by camera kind', () => {
  // The last pair is the pad's visibility with no tab selected, then with `ptz` selected. One row
  // sets only the binocular flag, which is enough to count as multi-lens.
  it.each([
    ['one-lens pan-tilt', {}, ['flip', 'nightVision'], 'pad always in the body', [true, true]],
    ['two-lens pan-tilt, single style', { sdkCameraCount: 2 }, ['screenStyle', 'ptz', 'flip', 'nightVision'], 'pad only once the tab is selected', [false, true]],
    ['binocular flag with one reported lens', { isBinocularDevice: true }, ['screenStyle', 'ptz', 'flip', 'nightVision'], 'pad only once the tab is selected', [false, true]],
    ['multi-picture style, pan-tilt as a sheet', { sdkCameraCount: 3, videoLayoutMode: VideoScreenLayoutMode.dual }, ['screenStyle', 'ptz', 'flip', 'nightVision'], 'the body stays empty', [false, false]],
    ['no pan-tilt, one lens', { isPtzSupported: false }, ['flip', 'nightVision'], 'empty body', [false, false]],
  ])('%s', (_name, patch, tabs, _body, [padIdle, padSelected]) => {
    const flags = livePanelFlags({ ...base, ...patch });
    expect(barTabs(flags)).toEqual(tabs);
    expect([bodyShowsPad(null, flags), bodyShowsPad('ptz', flags)]).toEqual([padIdle, padSelected]);
  });

  it.each([
    [{ isLoading: true }, true],
    [{ isFailLoading: true }, true],
    [{ isCamOpenFlag: false }, true],
    [{}, false],
  ])('masks the panel for %o: %s', (patch, masked) => {
    expect(livePanelFlags({ ...base, ...patch }).masked).toBe(masked);
  });
});

describe('liveBodyLayout', () => {
  it('on a tall screen the panel takes the height between player and tab bar and nothing scrolls', () => {
    // 700 is above the limit 211 + 20 + 136 = 367. Content is 700 - 84 = 616, and the panel gets
    // 616 - 211 = 405.
    expect(liveBodyLayout({ F: false, H: 700, B: 20, P: 211, tabBarHeight: 64, shortPanelHeight: 72 })).toEqual({ playerHeight: 211, shortScreen: false, contentHeight: 616, panelHeight: 405 });
  });

  it('on a short screen the panel is 72h and the content scrolls', () => {
    // 360 is below 367, so the panel keeps its fixed 72 although only 276 - 211 = 65 would be
    // left.
    expect(liveBodyLayout({ F: false, H: 360, B: 20, P: 211, tabBarHeight: 64, shortPanelHeight: 72 })).toEqual({ playerHeight: 211, shortScreen: true, contentHeight: 276, panelHeight: 72 });
  });

  it('in fullscreen the player takes the whole body', () => {
    // The tab bar is not subtracted in fullscreen: content is 375, not 311.
    expect(liveBodyLayout({ F: true, H: 375, B: 0, P: 211, tabBarHeight: 64, shortPanelHeight: 72 })).toMatchObject({ playerHeight: 375, shortScreen: false, contentHeight: 375 });
  });
});
