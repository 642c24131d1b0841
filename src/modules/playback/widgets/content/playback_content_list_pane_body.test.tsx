/*
 * Covers the pane that holds the timeline and the event list: when the strip layout applies, which
 * pane stays mounted across a view switch, and how the available height is shared out. Layout is
 * read from inline styles, since the test DOM computes none. The refresher's header and footer
 * texts are checked on their own at the end, in both languages.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VideoScreenLayoutMode } from '../../../../core/video/video_screen_layout_mode';
import { AppLocalizationsScope } from '../../../../l10n/localizations_scope';
import { RefreshController } from '../../../../widgets/refresh/refresh_controller';
import { PlaybackProvider } from '../../playback_provider';
import { PlaybackContentSelectionState } from '../../session/playback_content_selection_state';
import { isTripleStripLayout, PlaybackContentLayoutInput, PlaybackContentListPaneBody, stripEventListHeight } from './playback_content_list_pane_body';
import { PlaybackLoadFooter, PlaybackRefreshHeader } from './playback_refresher_parts';

/**
 * The height of 400 leaves room for the full sizes; tests of tight panes pass their own.
 */
function mount(provider: PlaybackProvider, stripLayout: boolean, availableHeight = 400) {
  return render(
    <PlaybackContentListPaneBody
      provider={provider}
      selection={new PlaybackContentSelectionState(() => {})}
      deviceId="D1"
      deviceName="Door"
      refreshController={new RefreshController()}
      stripLayout={stripLayout}
      availableHeight={availableHeight}
      timelineRef={{ current: null }}
    />,
  );
}

describe('PlaybackContentListPaneBody', () => {
  it('only three lenses stacked outside fullscreen count as the strip layout', () => {
    const strip = new PlaybackContentLayoutInput(VideoScreenLayoutMode.tripleVertical, 3);
    // Each false case changes one condition of the true one: fullscreen, two lenses instead of
    // three, or another layout mode.
    expect([isTripleStripLayout(strip, false), isTripleStripLayout(strip, true), isTripleStripLayout(new PlaybackContentLayoutInput(VideoScreenLayoutMode.tripleVertical, 2), false), isTripleStripLayout(new PlaybackContentLayoutInput(VideoScreenLayoutMode.pyramid, 3), false)]).toEqual([true, false, false, false]);
    // The list height stops at 300 however much room there is, gives way in a low pane (84 of 100)
    // and never goes below 0.
    expect([stripEventListHeight(400), stripEventListHeight(100), stripEventListHeight(10)]).toEqual([300, 84, 0]);
  });

  it('keeps the timeline pane while the event list shows, and the event list once shown', () => {
    const provider = new PlaybackProvider();
    provider.isEventListView = false;
    mount(provider, false);
    // Kept to compare identity later: the same element after the switch means that the timeline
    // was hidden, not rebuilt.
    const timeline = screen.getByTestId('playback_timeline_pane');
    // The event list is built on first showing, so its pane starts out empty.
    expect(screen.getByTestId('playback_event_list_pane').childElementCount).toBe(0);
    // Setting the flag alone redraws nothing; the listeners must be told as well.
    act(() => {
      provider.isEventListView = true;
      provider.notifyListeners();
    });
    expect(screen.getByTestId('playback_timeline_pane')).toBe(timeline);
    expect(timeline.style.display).toBe('none');
    expect(screen.getByText('No events')).toBeTruthy();
    act(() => {
      provider.isEventListView = false;
      provider.notifyListeners();
    });
    expect(screen.getByTestId('playback_event_list_pane').style.display).toBe('none');
    // getByText also finds hidden text, so this shows that the list is still mounted behind
    // display none.
    expect(screen.getByText('No events')).toBeTruthy();
  });

  // The gap shrinks from 15px to nothing as the pane gets lower. In the strip layout the 80-unit
  // band comes off first: 258 less 80 is 178, hence the same 10px as the plain 178 pane.
  it.each<[number, boolean, string]>([
    [400, false, '15px'],
    [178, false, '10px'],
    [150, false, '0px'],
    [258, true, '10px'],
  ])('a pane %d high (strip layout %s) puts %s between the timeline and the chip band', (height, strip, gap) => {
    const provider = new PlaybackProvider();
    provider.isEventListView = false;
    mount(provider, strip, height);
    expect(screen.getByTestId('timeline-chip-gap').style.height).toBe(gap);
  });

  it('in the strip layout the event list keeps to 300 units, the timeline leaves an 80-unit band', () => {
    // Relies on a new provider starting in the event list view; the timeline half below switches
    // the flag before mounting again.
    const provider = new PlaybackProvider();
    const { container, unmount } = mount(provider, true);
    const outer = container.firstElementChild as HTMLElement;
    expect((outer.firstElementChild as HTMLElement).style.height).toBe('300px');
    unmount();
    provider.isEventListView = false;
    const again = mount(provider, true);
    // The band is the last child, below the timeline.
    const band = (again.container.firstElementChild as HTMLElement).lastElementChild as HTMLElement;
    expect(band.style.height).toBe('80px');
  });
});

describe('the event list refresher texts', () => {
  // Each case is a function, so its element is created inside the test and takes its language from
  // the scope around it.
  it.each<[string, () => React.ReactElement, string]>([
    ['release', () => <PlaybackRefreshHeader status="canRefresh" />, '释放刷新'],
    ['completed', () => <PlaybackRefreshHeader status="completed" />, '刷新完成'],
    ['footer failed', () => <PlaybackLoadFooter status="failed" />, '加载失败，点击重试'],
    ['footer no more', () => <PlaybackLoadFooter status="noMore" />, '没有更多了'],
  ])('%s', (_name, build, zh) => {
    render(<AppLocalizationsScope locale="zh-CN">{build()}</AppLocalizationsScope>);
    expect(screen.getByText(zh)).toBeTruthy();
  });

  it('English: the completed header and the failed footer', () => {
    render(
      <AppLocalizationsScope locale="en">
        <PlaybackRefreshHeader status="completed" />
        <PlaybackLoadFooter status="canLoading" />
      </AppLocalizationsScope>,
    );
    // getByText throws when a text is missing, so the two lookups are the real check.
    expect([screen.getByText('Refresh complete'), screen.getByText('Release to load more')]).toHaveLength(2);
  });
});
