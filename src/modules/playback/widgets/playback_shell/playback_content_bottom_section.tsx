/*
 * Stacks three bands in a column of fixed height: the date bar, a list pane that stretches, and a
 * bar supplied by the caller. The pane's height is also worked out as a number, because the list
 * body is told its available height besides being placed in the flexible slot. The two agree only
 * while the supplied bar really is as tall as the height passed for it.
 */
import type { ReactNode, RefObject } from 'react';
import { palette } from '../../../../theme/palette';
import type { RefreshController } from '../../../../widgets/refresh/refresh_controller';
import type { PlaybackProvider } from '../../playback_provider';
import type { PlaybackContentSelectionState } from '../../session/playback_content_selection_state';
import { PlaybackContentDateBar } from '../content/playback_content_date_bar';
import { isTripleStripLayout, PlaybackContentListPaneBody, type PlaybackContentLayoutInput } from '../content/playback_content_list_pane_body';
import type { PlaybackTimelineHandle } from '../timeline/playback_timeline_widget';
import { PlaybackContentLayout } from './playback_content_layout';

export interface PlaybackContentBottomSectionProps {
  provider: PlaybackProvider;
  deviceId: string;
  deviceName: string;
  /**
   * Total for all three bands, not for the list pane alone.
   */
  height: number;
  /**
   * Read together with the provider's fullscreen flag on each render to decide whether the pane
   * uses its strip layout.
   */
  layoutInput: PlaybackContentLayoutInput;
  selection: PlaybackContentSelectionState;
  timelineRef: RefObject<PlaybackTimelineHandle | null>;
  eventRefreshController: RefreshController;
  /** The bar under the lists (action bar or download selection bar); the shell chooses it. */
  bottomBar: ReactNode;
  /** Height the bottom bar takes. */
  bottomBarHeight: number;
}

/** Under the video: the date bar, the list pane and the bottom bar, on white. */
export function PlaybackContentBottomSection(props: PlaybackContentBottomSectionProps) {
  const { provider, height, layoutInput, selection, bottomBarHeight } = props;
  const dateBar = PlaybackContentLayout.dateBarSlotHeight();
  // Clamped for a section shorter than its two bars: height 100 with a date bar of 60 and a bottom
  // bar of 70 would give -30, and the pane gets 0.
  const paneHeight = Math.max(0, height - dateBar - bottomBarHeight);
  return (
    <div data-testid="playback-bottom-section" style={{ height, background: palette.page.plain, display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: dateBar, flex: 'none' }}>
        <PlaybackContentDateBar provider={provider} deviceId={props.deviceId} selection={selection} onCancelRange={() => selection.hideTimeSelectorMode()} />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PlaybackContentListPaneBody
          provider={provider}
          selection={selection}
          deviceId={props.deviceId}
          deviceName={props.deviceName}
          refreshController={props.eventRefreshController}
          stripLayout={isTripleStripLayout(layoutInput, provider.isFullScreen)}
          availableHeight={paneHeight}
          timelineRef={props.timelineRef}
        />
      </div>
      {props.bottomBar}
    </div>
  );
}
