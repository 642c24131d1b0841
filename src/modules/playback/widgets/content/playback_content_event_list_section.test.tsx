/*
 * Renders the event list section over a real provider and selection, replacing only the provider
 * calls that would reach a stream, pictures or the day's reads. Several stubs return promises that
 * the test settles by hand, which holds a stop or a retry open while a second tap or a day switch
 * arrives. The rest covers how rows in view lead to picture windows, the row range arithmetic and
 * the error texts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh } from '../../../../l10n';
import { AppLocalizationsScope } from '../../../../l10n/localizations_scope';
import { eventRowHeight } from '../../../../widgets/playback/event_list_item';
import { RefreshController } from '../../../../widgets/refresh/refresh_controller';
import { PlaybackEventItem } from '../../model/playback_event_item';
import type { PlaybackImageService } from '../../playback_image_service';
import { PlaybackProvider } from '../../playback_provider';
import { PlaybackL10nHelper } from '../../playback_texts';
import { PlaybackContentSelectionState } from '../../session/playback_content_selection_state';
import { PlaybackContentEventListSection, rowsInView } from './playback_content_event_list_section';

const event = (time: string) => new PlaybackEventItem({ eventId: '100000', createTime: `2026-03-10 ${time}`, duration: 30 });

/**
 * The event count and loading flag are read once, here, so a provider must be filled before it is
 * mounted. Its error and list are still listened to by the section.
 */
function mount(provider: PlaybackProvider, stripLayout = false, locale = 'en-US') {
  const selection = new PlaybackContentSelectionState(() => {});
  render(
    <AppLocalizationsScope locale={locale}>
      <PlaybackContentEventListSection provider={provider} selection={selection} deviceId="D1" deviceName="Door" refreshController={new RefreshController()} stripLayout={stripLayout} eventCount={provider.eventList.length} isEventLoading={provider.isEventLoading} />
    </AppLocalizationsScope>,
  );
  // Handed back so that a test can switch to multi-select and read the ticks and the active row.
  return selection;
}

describe('PlaybackContentEventListSection', () => {
  // The section tests loading first, then the error, then the empty count. The empty patch
  // therefore reaches the last state only because a new provider is neither loading nor failed.
  it.each<[string, Partial<PlaybackProvider>, string, string]>([
    ['loading an empty list', { isEventLoading: true }, 'en-US', 'Loading event list...'],
    ['a failed first page', { eventListError: 'playbackEventListLoadFailed' }, 'zh-CN', '加载数据失败'],
    ['an empty day', {}, 'zh-CN', '暂无事件'],
  ])('%s shows its state', (_name, patch, locale, text) => {
    const provider = Object.assign(new PlaybackProvider(), patch);
    mount(provider, false, locale);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a tap plays the event clip (a second tap on the row while it starts does nothing); in multi-select mode it ticks the row and plays nothing', async () => {
    const provider = new PlaybackProvider();
    provider.selectedDate = '2026-03-10';
    provider.eventList = [event('08:00:00'), event('09:00:00')];
    let stopped = () => {};
    // The stop stays pending until the test calls stopped(), which keeps the row's run open for
    // the second click.
    const stop = vi.spyOn(provider, 'stopStream').mockImplementation(() => new Promise<void>((resolve) => (stopped = resolve)));
    const play = vi.spyOn(provider, 'playBoundedSegment').mockResolvedValue();
    vi.spyOn(provider, 'prefetchEventImagesNearIndex').mockImplementation(() => {});
    const selection = mount(provider);
    // Index 1 is the 09:00 row, which is why the clip and the active time below are 09:00.
    const row = screen.getAllByRole('button', { name: /Motion Detection/ })[1]!;
    fireEvent.click(row);
    fireEvent.click(row);
    // Settling the stop lets the waiting run go on to play the clip; act flushes the updates that
    // follow.
    await act(async () => stopped());
    // One stop and one clip for two clicks: the second was dropped by the row's single run, not
    // queued.
    expect([stop.mock.calls.length, play.mock.calls]).toEqual([1, [['2026-03-10 09:00:00', 30]]]);
    expect(selection.activeEventTimeNotifier.value).toBe('2026-03-10 09:00:00');
    act(() => selection.toggleMultiSelectMode());
    fireEvent.click(screen.getAllByRole('checkbox')[0]!);
    expect([...selection.selectedIndexes]).toEqual([0]);
    // Still the one call from before, so ticking a row started no clip.
    expect(play).toHaveBeenCalledTimes(1);
  });
});

describe('the event list of a day the card could not read, and a tap left behind by a day switch', () => {
  it('a row tapped just before a day switch plays nothing once its stop is done', async () => {
    const provider = new PlaybackProvider();
    provider.deviceId = 'D1';
    provider.selectedDate = '2026-03-10';
    provider.eventList = [event('08:00:00')];
    // Each stop gets its own resolver, since both the tap and the day switch may ask for one. The
    // tap comes first, so its resolver is at index 0.
    const stops: (() => void)[] = [];
    vi.spyOn(provider, 'stopStream').mockImplementation(() => new Promise<void>((resolve) => stops.push(resolve)));
    const play = vi.spyOn(provider, 'playBoundedSegment').mockResolvedValue();
    vi.spyOn(provider, 'prefetchEventImagesNearIndex').mockImplementation(() => {});
    mount(provider);
    fireEvent.click(screen.getByRole('button', { name: /Motion Detection/ }));
    // Another day is picked while the row's stop is out; the switch waits for its own stop.
    void provider.selectDate('2026-03-11', 'D1');
    // Only the row's stop is settled. Its run wakes up with another day already picked and must
    // give up before playing.
    await act(async () => stops[0]!());
    expect(play).not.toHaveBeenCalled();
  });

  it.each<[string, string, string]>([
    ['English', 'en-US', 'Retry'],
    ['Chinese', 'zh-CN', '重试'],
  ])('a failed first page says so with Retry (%s); a second tap while it reads does nothing', async (_name, locale, label) => {
    const provider = Object.assign(new PlaybackProvider(), { eventListError: 'playbackEventListLoadFailed' });
    let finish = () => {};
    // Pending until finish() is called, so the second click lands while the first read is still
    // running.
    const retry = vi.spyOn(provider, 'retryDayReads').mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    mount(provider, false, locale);
    const button = screen.getByRole('button', { name: label });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(retry).toHaveBeenCalledTimes(1);
    // Lets the retry end within the test instead of leaving its run open.
    await act(async () => finish());
  });

  // The empty state is built without an action; only the error state carries the retry button.
  it('an empty day offers no Retry', () => {
    mount(new PlaybackProvider());
    expect(screen.getByText('No events')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});

describe('event pictures of a long day', () => {
  it('gives every row of 25 in view its picture: the first window, then each window its rows asked for while it loaded', async () => {
    // A view tall enough for all 25 rows.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // The test DOM has no layout and reports a height of 0, for which the section would fall
      // back to the screen's height. With 25 row heights the range is 0 to 27, cut to 25, so every
      // row is drawn.
      return this.dataset['testid'] === 'smart-refresher' ? 25 * eventRowHeight(false) : 0;
    });
    const asked: string[] = [];
    const imageService = {
      fetchLocalImageList: async () => [],
      fetchLocalImage: (time: string) => {
        asked.push(time);
        // The short delay keeps the first window loading while the rows mount and ask for theirs.
        // Encoding the time gives each row its own picture data.
        return new Promise<string>((resolve) => setTimeout(() => resolve(`data:image/jpeg;base64,${btoa(time)}`), 5));
      },
    } as unknown as PlaybackImageService;
    const provider = new PlaybackProvider({ imageService });
    provider.eventList = Array.from({ length: 25 }, (_, i) => event(`08:${String(i).padStart(2, '0')}:00`));
    // The day's events arrived: the first window starts loading before the rows are drawn.
    void provider.eventListPrefetchTkImages('2026-03-10', 'D1', 10, 0);
    // Spied after the prefetch call, yet the first window is still recorded, because it waits for
    // the picture list. The spy calls through, so the pictures do load.
    const windows = vi.spyOn(provider['_imageCoordinator'], 'loadTkEventImages');
    mount(provider);
    await waitFor(() => expect(document.querySelectorAll('img[data-source="data"]')).toHaveLength(25));
    expect(asked).toHaveLength(25);
    // With 25 requests in total, 25 distinct times mean that no picture was fetched twice.
    expect(new Set(asked).size).toBe(25);
    // Three windows, each once: the first after the picture list, then those the rows asked for meanwhile.
    expect(windows.mock.calls.map(([, , start, end]) => [start, end])).toEqual([
      [0, 10],
      [10, 20],
      [20, 25],
    ]);
    // The height getter sits on the shared element prototype, so later tests would read it too if
    // it stayed.
    vi.restoreAllMocks();
  });
});

describe('rowsInView', () => {
  // With rows 100 high, a view of 500 from 1050 touches rows 10 to 15. The end is exclusive, so
  // that is 10 to 16, and two more on each side give 8 to 18. At the end, 25 to 30 widens to 23 to
  // 32 and is cut to the 30 rows.
  it.each<[string, number, number, [number, number]]>([
    ['at the top', 0, 500, [0, 7]],
    ['in the middle, a row partly shown at each edge', 1050, 500, [8, 18]],
    ['at the end', 2500, 500, [23, 30]],
    ['a view taller than the list', 0, 10_000, [0, 30]],
  ])('%s: the rows in view and two beyond on each side', (_name, top, height, range) => {
    const { first, end } = rowsInView(top, height, 30, 100);
    expect([first, end]).toEqual(range);
  });
});

describe('PlaybackL10nHelper', () => {
  // No error gives an empty text, and a key without a translation comes back unchanged instead of
  // failing.
  it.each<[string | null, boolean, string]>([
    [null, false, ''],
    ['playbackWakeFailed', false, 'Failed to wake device'],
    ['playbackDateSwitchFailed', true, '加载数据失败'],
    ['someNewKey', true, 'someNewKey'],
  ])('%s (Chinese %s) reads %j', (key, chinese, text) => {
    expect(PlaybackL10nHelper.getErrorMessage(chinese ? AppLocalizationsZh.instance : AppLocalizationsEn.instance, key)).toBe(text);
  });
});
