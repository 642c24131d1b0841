import { ScreenUtil } from './screen_util';

/** Design units of the live sizing (`ScreenUtil` of this folder) in logical pixels; fractions are kept. */
export const SizeExtension = {
  w(value: number): number {
    return (value * ScreenUtil.screenWidth) / ScreenUtil.designWidth;
  },
  h(value: number): number {
    return (value * ScreenUtil.screenHeight) / ScreenUtil.designHeight;
  },
  /** Font sizes: the width ratio alone, whatever the system text scale. */
  sp(value: number): number {
    return value * (ScreenUtil.screenWidth / ScreenUtil.designWidth);
  },
} as const;
