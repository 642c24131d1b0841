import { LiveScreenUtil } from './screen_util';

/** Design units of the live sizing (`LiveScreenUtil`) in logical pixels; fractions are kept. */
export const SizeExtension = {
  w(value: number): number {
    return (value * LiveScreenUtil.screenWidth) / LiveScreenUtil.designWidth;
  },
  h(value: number): number {
    return (value * LiveScreenUtil.screenHeight) / LiveScreenUtil.designHeight;
  },
  /** Font sizes: the width ratio alone, whatever the system text scale. */
  sp(value: number): number {
    return value * (LiveScreenUtil.screenWidth / LiveScreenUtil.designWidth);
  },
} as const;
