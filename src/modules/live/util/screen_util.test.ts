/*
 * Checks the live sizing as one unit: `init` writes a screen into static fields, and the `S`
 * helpers read those fields when called. So each expectation depends on the `init` that ran last.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LiveScreenUtil } from './screen_util';
import { SizeExtension as S } from './ui_extensions';

// The static values outlive a test, so they go back to the 375 x 812 design, where each ratio is
// 1.
afterEach(() => LiveScreenUtil.getInstance().init({ width: 375, height: 812 }));

describe('live sizing', () => {
  // Turned to 844 x 390, the design turns too: 100.w is 100 * 844 / 812 = 103.94. A 500 x 500
  // window is not wider than it is high, so 375 stays the divisor: 133.33.
  it.each<[string, number, number, number, number, number]>([
    // screen width, height, then 100.w, 100.h, 14.sp
    ['portrait 390 x 844', 390, 844, 104, 103.94088669950739, 14.56],
    ['the same phone turned', 844, 390, 103.94088669950739, 104, 14.551724137931034],
    ['a square window counts as portrait', 500, 500, 133.33333333333334, 61.57635467980296, 18.666666666666668],
  ])('%s', (_name, width, height, w100, h100, sp14) => {
    LiveScreenUtil.getInstance().init({ width, height, textScaleFactor: 1 });
    expect(S.w(100)).toBeCloseTo(w100, 10);
    expect(S.h(100)).toBeCloseTo(h100, 10);
    expect(S.sp(14)).toBeCloseTo(sp14, 10);
  });

  it('ignores the system text scale and keeps one instance', () => {
    LiveScreenUtil.getInstance().init({ width: 390, height: 844, textScaleFactor: 1 });
    const normal = S.sp(14);
    LiveScreenUtil.getInstance().init({ width: 390, height: 844, textScaleFactor: 2 });
    expect(S.sp(14)).toBe(normal);
    expect(LiveScreenUtil.getInstance()).toBe(LiveScreenUtil.getInstance());
  });
});
