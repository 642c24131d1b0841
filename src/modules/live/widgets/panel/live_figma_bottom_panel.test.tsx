/*
 * Drives the bottom panel, its state hook and the pinned tab bar together, as a page would. `Host`
 * computes flags from a layout mode, feeds them to the hook and passes the one resulting state to
 * both parts, so a tap in the bar can change the panel body. Rerendering with another mode checks
 * how the selection survives a change of style.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoScreenLayoutMode } from '../../../../core/video/video_screen_layout_mode';
import { LiveVideoProvider } from '../../live_video_provider';
import { buildPinnedTabBar, LiveFigmaBottomPanel, useLiveBottomPanelState, type LiveFigmaBottomPanelCallbacks } from './live_figma_bottom_panel';
import { livePanelFlags } from './live_panel_layout';

/**
 * Fresh mocks for each case keep call counts from leaking between cases.
 */
function callbacks(): LiveFigmaBottomPanelCallbacks {
  return { onTalk: vi.fn(), onRecord: vi.fn(), onSnapshot: vi.fn(), onVolume: vi.fn(), onClarity: vi.fn(), onScreenStyle: vi.fn(), onPtzStart: vi.fn(), onPtzEnd: vi.fn(), onMirror: vi.fn(), onNightVision: vi.fn() };
}

function Host({ state, layout, cbs }: { state: LiveVideoProvider; layout: VideoScreenLayoutMode; cbs: LiveFigmaBottomPanelCallbacks }) {
  // Two lenses with pan-tilt give all four tabs; only `layout` then decides between pad and sheet.
  const flags = livePanelFlags({ isLoading: false, isFailLoading: false, isCamOpenFlag: true, sdkCameraCount: 2, isBinocularDevice: true, videoLayoutMode: layout, isPtzSupported: true });
  const panel = useLiveBottomPanelState(flags);
  return (
    <>
      <LiveFigmaBottomPanel liveState={state} panel={panel} callbacks={cbs} fillHeight height={300} />
      {panel.ptzSheetOpen ? <div data-testid="sheet" /> : null}
      {buildPinnedTabBar(state, panel, cbs)}
    </>
  );
}

describe('LiveFigmaBottomPanel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('two photo taps 100 ms apart make one snapshot; a third 250 ms after the first makes another', () => {
    const cbs = callbacks();
    render(<Host state={new LiveVideoProvider()} layout={VideoScreenLayoutMode.single} cbs={cbs} />);
    const photo = screen.getByRole('button', { name: 'Photo' });
    fireEvent.click(photo);
    // At 100 ms the 200 ms flash is still running, so the next tap is dropped.
    act(() => void vi.advanceTimersByTime(100));
    fireEvent.click(photo);
    // At 250 ms the flash has ended, so the third tap counts: two snapshots from three taps.
    act(() => void vi.advanceTimersByTime(150));
    fireEvent.click(photo);
    expect(cbs.onSnapshot).toHaveBeenCalledTimes(2);
  });

  it('a two-lens camera in the single style shows the pad once its tab is tapped; in a multi-picture style the tab toggles the sheet and night vision closes it', () => {
    const cbs = callbacks();
    const state = new LiveVideoProvider();
    const { rerender } = render(<Host state={state} layout={VideoScreenLayoutMode.single} cbs={cbs} />);
    // The order matters as well as the set, since `barTabs` fixes it.
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-label'))).toEqual(['Screen Style', 'PTZ', 'Image Flip', 'Night Vision']);
    expect(screen.queryByTestId('live-ptz-pad')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'PTZ' }));
    expect(screen.getByTestId('live-ptz-pad')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'PTZ' }).getAttribute('aria-selected')).toBe('true');

    // The tab is still selected, but in a multi-picture style the body never shows the pad and the
    // sheet waits for its own tap.
    rerender(<Host state={state} layout={VideoScreenLayoutMode.dual} cbs={cbs} />);
    expect(screen.queryByTestId('live-ptz-pad')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'PTZ' }));
    expect(screen.getByTestId('sheet')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'PTZ' }));
    expect(screen.queryByTestId('sheet')).toBeNull();
    // Opens the sheet again so that the night vision tap has something to close.
    fireEvent.click(screen.getByRole('tab', { name: 'PTZ' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Night Vision' }));
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(cbs.onNightVision).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('tab', { name: 'PTZ' }));
    expect(screen.getByTestId('sheet')).toBeTruthy();
    // Back to the single style while the sheet is open: the sheet goes, the pad shows in the body.
    rerender(<Host state={state} layout={VideoScreenLayoutMode.single} cbs={cbs} />);
    // The hook hides the sheet as soon as the flags forbid it, while the selected tab stays `ptz`
    // and so brings up the pad.
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(screen.getByTestId('live-ptz-pad')).toBeTruthy();
  });

  it('shows "Ultra HD" in the quality box while the quality text is empty', () => {
    render(<Host state={new LiveVideoProvider()} layout={VideoScreenLayoutMode.single} cbs={callbacks()} />);
    // A new provider has an empty quality text, so the button name is built from the fallback.
    expect(screen.getByRole('button', { name: 'Clear Ultra HD' })).toBeTruthy();
  });
});
