/*
 * Pins the figures and decisions of the layout helper with tables of inputs and expected results.
 * Most heights are multiples of one slot, which is the width × 9/16, so a width of 375 gives
 * 210.9375. The lens count comes from a reader that the tests plug in, and the binocular check
 * runs over a fake transport whose call record shows who was asked. Printed lines are collected
 * for each test, because some fallbacks are also checked by what they log. Readers, transports and
 * sinks are shared state and are set back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../../platform';
import { FakeTransport } from '../../platform/fake_transport';
import { setPlatformTransport } from '../../platform/platform';
import { MethodChannelTaliroSdkV2 } from '../../sdk/method_channel_taliro_sdk_v2';
import { TaliroSdkV2Platform } from '../../sdk/taliro_sdk_v2_platform';
import { debugLog } from '../debug/debug_log';
import { DEVICE_CAPABILITY_CHANNEL, VideoScreenLayoutHelper as H } from './video_screen_layout_helper';
import { VideoScreenLayoutMode as M, VideoScreenLayoutModeX } from './video_screen_layout_mode';

/**
 * A recorded call on this channel shows that the fallback to the SDK ran.
 */
const SETTING = 'taliro_sdk_setting';

/** What the helper printed in the current test. */
const lines: string[] = [];

beforeEach(() => {
  // Emptied for each test, since a line left from an earlier one could satisfy a check here.
  lines.length = 0;
  debugLog.setSink((line) => lines.push(line));
});

afterEach(() => {
  debugLog.setSink(null);
});

describe('slot multiplier', () => {
  // The strip counts as 3 slots only with three lenses; with two it is 1. In the `M.single` rows
  // the iOS play mode can raise the result: 3 gives 2, 5 gives 1.5, and 4 gives 3 with three
  // lenses but 1 with two, while 9 stays at 1. Play mode 1 does not lower the 2 of `M.dual`.
  it.each<[number, M, number | undefined, number]>([
    [1, M.single, undefined, 1],
    [3, M.dual, undefined, 2],
    [2, M.tripleVertical, undefined, 1],
    [3, M.tripleVertical, undefined, 3],
    [1, M.pyramid, undefined, 1.5],
    [1, M.single, 3, 2],
    [2, M.single, 4, 1],
    [3, M.single, 4, 3],
    [1, M.single, 5, 1.5],
    [1, M.single, 9, 1],
    [3, M.dual, 1, 2],
    [2, M.tripleVertical, 4, 1],
  ])('lens count %d, %s, iosPlayMode %s → %d', (lenses, mode, iosPlayMode, expected) => {
    expect(H.portraitSlotHeightMultiplier(lenses, mode, { iosPlayMode })).toBe(expected);
  });
});

describe('live player height', () => {
  // The heights not limited by space are slots of 210.9375: 2 × gives 421.875 for dual, 3 × gives
  // 632.8125 for the strip and 1.5 × gives 316.40625 for the pyramid. Single and dual shrink when
  // the free height is short, to 196 and 346, yet the row with 380 keeps the full slot. A width of
  // 160 makes a slot of 90, which is raised to the minimum of 100.
  it.each<[string, number, M, number, number, number | undefined, number]>([
    ['single, limited by the free height', 1, M.single, 500, 375, undefined, 196],
    ['single with the unified layout reserve', 1, M.single, 500, 375, 136, 210.9375],
    ['dual on a tall screen', 2, M.dual, 800, 375, undefined, 421.875],
    ['dual limited by the free height', 2, M.dual, 600, 375, undefined, 346],
    ['short screen: exactly the 9:16 height', 1, M.single, 380, 375, undefined, 210.9375],
    ['triple strip ignores the free height', 3, M.tripleVertical, 300, 375, undefined, 632.8125],
    ['triple strip is at least 100', 1, M.tripleVertical, 300, 160, undefined, 100],
    ['pyramid', 3, M.pyramid, 700, 375, undefined, 316.40625],
    ['narrow screen with no free height gives 100', 1, M.single, 300, 160, undefined, 100],
  ])('%s', (_name, lenses, mode, available, width, reserve, expected) => {
    // Exact comparison works because sixteenths, and so all these products, have exact binary
    // forms.
    expect(H.portraitLivePlayerHeight(lenses, mode, available, width, { bottomReservedOverride: reserve })).toBe(expected);
  });

  it('the overlay is one slot high for multi-lens modes and the given height for single', () => {
    // 375 × 9/16 = 210.9375 and 320 × 9/16 = 180. The 50 passed last matters for single only.
    expect(H.portraitLiveControlOverlayHeight(M.dual, 375, 50)).toBe(210.9375);
    expect(H.portraitLiveControlOverlayHeight(M.pyramid, 320, 50)).toBe(180);
    expect(H.portraitLiveControlOverlayHeight(M.single, 375, 50)).toBe(50);
  });
});

describe('playback player height', () => {
  // In the first row 812 − 400 − 20 leaves 392, more than the slot needs. In the second 812 − 500
  // − 20 leaves 292, less than 421.875, and the height is still not reduced. The last row leaves
  // exactly 210.9375, the boundary between the two.
  it.each<[string, number, M, number, number, number, number, number]>([
    ['fits: the 9:16 height', 1, M.single, 812, 400, 375, 20, 210.9375],
    ['does not fit above the bottom region: kept unchanged', 2, M.dual, 812, 500, 375, 20, 421.875],
    ['triple strip at least 100', 3, M.tripleVertical, 400, 380, 375, 0, 632.8125],
    ['fits exactly', 1, M.single, 400, 189.0625, 375, 0, 210.9375],
  ])('%s', (_name, lenses, mode, screen, bottom, width, slack, expected) => {
    expect(H.portraitPlaybackPlayerHeight(lenses, mode, screen, bottom, width, slack)).toBe(expected);
  });

  // Whole pixels: 421.875 becomes 422, 632.8125 becomes 633 and 316.40625 becomes 316. Single
  // returns the fallback of 180 unchanged, and the strip with two lenses is one slot, 211.
  it.each<[number, M, number, number]>([
    [1, M.single, 180, 180],
    [2, M.dual, 180, 422],
    [3, M.tripleVertical, 180, 633],
    [2, M.tripleVertical, 180, 211],
    [3, M.pyramid, 180, 316],
  ])('native maximum height for %d lenses in %s', (lenses, mode, fallback, expected) => {
    expect(H.playbackLayoutNativeMaxHeightPx(lenses, fallback, mode, 375)).toBe(expected);
    // Zero digits allow a difference below 0.5, which covers the rounding. Single is left out
    // because its maximum is the value passed in, not a computed height.
    if (mode !== M.single) expect(H.portraitPlaybackNativeContentHeight(lenses, mode, 375)).toBeCloseTo(expected, 0);
  });

  it('a layout change restarts the stream exactly when the modes differ', () => {
    // All 16 ordered pairs: the four equal ones need no restart, the other twelve do.
    for (const a of M.values) {
      for (const b of M.values) expect(H.layoutChangeNeedsStreamRestart(a, b)).toBe(a !== b);
    }
  });
});

describe('layout modes', () => {
  // Single sends the device id alone. The numbers of the other modes equal their positions in
  // `M.values`, which the next test fixes.
  it.each<[M, Record<string, unknown>]>([
    [M.single, { deviceId: 'd1' }],
    [M.dual, { deviceId: 'd1', videoScreenMode: 1 }],
    [M.tripleVertical, { deviceId: 'd1', videoScreenMode: 2 }],
    [M.pyramid, { deviceId: 'd1', videoScreenMode: 3 }],
  ])('Android player parameters of %s', (mode, expected) => {
    expect(VideoScreenLayoutModeX.androidPlayerCreationParams(mode, 'd1')).toEqual(expected);
  });

  it('have their positions and text forms', () => {
    expect(M.values.map((m) => [m.index, String(m)])).toEqual([
      [0, 'VideoScreenLayoutMode.single'],
      [1, 'VideoScreenLayoutMode.dual'],
      [2, 'VideoScreenLayoutMode.tripleVertical'],
      [3, 'VideoScreenLayoutMode.pyramid'],
    ]);
  });
});

describe('lens count and default layout', () => {
  afterEach(() => {
    // The reader is static on the helper and would otherwise answer in the next test; the case
    // without a reader depends on this null.
    H.lensCountReader = null;
  });

  // No lenses, which is also the count after a failed read, gives single, and more than three
  // still gives the strip. The pyramid is not a default in any row.
  it.each<[number, M]>([
    [0, M.single],
    [1, M.single],
    [2, M.dual],
    [3, M.tripleVertical],
    [5, M.tripleVertical],
  ])('%d lenses play back as %s', async (count, mode) => {
    H.lensCountReader = async () => count;
    await expect(H.defaultLayoutForPlayback('d1')).resolves.toBe(mode);
    expect(lines).toContain(`[VideoScreenLayout] defaultLayoutForPlayback cameraCount=${count} → ${mode.name}`);
  });

  it('an empty device id gives 0 without asking the reader', async () => {
    const reader = vi.fn(async () => 2);
    // This reader would answer 2, so a result of 0 shows that the empty id was caught first.
    H.lensCountReader = reader;
    await expect(H.fetchSdkCameraCount('')).resolves.toBe(0);
    expect(reader).not.toHaveBeenCalled();
  });

  it('a failing reader, or none at all, gives 0', async () => {
    // No reader is plugged in yet at this point; the throwing one follows below.
    await expect(H.fetchSdkCameraCount('d1')).resolves.toBe(0);
    H.lensCountReader = async () => {
      throw new Error('offline');
    };
    await expect(H.fetchSdkCameraCount('d1')).resolves.toBe(0);
  });
});

describe('readIntFromSdk', () => {
  // A numeric Code of 500 refuses the reply, while an absent Code, 0 or the text "500" lets the
  // data through. Values are read leniently: 2.9 is cut to 2 and " 2 " counts as 2. Since 0 also
  // stands for a refused reply, a caller cannot tell a failure from a count of zero.
  it.each<[string, Record<string, unknown> | null, number]>([
    ['no reply', null, 0],
    ['Code 500', { Code: 500, Data: { cameraCount: 2 } }, 0],
    ['Code absent', { Data: { cameraCount: 2 } }, 2],
    ['Code 0', { Code: 0, Data: { cameraCount: 3 } }, 3],
    ['Code as text passes', { Code: '500', Data: { cameraCount: 2 } }, 2],
    ['Data a list', { Code: 200, Data: [2] }, 0],
    ['a real number is cut', { Code: 200, Data: { cameraCount: 2.9 } }, 2],
    ['a numeric text', { Code: 200, Data: { cameraCount: ' 2 ' } }, 2],
    ['a text that is no number', { Code: 200, Data: { cameraCount: 'two' } }, 0],
    ['absent value', { Code: 200, Data: {} }, 0],
  ])('%s', (_name, reply, expected) => {
    expect(H.readIntFromSdk(reply as never, 'cameraCount')).toBe(expected);
  });
});

describe('supportsBinocularLive', () => {
  let fake: FakeTransport;

  beforeEach(() => {
    fake = new FakeTransport();
    setPlatformTransport(fake);
    // The SDK gets the same fake as the platform, so one record holds the calls of both the native
    // channel and the SDK.
    TaliroSdkV2Platform.instance = new MethodChannelTaliroSdkV2(fake);
  });

  afterEach(() => {
    setPlatformTransport(null);
    TaliroSdkV2Platform.instance = null;
  });

  // Sets the SDK's two answers. They are typed unknown so that rows can pass odd shapes, such as
  // numbers as text.
  function sdkReplies(count: unknown, controlType: unknown): void {
    fake.reply(SETTING, 'setting_get_camera_count', count as never);
    fake.reply(SETTING, 'setting_get_camera_control_type', controlType as never);
  }

  it.each([true, false])('takes the native answer %s and does not ask the SDK', async (answer) => {
    fake.reply(DEVICE_CAPABILITY_CHANNEL, 'supportsBinocularLive', answer);
    // These SDK replies would amount to true, so the row with false proves that a native false is
    // final and not taken for a missing answer.
    sdkReplies({ Code: 200, Data: { cameraCount: 2 } }, { Code: 200, Data: { cameraControlType: 0 } });
    await expect(H.supportsBinocularLive('d1')).resolves.toBe(answer);
    expect(fake.callsTo(DEVICE_CAPABILITY_CHANNEL, 'supportsBinocularLive')[0]?.args).toEqual({ deviceId: 'd1' });
    expect(fake.callsTo(SETTING)).toHaveLength(0);
  });

  // Only a boolean counts as a native answer; null and the text "yes" both lead to the SDK. There
  // the result is true for two lenses with control type 0, and false for one lens, for control
  // type 1 or for a refused count.
  it.each<[string, unknown, unknown, unknown, boolean]>([
    ['null answer, two lenses of control type 0', null, { Code: 200, Data: { cameraCount: 2 } }, { Code: 200, Data: { cameraControlType: 0 } }, true],
    ['null answer, control type 1', null, { Code: 200, Data: { cameraCount: 2 } }, { Code: 200, Data: { cameraControlType: 1 } }, false],
    ['a text answer, one lens', 'yes', { Code: 200, Data: { cameraCount: 1 } }, { Code: 200, Data: { cameraControlType: 0 } }, false],
    ['a text answer, two lenses', 'yes', { Data: { cameraCount: '2' } }, { Data: { cameraControlType: '0' } }, true],
    ['null answer, count reply with Code 500', null, { Code: 500, Data: { cameraCount: 2 } }, { Code: 200, Data: { cameraControlType: 0 } }, false],
  ])('falls back to the SDK: %s', async (_name, answer, count, controlType, expected) => {
    fake.reply(DEVICE_CAPABILITY_CHANNEL, 'supportsBinocularLive', answer as never);
    sdkReplies(count, controlType);
    await expect(H.supportsBinocularLive('d1')).resolves.toBe(expected);
    // Both values are asked for, the count first, even in the row where one lens already settles
    // the answer.
    expect(fake.callsTo(SETTING).map((c) => c.method)).toEqual(['setting_get_camera_count', 'setting_get_camera_control_type']);
  });

  it('falls back to the SDK when the native side raises an error, and prints why', async () => {
    fake.reply(DEVICE_CAPABILITY_CHANNEL, 'supportsBinocularLive', () => {
      throw new PlatformException('unavailable', 'no capability service');
    });
    sdkReplies({ Code: 200, Data: { cameraCount: 3 } }, { Code: 200, Data: { cameraControlType: 0 } });
    await expect(H.supportsBinocularLive('d1')).resolves.toBe(true);
    // Only the beginning is compared, because the text of the error follows it.
    expect(lines.some((l) => l.startsWith('[VideoScreenLayout] supportsBinocularLive 原生通道异常，走 SDK 兜底: '))).toBe(true);
  });

  it('answers false when neither the native channel nor the SDK has a handler', async () => {
    // The fake has no replies registered here, so both ways fail; the caller still gets false
    // instead of a rejection.
    await expect(H.supportsBinocularLive('d1')).resolves.toBe(false);
    expect(lines.some((l) => l.startsWith('[VideoScreenLayout] SDK capability: '))).toBe(true);
  });

  it('answers false for an empty device id without asking anyone', async () => {
    // A native true is ready, so false together with an empty call record shows that the empty id
    // ends the check before any call.
    fake.reply(DEVICE_CAPABILITY_CHANNEL, 'supportsBinocularLive', true);
    await expect(H.supportsBinocularLive('')).resolves.toBe(false);
    expect(fake.calls).toHaveLength(0);
  });
});
