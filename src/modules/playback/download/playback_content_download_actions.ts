import { debugLog } from '../../../core/debug/debug_log';
import { textsFor } from '../../../l10n/text_table';
import type { ViewContext } from '../../../navigation/view_context';
import { CustomToast } from '../../../widgets/toast/custom_toast';
import { PlaybackType } from '../model/playback_type';
import { PlaybackClsLog } from '../playback_cls_log';
import type { PlaybackProvider } from '../playback_provider';
import type { PlaybackContentSelectionState, TimelineRangeSource } from '../session/playback_content_selection_state';
import { playbackDownloadTexts } from './playback_download_texts';

/** What a record-range download reads of the page: where the timeline lies and how to tell the user. */
export interface RecordDownloadPage {
  context: ViewContext;
  timeline: TimelineRangeSource | null;
  screenWidth: number;
  leftInset: number;
}

/** The download actions of the playback content page. */
export const PlaybackContentDownloadActions = {
  /**
   * The select bar's confirm: downloads the ticked events in the order they
   * were ticked. Ticks that no longer name an event of the list are skipped.
   */
  async startEventDownload(
    deviceId: string,
    playbackState: PlaybackProvider,
    onRequestRebuild: () => void,
    selection: PlaybackContentSelectionState,
  ): Promise<void> {
    if (selection.selectedIndexes.size === 0) return;
    const events = selection.selectedEvents(playbackState.eventList);
    if (events.length === 0) {
      debugLog.print('Playback download: the ticked events are no longer in the list');
      onRequestRebuild();
      selection.exitMultiSelectMode();
      return;
    }
    PlaybackClsLog.event('playback_download_events_start', deviceId, '开始下载选中事件', {
      playbackType: PlaybackType.tk,
      extra: { event_count: events.length },
    });
    await playbackState.downloadEvents(deviceId, events);
    onRequestRebuild();
    selection.exitMultiSelectMode();
  },

  /** The time selector's confirm: downloads the span under its handles. */
  async startRecordDownload(
    page: RecordDownloadPage,
    deviceId: string,
    playbackState: PlaybackProvider,
    onRequestRebuild: () => void,
    selection: PlaybackContentSelectionState,
  ): Promise<void> {
    const { startTime, endTime } = selection.timeSelectionRange(page.screenWidth, page.leftInset, playbackState.selectedDate, page.timeline);
    if (startTime === '' || endTime === '') {
      CustomToast.showOnlyText(page.context, textsFor(playbackDownloadTexts, page.context?.localizations).invalidTimeRange);
      return;
    }
    PlaybackClsLog.event('playback_download_record_start', deviceId, '开始下载录像时间段', {
      playbackType: PlaybackType.tk,
      extra: { start_time: startTime, end_time: endTime },
    });
    await playbackState.downloadRecordRange(deviceId, startTime, endTime);
    onRequestRebuild();
    selection.hideTimeSelectorMode();
  },
};
