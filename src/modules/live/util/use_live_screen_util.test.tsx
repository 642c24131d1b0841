/*
 * Checks that the hook carries the app's screen size into the live sizing during render. A size
 * set on the app-wide `ScreenUtil` reaches the hook, which calls `init`, and the child rendered
 * below it shows the result as its image width.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenUtil } from '../../../utils/screen_util';
import { LiveVideoLoadingIndicator } from '../widgets/live_video_loading_indicator';
import { LiveScreenUtil } from './screen_util';
import { useLiveScreenUtil } from './use_live_screen_util';

/**
 * The hook must run before the indicator renders, as the indicator reads the sizes then.
 */
function SizedScreen() {
  useLiveScreenUtil();
  return <LiveVideoLoadingIndicator message="Loading video..." />;
}

const markWidth = () => (screen.getByRole('status').querySelector('img') as HTMLImageElement).style.width;

describe('useLiveScreenUtil', () => {
  // Unmounting comes first, so that resetting the two scales rebuilds no mounted screen.
  afterEach(() => {
    cleanup();
    ScreenUtil.instance.setScreenSize(375, 812);
    LiveScreenUtil.getInstance().init({ width: 375, height: 812 });
  });

  it('sizes what the screen builds by the screen as it is, and again after it turns', () => {
    ScreenUtil.instance.setScreenSize(390, 844);
    render(<SizedScreen />);
    // 48 design units on a 390-wide portrait screen.
    expect(markWidth()).toBe(`${(48 * 390) / 375}px`);
    // `act` flushes the rebuild, so the new width can be read at once.
    act(() => ScreenUtil.instance.setScreenSize(844, 390));
    expect([LiveScreenUtil.screenWidth, LiveScreenUtil.designWidth]).toEqual([844, 812]);
    expect(markWidth()).toBe(`${(48 * 844) / 812}px`);
  });
});
