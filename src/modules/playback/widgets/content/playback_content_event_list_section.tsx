import { useEffect } from 'react';
import { debugLog } from '../../../../core/debug/debug_log';
import { useListenable } from '../../../../core/state/use_listenable';
import { textsFor, useL10n } from '../../../../l10n/text_table';
import { palette } from '../../../../theme/palette';
import { h } from '../../../../utils/screen_util';
import { eventRowHeight } from '../../../../widgets/playback/event_list_item';
import { useListWindow } from '../../../../widgets/list_window';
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
const OVERSCAN_ROWS = 2;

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
  const inView = useListWindow({ count: eventCount, rowHeight, overscan: OVERSCAN_ROWS * rowHeight });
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
      scrollerRef={inView.scrollerRef}>
      {state ? (
        <div style={{ height: h(300), display: 'flex', flexDirection: 'column' }}>{state}</div>
      ) : (
        <div ref={inView.rowsRef} data-testid="playback-event-rows" data-count={eventCount} style={{ position: 'relative', height: eventCount * rowHeight }}>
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
