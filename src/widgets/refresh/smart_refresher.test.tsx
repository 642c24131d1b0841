import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsScope } from '../../l10n/localizations_scope';
import { RefreshController } from './refresh_controller';
import { SmartRefresher } from './smart_refresher';
import { presser } from '../../test_support/press_gestures';

function mount(locale: string | null, props: { onRefresh?: () => void; onLoading?: () => void } = {}) {
  const controller = new RefreshController();
  render(
    <AppLocalizationsScope locale={locale}>
      <SmartRefresher controller={controller} enablePullUp {...props}>
        <div>row</div>
      </SmartRefresher>
    </AppLocalizationsScope>,
  );
  return controller;
}

const footer = () => screen.getByTestId('load-footer');

describe('SmartRefresher', () => {
  it.each([
    ['zh-CN', ['上拉加载更多', '加载中...', '没有更多了', '加载失败，点击重试']],
    ['en-US', ['Pull up to load more', 'Loading...', 'No more data', 'Load failed, click to retry']],
  ])('footer texts on a %s phone', (locale, [idle, loading, noMore, failed]) => {
    const controller = mount(locale);
    expect(footer().textContent).toBe(idle);
    act(() => controller.setFooter('loading'));
    expect(footer().textContent).toBe(loading);
    act(() => controller.loadNoData());
    expect(footer().textContent).toBe(noMore);
    act(() => controller.loadFailed());
    expect(footer().textContent).toBe(failed);
  });

  it('refreshes on request and loads more near the end, once at a time', () => {
    const onRefresh = vi.fn();
    const onLoading = vi.fn();
    const controller = mount('en', { onRefresh, onLoading });
    act(() => controller.requestRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.headerStatus).toBe('refreshing');
    act(() => controller.refreshCompleted());

    // jsdom has no layout: the end of the list is always near.
    const scroller = screen.getByTestId('smart-refresher');
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 10_000);
    fireEvent.scroll(scroller);
    fireEvent.scroll(scroller);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(controller.footerStatus).toBe('loading');

    act(() => controller.loadFailed());
    fireEvent.scroll(scroller);
    expect(onLoading).toHaveBeenCalledTimes(1);
    fireEvent.click(footer());
    expect(onLoading).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });

  it.each([
    ['completed', (c: RefreshController) => c.refreshCompleted()],
    ['failed', (c: RefreshController) => c.refreshFailed()],
  ])('the header stays %s for 600 ms, then settles', (state, end) => {
    vi.useFakeTimers();
    try {
      const controller = mount('en');
      act(() => controller.requestRefresh());
      act(() => end(controller));
      act(() => vi.advanceTimersByTime(599));
      expect(controller.headerStatus).toBe(state);
      act(() => vi.advanceTimersByTime(1));
      expect(controller.headerStatus).toBe('idle');
    } finally {
      vi.useRealTimers();
    }
  });
});

function mountPull() {
  const onRefresh = vi.fn();
  const controller = new RefreshController();
  render(
    <AppLocalizationsScope locale="en-US">
      <SmartRefresher controller={controller} onRefresh={onRefresh}>
        <div>row</div>
      </SmartRefresher>
    </AppLocalizationsScope>,
  );
  return { onRefresh, controller, row: () => screen.getByText('row') };
}

/** A list pulled down from its top by 300 px: past the trigger, not yet let go. */
function pullPastTrigger(kind: 'touch' | 'mouse') {
  const { onRefresh, controller, row } = mountPull();
  const p = presser(row, kind);
  p.down(20);
  for (let y = 50; y <= 320; y += 30) p.move(y);
  expect(controller.headerStatus).toBe('canRefresh');
  return { onRefresh, controller, p };
}

describe('SmartRefresher pull to refresh on the press helper', () => {
  it.each(['touch', 'mouse'] as const)('a %s pull past the trigger refreshes on its release, wherever it is lifted', (kind) => {
    const { onRefresh, controller, p } = pullPastTrigger(kind);
    p.release(320, 'elsewhere');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.headerStatus).toBe('refreshing');
  });

  it.each(['touch', 'mouse'] as const)('a %s pull past the trigger that the system takes away refreshes nothing', (kind) => {
    const { onRefresh, controller, p } = pullPastTrigger(kind);
    p.cancel(320);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(controller.headerStatus).toBe('idle');
    // Nothing of the cancelled pull is left: a later press and release does nothing either.
    p.down(320);
    p.release(320);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('SmartRefresher pulls', () => {
  it('the click that ends a pull does not reach the row under the finger; a plain tap does', () => {
    const tapped = vi.fn();
    render(
      <AppLocalizationsScope locale="en-US">
        <SmartRefresher controller={new RefreshController()} onRefresh={() => {}}>
          <button type="button" onClick={tapped}>
            card
          </button>
        </SmartRefresher>
      </AppLocalizationsScope>,
    );
    const card = screen.getByRole('button', { name: 'card' });
    const p = presser(() => card, 'mouse');
    p.down(20);
    p.release(20);
    fireEvent.click(card);
    expect(tapped).toHaveBeenCalledTimes(1);
    p.down(20);
    p.move(220);
    p.release(220);
    fireEvent.click(card);
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});
