/*
 * Renders shared widgets and checks what a tap, a failed picture or a given value leads to. The
 * scaffold tests need a real navigator with two pages, because going back is judged by the routes
 * that remain. They also drive the loading overlay, a single instance shared by all tests, which
 * decides whether a back tap counts. The other tests render one widget alone or call plain
 * functions and classes.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../navigation/app_navigator';
import { PageRoute } from '../navigation/app_route';
import { NavigatorKey } from '../navigation/navigator_key';
import { AssetImage } from './asset_image';
import { BottomSheetItem, FOUND_CAMERA_ASSET } from './bottom_sheet_item';
import { CommonJumpLoader } from './common_jump_loader';
import { CommonScaffold } from './common_scaffold';
import { LoadingOverlay } from './loading/loading_overlay';
import { LoadingUtil } from './loading/loading_util';
import { PageBottomPrimaryBar, SheetPrimaryButton } from './sheet_primary_button';
import { wifiSignalAsset } from './wifi_icons';
import { onTop } from '../test_support/test_callers';

// An indicator left showing by one test would block the back button in the next.
afterEach(() => LoadingOverlay.instance.reset());

/**
 * Puts `second` on top of a first page, so that going back has a page to return to, and hands out
 * the navigator state whose `routes` the tests read.
 */
function mountWithPages(second: () => ReactElement) {
  const key = new NavigatorKey('widgets');
  render(<AppNavigator navigatorKey={key} initialRoute={() => new PageRoute(() => <div>first</div>, { name: 'first' })} transitionMs={0} />);
  // `act` applies the push to the DOM before the test looks for the page. `void` drops the result
  // of `push`, so `act` sees a plain synchronous callback and has nothing to wait for.
  act(() => void key.currentState!.push(onTop(key.currentState!), new PageRoute(second, { name: 'second' })));
  return key.currentState!;
}

describe('CommonScaffold and its back button', () => {
  it('without a back action closes the top page, but not while a blocking indicator shows', async () => {
    const nav = mountWithPages(() => <CommonScaffold title="Settings">body</CommonScaffold>);
    await act(() => LoadingUtil.show({ scope: onTop(nav) }));
    // The tap passes through `LoadingUtil.runIfCanLeave`, which drops it here, so both routes
    // stay.
    fireEvent.click(screen.getByTestId('back-button'));
    expect(nav.routes).toHaveLength(2);
    // Only the indicator changes between the two taps, which shows that it alone held the page.
    await act(() => LoadingOverlay.instance.reset());
    fireEvent.click(screen.getByTestId('back-button'));
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['first']);
  });

  it('runs its own back action instead, also only when the page may be left', async () => {
    const onBack = vi.fn();
    const nav = mountWithPages(() => <CommonScaffold title="Live" onBack={onBack} />);
    await act(() => LoadingUtil.showWaitingDeviceOnline('Waiting', { scope: onTop(nav) }));
    fireEvent.click(screen.getByTestId('back-button'));
    expect(onBack).not.toHaveBeenCalled();
    // A success message does not hold the page, unlike the waiting indicator before it, so the
    // same tap now gets through.
    await act(() => LoadingOverlay.instance.showSuccess('Done', { scope: onTop(nav) }));
    fireEvent.click(screen.getByTestId('back-button'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The given action takes the place of closing the page, so both routes are still there.
    expect(nav.routes).toHaveLength(2);
  });

  it('shows only the body when the title bar is off', () => {
    render(<CommonScaffold title="Hidden" showAppBar={false}>only body</CommonScaffold>);
    expect(screen.queryByTestId('app-bar')).toBeNull();
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.getByText('only body')).toBeTruthy();
  });
});

describe('primary buttons', () => {
  it('a disabled button ignores taps and shows pale', () => {
    const tap = vi.fn();
    render(<SheetPrimaryButton text="Next" onTap={tap} enabled={false} />);
    const button = screen.getByText('Next');
    fireEvent.click(button);
    expect(tap).not.toHaveBeenCalled();
    // The same blue as the enabled button, at 40 percent opacity.
    expect(button.style.background).toBe('rgba(25, 79, 255, 0.4)');
  });

  it('the bottom bar carries an enabled button, disabled without an action', () => {
    const tap = vi.fn();
    render(
      <>
        <PageBottomPrimaryBar text="Save" onTap={tap} />
        <PageBottomPrimaryBar text="Nothing" />
      </>,
    );
    fireEvent.click(screen.getByText('Save'));
    // Without `onTap` the button is disabled, so this click adds nothing to the single call
    // counted below.
    fireEvent.click(screen.getByText('Nothing'));
    expect(tap).toHaveBeenCalledTimes(1);
    expect((screen.getByText('Nothing') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText('Save').style.background).toBe('rgb(25, 79, 255)');
  });
});

describe('small components', () => {
  // The rows sit on the edges of the ranges: 1 to 33 gives picture 1, 34 to 67 gives picture 2, 68
  // to 100 gives picture 3. Levels outside 1 to 100, such as 0, -5 and 101, also give picture 3.
  it.each([
    [0, 3],
    [68, 3],
    [100, 3],
    [101, 3],
    [-5, 3],
    [34, 2],
    [67, 2],
    [1, 1],
    [33, 1],
  ])('signal level %i shows wifi_%i', (level, picture) => {
    expect(wifiSignalAsset(level)).toBe(`assets/image/add_device/wifi_${picture}_icon.webp`);
  });

  it('found cameras are equal by licence code and remote id only', () => {
    const a = new BottomSheetItem('Front door', FOUND_CAMERA_ASSET, 'AA:BB', 'NXL42');
    const renamed = new BottomSheetItem('Garage', 'other.webp', 'AA:BB', 'NXL42');
    const otherId = new BottomSheetItem('Front door', FOUND_CAMERA_ASSET, 'AA:BC', 'NXL42');
    expect(a.equals(renamed)).toBe(true);
    // Equal items must have equal hash codes, so the name and picture may not enter the hash
    // either.
    expect(a.hashCode).toBe(renamed.hashCode);
    expect(a.equals(otherId)).toBe(false);
    // The spread copy has the same field values but is a plain object, so the `instanceof` check
    // turns it down.
    expect(a.equals({ ...a })).toBe(false);
  });

  it('a picture that cannot be loaded gives way to its fallback', () => {
    render(<AssetImage asset="assets/image/missing.png" fallback={<span>fallback</span>} />);
    // `alt` defaults to an empty string, which gives an image the role presentation. The error is
    // fired by hand to set the failed state.
    fireEvent.error(screen.getByRole('presentation', { hidden: true }));
    expect(screen.getByText('fallback')).toBeTruthy();
  });

  it('a picture that cannot be loaded and has no fallback shows the common placeholder at its size', () => {
    render(<AssetImage asset="assets/image/missing.png" width={160} height={120} alt="Camera" />);
    fireEvent.error(screen.getByRole('img', { name: 'Camera' }));
    // Looked up again because the image has been replaced; the placeholder carries the same role
    // and name, so only its tag tells them apart.
    const placeholder = screen.getByRole('img', { name: 'Camera' });
    expect(placeholder.tagName).not.toBe('IMG');
    expect(placeholder.getAttribute('data-missing-asset')).toBe('assets/image/missing.png');
    expect([placeholder.style.width, placeholder.style.height]).toEqual(['160px', '120px']);
  });

  it('the jumping loader is four dots turning half a turn per period', () => {
    render(<CommonJumpLoader duration={1000} />);
    const loader = screen.getByTestId('jump-loader');
    expect(loader.children).toHaveLength(4);
    expect(loader.style.animationDuration).toBe('1000ms');
    // At the default size of 25 the far dots start at 25 * 19 / 25 = 19, which leaves 6 for the
    // dot itself. The pixel values hold while the screen scale is 1.
    expect([...loader.children].map((d) => `${(d as HTMLElement).style.left},${(d as HTMLElement).style.top}`)).toEqual([
      '0px,0px',
      '0px,19px',
      '19px,0px',
      '19px,19px',
    ]);
  });
});
