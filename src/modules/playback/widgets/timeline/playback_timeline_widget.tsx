import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, type Ref } from 'react';
import { palette } from '../../../../theme/palette';
import { h, sp, w } from '../../../../utils/screen_util';
import type { PlaybackEventItem } from '../../model/playback_event_item';
import type { PlaybackRecordItem } from '../../model/playback_record_item';
import { PlaybackTimelineIndicatorLine } from './playback_timeline_indicator_line';
import { TimelineGestureState, TimelinePointerTracker } from './timeline_gesture_state';
import { bandsOf, needsRepaint, paintTimeline, type TimelineFrame } from './timeline_painter';

/** What the host reaches through the strip's ref. */
export interface PlaybackTimelineHandle {
  /** Moves the strip to a second of the day (ignored mid-gesture and under half a second). */
  syncToPlaybackPosition(daySec: number): void;
  /** The strip content's horizontal scroll offset in pixels. */
  getScrollOffset(): number;
  /** Pixels per hour at the current zoom. */
  pixelsPerHour(): number;
}

export interface PlaybackTimelineWidgetProps {
  records: readonly PlaybackRecordItem[];
  events: readonly PlaybackEventItem[];
  positionDaySec: number;
  followPlayback: boolean;
  onSeek?: (daySec: number) => void;
  onSeekPreview?: (daySec: number) => void;
  onDragStart?: () => void;
  /** A drag taken away before its release (cancel, lost capture): nothing to seek. */
  onSeekCancel?: () => void;
  /** The strip's accessible name. */
  label?: string;
  ref?: Ref<PlaybackTimelineHandle>;
}

export const STRIP_HEIGHT = 134;
const LEFT_INSET = 15;

/** Width of a quarter hour at zoom 1. */
function basePixelsPer15Minutes(): number {
  return w(100);
}

/** Main-thread milliseconds of the last paints, newest last (the timeline benchmark reads them). */
export const timelinePaintTimes: number[] = [];
const PAINT_HISTORY = 2000;

const readRecord = (r: PlaybackRecordItem): [string, number] => [r.startTime, r.duration];
const readEvent = (e: PlaybackEventItem): [string, number] => [e.createTime, e.duration];

/**
 * The zoomable 24-hour strip under the player: its centre, under the fixed
 * indicator line, is the second being played. A one-finger drag previews a
 * position and seeks there on release; a pinch zooms from half to four times.
 * While no finger is on it, it follows the host's position.
 */
export function PlaybackTimelineWidget(props: PlaybackTimelineWidgetProps) {
  const { records, events, positionDaySec, followPlayback, ref } = props;
  const state = useRef<TimelineGestureState | null>(null);
  if (!state.current) {
    state.current = new TimelineGestureState(basePixelsPer15Minutes());
    state.current.initialise(positionDaySec);
  }
  const model = state.current;
  const tracker = useRef<TimelinePointerTracker | null>(null);
  if (!tracker.current) tracker.current = new TimelinePointerTracker(model);
  const pointers = tracker.current;
  model.setCallbacks({ onSeek: props.onSeek, onSeekPreview: props.onSeekPreview, onDragStart: props.onDragStart, onSeekCancel: props.onSeekCancel });
  const host = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const width = useRef(1);
  const painted = useRef<TimelineFrame | null>(null);
  const frameRequest = useRef(0);
  const lists = useRef({ records, events });
  lists.current = { records, events };

  const paint = useCallback(() => {
    frameRequest.current = 0;
    const target = canvas.current;
    const g = target?.getContext('2d');
    const { records: r, events: e } = lists.current;
    const frame: TimelineFrame = {
      centerHour: Math.min(24, Math.max(0, model.positionSec / 3600)),
      pixelsPerHour: model.pixelsPerHour,
      width: width.current,
      records: bandsOf(r, readRecord),
      events: bandsOf(e, readEvent),
      tickLength: h(8),
      labelTop: h(10),
      labelSize: sp(10),
      bandTop: h(52),
      bandHeight: h(21),
    };
    if (!target || !g || !needsRepaint(painted.current, frame)) return;
    const started = performance.now();
    const ratio = Math.min(3, window.devicePixelRatio || 1);
    const pxW = Math.round(frame.width * ratio);
    const pxH = Math.round(h(STRIP_HEIGHT) * ratio);
    if (target.width !== pxW || target.height !== pxH) [target.width, target.height] = [pxW, pxH];
    g.setTransform(ratio, 0, 0, ratio, 0, 0);
    g.clearRect(0, 0, frame.width, h(STRIP_HEIGHT));
    paintTimeline(g, frame);
    painted.current = frame;
    timelinePaintTimes.push(performance.now() - started);
    if (timelinePaintTimes.length > PAINT_HISTORY) timelinePaintTimes.splice(0, timelinePaintTimes.length - PAINT_HISTORY);
    target.dataset['centerSec'] = String(Math.round(model.positionSec));
    target.dataset['zoom'] = String(model.zoom);
  }, [model]);

  const redraw = useCallback(() => {
    if (frameRequest.current === 0) frameRequest.current = requestAnimationFrame(paint);
  }, [paint]);

  useImperativeHandle(
    ref,
    () => ({
      syncToPlaybackPosition: (daySec: number) => {
        if (model.sync(daySec)) redraw();
      },
      getScrollOffset: () => model.scrollOffset(w(LEFT_INSET)),
      pixelsPerHour: () => model.pixelsPerHour,
    }),
    [model, redraw],
  );

  // A new configuration that follows playback takes the host's position.
  const previous = useRef({ positionDaySec, followPlayback });
  useEffect(() => {
    const before = previous.current;
    previous.current = { positionDaySec, followPlayback };
    if (followPlayback && (before.positionDaySec !== positionDaySec || !before.followPlayback)) {
      if (model.sync(positionDaySec)) redraw();
    }
  }, [positionDaySec, followPlayback, model, redraw]);

  useEffect(() => redraw(), [records, events, redraw]);

  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return undefined;
    const measure = () => {
      width.current = Math.max(1, element.clientWidth);
      redraw();
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [redraw]);

  useEffect(
    () => () => {
      if (frameRequest.current !== 0) cancelAnimationFrame(frameRequest.current);
      // A remount (React's development double mount among them) must be able to ask for frames again.
      frameRequest.current = 0;
    },
    [],
  );

  // One finger drags, two pinch; the gesture ends when the last finger lifts (a seek), is cancelled or loses its capture (none).
  useEffect(() => {
    const element = host.current;
    if (!element) return undefined;
    const onDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      try {
        element.setPointerCapture?.(event.pointerId);
      } catch {
        // A pointer the browser no longer knows: its moves still reach the strip while over it.
      }
      pointers.down(event.pointerId, event.clientX, event.clientY);
    };
    const onMove = (event: PointerEvent) => {
      if (pointers.move(event.pointerId, event.clientX, event.clientY)) redraw();
    };
    const onEnd = (event: PointerEvent) => pointers.up(event.pointerId);
    // After a release the finger is gone already, so only a capture lost mid-press cancels.
    const onCancel = (event: PointerEvent) => pointers.cancel(event.pointerId);
    // Ctrl and the wheel (a trackpad pinch) zoom around the shown time.
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      model.zoomAtGestureStart = model.zoom;
      if (model.pinch(Math.exp(-event.deltaY / 100))) redraw();
    };
    element.addEventListener('pointerdown', onDown);
    element.addEventListener('pointermove', onMove);
    element.addEventListener('pointerup', onEnd);
    element.addEventListener('pointercancel', onCancel);
    element.addEventListener('lostpointercapture', onCancel);
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointermove', onMove);
      element.removeEventListener('pointerup', onEnd);
      element.removeEventListener('pointercancel', onCancel);
      element.removeEventListener('lostpointercapture', onCancel);
      element.removeEventListener('wheel', onWheel);
      pointers.cancelAll();
    };
  }, [model, pointers, redraw]);

  return (
    <div
      ref={host}
      data-testid="playback-timeline"
      role="group"
      aria-label={props.label}
      style={{ position: 'relative', width: '100%', height: h(STRIP_HEIGHT), background: palette.chart.timelineStrip, overflow: 'hidden', touchAction: 'none', userSelect: 'none' }}
    >
      <canvas ref={canvas} style={{ width: '100%', height: '100%', display: 'block' }} />
      <div style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)', pointerEvents: 'none' }}>
        <PlaybackTimelineIndicatorLine height={h(STRIP_HEIGHT)} />
      </div>
    </div>
  );
}

PlaybackTimelineWidget.basePixelsPer15Minutes = basePixelsPer15Minutes;
