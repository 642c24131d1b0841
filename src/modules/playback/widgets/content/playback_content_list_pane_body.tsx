import { useRef, type ReactNode, type RefObject } from 'react';
import { useListenable } from '../../../../core/state/use_listenable';
import { VideoScreenLayoutMode } from '../../../../core/video/video_screen_layout_mode';
import { palette } from '../../../../theme/palette';
import { h } from '../../../../utils/screen_util';
import type { PlaybackProvider } from '../../playback_provider';
import type { PlaybackTimelineHandle } from '../timeline/playback_timeline_widget';
import { PlaybackContentEventListSection, type PlaybackListProps } from './playback_content_event_list_section';
import { PlaybackContentTimelineSection } from './playback_content_timeline_section';

/** The multi-lens picture arrangement and the lens count the page lays out for. */
export class PlaybackContentLayoutInput {
  constructor(
    readonly layoutMode: VideoScreenLayoutMode,
    readonly cameraCount: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof PlaybackContentLayoutInput && other.layoutMode === this.layoutMode && other.cameraCount === this.cameraCount;
  }
}

/** The three-lens vertical strip: three or more lenses stacked, outside fullscreen. */
export function isTripleStripLayout(input: PlaybackContentLayoutInput, isFullScreen: boolean): boolean {
  return !isFullScreen && input.cameraCount >= 3 && input.layoutMode === VideoScreenLayoutMode.tripleVertical;
}

/** The timeline pane: always kept, shown at the top on white. */
export function PlaybackKeepAliveTimelinePane({ visible, children }: { visible: boolean; children: ReactNode }) {
  return (
    <div data-testid="playback_timeline_pane" style={{ position: 'absolute', inset: 0, display: visible ? 'flex' : 'none', justifyContent: 'center', alignItems: 'flex-start', background: palette.page.plain }}>
      <div style={{ width: '100%' }}>{children}</div>
    </div>
  );
}

/**
 * The event list pane: nothing until the event view is first shown; then
 * kept while hidden, so the list keeps its rows and scroll position.
 */
export function PlaybackKeepAliveEventListPane({ active, children }: { active: boolean; children: () => ReactNode }) {
  const shown = useRef(false);
  if (active) shown.current = true;
  return (
    <div data-testid="playback_event_list_pane" style={{ position: 'absolute', inset: 0, display: active ? 'block' : 'none' }}>
      {shown.current ? children() : null}
    </div>
  );
}

export interface PlaybackContentListSectionProps extends PlaybackListProps {
  timelineRef: RefObject<PlaybackTimelineHandle | null>;
  /** The height the timeline pane has; null when unbounded. */
  timelineHeight?: number | null;
}

/** The list area: the timeline pane and the event list pane, both kept, one shown by the view. */
export function PlaybackContentListSection(props: PlaybackContentListSectionProps) {
  const area = useListenable(props.provider, (p) => ({ isEventView: p.isEventListView, eventCount: p.eventList.length, isEventLoading: p.isEventLoading }));
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <PlaybackKeepAliveTimelinePane key="playback_timeline_pane" visible={!area.isEventView}>
        <PlaybackContentTimelineSection provider={props.provider} timelineRef={props.timelineRef} availableHeight={props.timelineHeight ?? null} />
      </PlaybackKeepAliveTimelinePane>
      <PlaybackKeepAliveEventListPane key="playback_event_list_pane" active={area.isEventView}>
        {() => <PlaybackContentEventListSection {...props} eventCount={area.eventCount} isEventLoading={area.isEventLoading} />}
      </PlaybackKeepAliveEventListPane>
    </div>
  );
}

/** The list section's height in the strip layout's event view: at most 300 units, 16 px short of the space. */
export function stripEventListHeight(available: number): number {
  return Math.min(h(300), Math.max(0, available - 16));
}

/**
 * The pane below the date bar. In the three-lens strip layout the event
 * list keeps to 300 units with empty space below, and the timeline leaves an
 * 80-unit band under it; otherwise the list section fills the pane.
 */
export function PlaybackContentListPaneBody(props: Omit<PlaybackContentListSectionProps, 'stripLayout'> & { stripLayout: boolean; availableHeight: number }) {
  const { stripLayout, availableHeight } = props;
  const isEventView = useListenable(props.provider, (p: PlaybackProvider) => p.isEventListView);
  // The timeline's column fits its chip gap to the height the timeline pane has.
  const timelineHeight = stripLayout ? Math.max(0, availableHeight - h(80)) : availableHeight;
  const section = <PlaybackContentListSection {...props} stripLayout={stripLayout} timelineHeight={timelineHeight} />;
  if (stripLayout && isEventView) {
    return (
      <div style={{ height: availableHeight, display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: stripEventListHeight(availableHeight) }}>{section}</div>
      </div>
    );
  }
  if (stripLayout) {
    return (
      <div style={{ height: availableHeight, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, minHeight: 0 }}>{section}</div>
        <div style={{ height: h(80), flex: 'none' }} />
      </div>
    );
  }
  return <div style={{ height: availableHeight }}>{section}</div>;
}
