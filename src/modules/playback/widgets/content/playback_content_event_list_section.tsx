import { useEffect, useState } from 'react';
import { debugLog } from '../../../../core/debug/debug_log';
import { useListenable } from '../../../../core/state/use_listenable';
import { textsFor, useL10n } from '../../../../l10n/text_table';
import { palette } from '../../../../theme/palette';
import { h, ScreenUtil } from '../../../../utils/screen_util';
import { eventRowHeight } from '../../../../widgets/playback/event_list_item';
import { EmptyStateWidget, LoadingWidget } from '../../../../widgets/playback/loading_widget';
import type { RefreshController } from '../../../../widgets/refresh/refresh_controller';
import { SmartRefresher } from '../../../../widgets/refresh/smart_refresher';
import { useSingleRun } from '../../../../widgets/single_run';
import type { PlaybackProvider } from '../../playback_provider';
import { PlaybackL10nHelper, playbackContentTexts } from '../../playback_texts';
import type { PlaybackContentSelectionState } from '../../session/playback_content_selection_state';
import { PlaybackEventListItemWrapper } from '../playback_event_list_item_wrapper';
import { PlaybackLoadFooter, PlaybackRefreshHeader } from './playback_refresher_parts';

export interface PlaybackListProps {
  provider: PlaybackProvider;
  selection: PlaybackContentSelectionState;
  deviceId: string;
  deviceName: string;
  refreshController: RefreshController;
  /** The three-lens vertical strip layout. */
  stripLayout: boolean;
}

/**
 * One event row: a tap ticks it in multi-select mode, else plays its clip.
 * The clip starts after the stream stopped: a second tap on the row
 * meanwhile does nothing (another row's tap plays that row's clip), and a
 * day picked meanwhile plays its own day, not this row's clip.
 */
export function PlaybackContentEventListItemRow({ provider, selection, index, eventCount, deviceId, deviceName }: Omit<PlaybackListProps, 'refreshController' | 'stripLayout'> & { index: number; eventCount: number }) {
  const play = useSingleRun('playEvent');
  const onTap = () => {
    if (selection.isMultiSelectMode) {
      selection.toggleSelection(index);
      return;
    }
    const event = provider.eventList[index];
    if (!event) return;
    play
      .run(async () => {
        selection.setActiveEventTime(event.createTime);
        // Stops, then plays the clip, unless another day or view was picked while the stop was out.
        await provider.stopAndPlaySegment(event.createTime, event.duration);
      })
      .catch((error: unknown) => debugLog.error('[PlaybackEventList] playing the event failed: ', error));
  };
  return (
    <PlaybackEventListItemWrapper
      playbackState={provider}
      index={index}
      deviceName={deviceName}
      multiSelectMode={selection.multiSelectModeNotifier}
      isSelectedNotifier={selection.selectedNotifierFor(index)}
      activeEventTime={selection.activeEventTimeNotifier}
      onTap={onTap}
      onFirstShown={() => provider.prefetchEventImagesNearIndex(deviceId, eventCount, index)}
    />
  );
}

/** Rows drawn beyond the view on either side, so that a scroll meets rows already drawn. */
export const OVERSCAN_ROWS = 2;

interface RowRange {
  first: number;
  end: number;
}

/** The rows `first` to `end` (excluded) of `count` rows of `rowHeight` that lie in the view of `height` from `top`, with the overscan. */
export function rowsInView(top: number, height: number, count: number, rowHeight: number): RowRange {
  const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
  const first = clamp(Math.floor(top / rowHeight) - OVERSCAN_ROWS, 0, count);
  return { first, end: clamp(Math.ceil((top + height) / rowHeight) + OVERSCAN_ROWS, first, count) };
}

/**
 * The rows of the list in (or next to) the scroller's view; they change as
 * the list scrolls or its box changes. Without a measured box (not laid out
 * yet) the screen's height counts as the view.
 */
function useRowsInView(scroller: HTMLDivElement | null, rows: HTMLDivElement | null, count: number, rowHeight: number): RowRange {
  const [range, setRange] = useState<RowRange>(() => rowsInView(0, ScreenUtil.instance.screenHeight, count, rowHeight));
  useEffect(() => {
    const measure = () => {
      const top = scroller ? scroller.scrollTop - (rows?.offsetTop ?? 0) : 0;
      const height = scroller && scroller.clientHeight > 0 ? scroller.clientHeight : ScreenUtil.instance.screenHeight;
      const next = rowsInView(top, height, count, rowHeight);
      setRange((r) => (r.first === next.first && r.end === next.end ? r : next));
    };
    measure();
    if (!scroller) return undefined;
    scroller.addEventListener('scroll', measure, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', measure);
      observer?.disconnect();
    };
  }, [scroller, rows, count, rowHeight]);
  return range;
}

/**
 * The day's events with pull-to-refresh and load-more, or their loading,
 * empty and error states. Only the rows in view (and a few beyond) are
 * drawn, so a row asks for its picture as it comes into view, not the whole
 * day at once.
 */
export function PlaybackContentEventListSection(props: PlaybackListProps & { eventCount: number; isEventLoading: boolean }) {
  const { provider, selection, deviceId, refreshController, stripLayout, eventCount, isEventLoading } = props;
  const t = textsFor(playbackContentTexts, useL10n());
  const multiSelect = useListenable(selection.multiSelectModeNotifier, (n) => n.value);
  const rowHeight = eventRowHeight(multiSelect);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [rowsBox, setRowsBox] = useState<HTMLDivElement | null>(null);
  const inView = useRowsInView(scroller, rowsBox, eventCount, rowHeight);
  const l10n = useL10n();
  const error = useListenable(provider, (p) => p.eventListError);
  const list = useListenable(provider, (p) => p.eventList);
  // Reads the day again; a second tap while it reads does nothing.
  const retry = useSingleRun('retryDayReads');
  const retryReads = () => void retry.run(() => provider.retryDayReads()).catch((error: unknown) => debugLog.error('[PlaybackEventList] retry failed: ', error));
  // A new list (refresh, another day) ends a multi-selection made in the old one.
  useEffect(() => selection.eventListChanged(list), [selection, list]);

  // Drawn a little higher, into the date strip's band; it holds no control, so taps go through
  // to the dates it overlaps.
  const liftedState = { transform: `translateY(-${h(56)}px)`, display: 'flex', flex: 1, pointerEvents: 'none' } as const;
  const state =
    isEventLoading && eventCount === 0 ? (
      <div style={liftedState}>
        <LoadingWidget message={t.loadingEvents} />
      </div>
    ) : error ? (
      <EmptyStateWidget icon="error" iconColor={palette.status.error} message={PlaybackL10nHelper.getErrorMessage(l10n, error)} action={{ label: t.retry, onTap: retryReads }} />
    ) : eventCount === 0 ? (
      <div style={liftedState}>
        <EmptyStateWidget icon="eventBusy" message={t.noEvents} />
      </div>
    ) : null;

  const refresh = async () => {
    await provider.refreshEventListWithImages(deviceId);
    refreshController.refreshCompleted();
  };
  const loadMore = async () => {
    if (!provider.hasMoreEvents) return refreshController.loadNoData();
    if (await provider.loadMoreEventsWithImages(deviceId)) refreshController.loadComplete();
    else refreshController.loadNoData();
  };

  if (state && !stripLayout) return <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>{state}</div>;
  return (
    <SmartRefresher controller={refreshController} enablePullDown enablePullUp={state === null} onRefresh={refresh}
      onLoading={loadMore}
      header={(status) => <PlaybackRefreshHeader status={status} />}
      footer={(status, retry) => <PlaybackLoadFooter status={status} onRetry={retry} />}
      style={{ height: '100%', background: palette.page.plain }}
      scrollerRef={setScroller}>
      {state ? (
        <div style={{ height: h(300), display: 'flex', flexDirection: 'column' }}>{state}</div>
      ) : (
        <div ref={setRowsBox} style={{ position: 'relative', height: eventCount * rowHeight }}>
          {Array.from({ length: inView.end - inView.first }, (_, i) => {
            const index = inView.first + i;
            return (
              <div key={`event_${index}`} style={{ position: 'absolute', left: 0, right: 0, top: index * rowHeight, height: rowHeight, overflow: 'hidden' }}>
                <PlaybackContentEventListItemRow {...props} index={index} eventCount={eventCount} />
              </div>
            );
          })}
        </div>
      )}
    </SmartRefresher>
  );
}
