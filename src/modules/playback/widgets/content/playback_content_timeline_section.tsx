/*
 * Draws the day's strip with its two jump buttons above a row for the scene-change chip, and turns
 * taps and drags into calls on the playback provider. Rendering uses one selection of provider
 * state, while a jump reads the provider again at the moment of the tap. Each action first awaits
 * the provider and then moves the strip through timelineRef, so the strip follows the outcome of a
 * seek and does not run ahead of it. The chip gap is worked out from the same band heights that
 * the layout uses.
 */
import type { RefObject } from 'react';
import { useListenable } from '../../../../core/state/use_listenable';
import { textsFor, useL10n } from '../../../../l10n/text_table';
import { usePageScope } from '../../../../navigation/use_page_scope';
import { metrics } from '../../../../theme/metrics';
import { palette } from '../../../../theme/palette';
import { h, sp, w } from '../../../../utils/screen_util';
import { AssetImage } from '../../../../widgets/asset_image';
import { useSingleRun } from '../../../../widgets/single_run';
import { ellipsis } from '../../../../widgets/styles';
import type { PlaybackEventItem } from '../../model/playback_event_item';
import { PlaybackRecordNavigator } from '../../model/playback_record_navigator';
import { PlaybackTimeUtils } from '../../model/playback_time_utils';
import type { PlaybackProvider } from '../../playback_provider';
import { playbackContentTexts } from '../../playback_texts';
import { PlaybackTimelineWidget, STRIP_HEIGHT, type PlaybackTimelineHandle } from '../timeline/playback_timeline_widget';

export const PREVIOUS_RECORD_ASSET = 'assets/image/playback/29_4.png';
export const NEXT_RECORD_ASSET = 'assets/image/playback/29_10.png';
export const SCENE_CHANGE_ASSET = 'assets/image/playback/25_1467.png';
/**
 * Height in design units of the row that holds the 28-unit chip. The layout and timelineChipGap
 * both use it, so a change here shifts the gap as well.
 */
const CHIP_BAND = 34;
const GAP = 15;

/** A 26-unit picture button over the timeline. */
export function TimelineActionIcon({ asset, label, onTap }: { asset: string; label: string; onTap: () => void }) {
  return (
    <button type="button" aria-label={label} onClick={onTap} style={{ width: w(26), height: w(26), padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}>
      <AssetImage asset={asset} width={w(26)} height={w(26)} />
    </button>
  );
}

/** The "Scene change" pill; nothing without events. */
export function PlaybackTimelineEventChip({ events, onTap }: { events: readonly PlaybackEventItem[]; onTap: () => void }) {
  // The localization hook has to run on every render, so it stays above the early return for an
  // empty event list.
  const t = textsFor(playbackContentTexts, useL10n());
  if (events.length === 0) return null;
  // The maximum width takes off 30 units: the 15 of the left margin and as much again on the
  // right. A longer translation is cut with an ellipsis instead of running over the edge.
  return (
    <button
      type="button"
      aria-label={t.sceneChange}
      onClick={onTap}
      style={{ marginLeft: w(15), height: h(28), padding: `0 ${w(10)}px`, borderRadius: 999, border: 'none', background: palette.surface.default, display: 'inline-flex', alignItems: 'center', gap: w(2.5), cursor: 'pointer', maxWidth: `calc(100% - ${w(30)}px)` }}
    >
      <AssetImage asset={SCENE_CHANGE_ASSET} width={w(17.5)} height={w(17.5)} />
      <span style={{ fontSize: sp(metrics.font.caption), color: palette.text.body, ...ellipsis }}>{t.sceneChange}</span>
    </button>
  );
}

/** The gap between the timeline band and the chip band: 15 units, less when the height is short. */
export function timelineChipGap(availableHeight: number | null): number {
  // An unbounded height gets the full gap. The finite check also stops NaN, which would pass
  // through Math.min and Math.max and end up as the CSS height.
  if (availableHeight === null || !Number.isFinite(availableHeight)) return h(GAP);
  // The gap takes what is left after the strip and the chip row, held between 0 and the limit. At
  // a scale of 1, 10 px left over gives 10, 40 gives 15, and a shortfall gives 0, never a negative
  // height.
  return Math.min(h(GAP), Math.max(0, availableHeight - h(STRIP_HEIGHT + CHIP_BAND)));
}

/**
 * The timeline view of the list pane: the day's strip with the jumps to the
 * previous and next recording, and the "Scene change" chip that plays the
 * next event after the indicator. A drag ends in the playback state's smart
 * seek; the strip then moves to the second actually chosen.
 */
export function PlaybackContentTimelineSection({ provider, timelineRef, availableHeight = null }: { provider: PlaybackProvider; timelineRef: RefObject<PlaybackTimelineHandle | null>; availableHeight?: number | null }) {
  const t = textsFor(playbackContentTexts, useL10n());
  const scope = usePageScope('PlaybackTimelineSection');
  // The chip stops the stream before it plays: a second tap meanwhile does nothing.
  const sceneChange = useSingleRun('sceneChange');
  // The seeking flag is selected too because followPlayback is its negation: during a drag the
  // strip is told not to follow playback, so the finger keeps control of it.
  const view = useListenable(provider, (p) => ({ records: p.recordList, events: p.eventList, indicator: p.timelineIndicatorDaySec, seeking: p.isUserSeeking }));
  // Runs after an await, when the page may have changed: an inactive scope or an empty ref leaves
  // the strip alone. A null second, which the provider calls may resolve with, means there is
  // nowhere to move.
  const moveTo = (second: number | null) => {
    if (second !== null && scope.active) timelineRef.current?.syncToPlaybackPosition(second);
  };
  // The finder is passed as a bare function and called without its class as receiver, so neither
  // finder may depend on "this". Both must also share the signature of findNextRecord.
  const jump = async (find: typeof PlaybackRecordNavigator.findNextRecord) => {
    const record = find(provider.recordList, provider.timelineIndicatorDaySec);
    const start = record ? PlaybackTimeUtils.daySecondsFromTimeString(record.startTime) : null;
    // Covers both no recording found and a start time that gives no second. The test is against
    // null, not falsiness, because 0 is a valid start: a recording that begins at midnight.
    if (start === null) return;
    // The resolved second is not used here: the strip goes to the recording's start, whereas a
    // drag goes to the second that handleSmartSeek returns. From 08:05 with a next recording at
    // 09:00, both the seek and the strip get 32400.
    await provider.handleSmartSeek(start, { forUserSeek: true });
    moveTo(start);
  };

  // The chip row keeps its height even when the chip renders nothing, so the layout does not jump
  // when events arrive. A drag opens with beginUserSeek, sends previews, and closes through either
  // onSeek or onSeekCancel.
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'relative', height: h(STRIP_HEIGHT) }}>
        <PlaybackTimelineWidget
          ref={timelineRef}
          label={t.timeline}
          records={view.records}
          events={view.events}
          positionDaySec={view.indicator}
          followPlayback={!view.seeking}
          onDragStart={() => provider.beginUserSeek()}
          onSeekPreview={(second) => provider.updateUserSeekPreview(second)}
          onSeekCancel={() => provider.cancelUserSeek()}
          onSeek={async (second) => moveTo(await provider.handleSmartSeek(second, { forUserSeek: true }))}
        />
        <div style={{ position: 'absolute', left: w(15), bottom: w(20) }}>
          <TimelineActionIcon asset={PREVIOUS_RECORD_ASSET} label={t.previousRecord} onTap={() => void jump(PlaybackRecordNavigator.findPreviousRecord)} />
        </div>
        <div style={{ position: 'absolute', right: w(15), bottom: w(20) }}>
          <TimelineActionIcon asset={NEXT_RECORD_ASSET} label={t.nextRecord} onTap={() => void jump(PlaybackRecordNavigator.findNextRecord)} />
        </div>
      </div>
      <div data-testid="timeline-chip-gap" style={{ height: timelineChipGap(availableHeight) }} />
      <div style={{ height: h(CHIP_BAND), display: 'flex', alignItems: 'center' }}>
        <PlaybackTimelineEventChip events={view.events} onTap={() => void sceneChange.run(async () => moveTo(await provider.playSceneChangeEventAtIndicator()))} />
      </div>
    </div>
  );
}
