import { describe, expect, it } from 'vitest';
import { ScreenUtil } from './screen_util';

describe('ScreenUtil', () => {
  it.each([
    // screen,       width(100), height(100),          radius(100),           font(100)
    [375, 812, 100, 100, 100, 100],
    [390, 844, 104, 103.941, 103.941, 104],
    [375, 600, 100, (700 / 812) * 100, (700 / 812) * 100, 100],
    [750, 812, 200, 100, 100, 200],
    [320, 1000, 85.333, 123.153, 85.333, 85.333],
  ])('on %d x %d scales 100 design units to w %d, h %d, r %d, sp %d', (width, height, ew, eh, er, esp) => {
    const util = new ScreenUtil();
    util.setScreenSize(width, height);
    expect(util.setWidth(100)).toBeCloseTo(ew, 2);
    expect(util.setHeight(100)).toBeCloseTo(eh, 2);
    expect(util.radius(100)).toBeCloseTo(er, 2);
    expect(util.setSp(100)).toBeCloseTo(esp, 2);
  });

  it('follows the screen and tells its listeners only about real changes', () => {
    const util = new ScreenUtil();
    let told = 0;
    util.addListener(() => (told += 1));
    util.setScreenSize(375, 812);
    util.setScreenSize(812, 375);
    util.setScreenSize(0, 500);
    expect(told).toBe(1);
    expect(util.isLandscape).toBe(true);
    expect(util.setWidth(375)).toBeCloseTo(812);
  });
});
