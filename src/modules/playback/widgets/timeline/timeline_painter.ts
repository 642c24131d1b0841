import { palette } from '../../../../theme/palette';
import { PlaybackTimeUtils } from '../../model/playback_time_utils';

/** One band to draw: its start second of the day and duration. */
export interface TimelineBand {
  startSec: number;
  duration: number;
}

export interface TimelineRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The inputs of one frame. */
export interface TimelineFrame {
  centerHour: number;
  pixelsPerHour: number;
  width: number;
  records: readonly TimelineBand[];
  events: readonly TimelineBand[];
  tickLength: number;
  labelTop: number;
  labelSize: number;
  bandTop: number;
  bandHeight: number;
}

const TICK_COUNT = 97;
/** Ticks this far outside the strip are still drawn so their labels slide in whole. */
const TICK_MARGIN = 60;
const RECORD_COLOR = palette.chart.timelineMark;
const EVENT_COLOR = palette.chart.timelineEvent;
const TICK_COLOR = palette.chart.timelineMark;
const LABEL_COLOR = palette.chart.timelineLabel;

const cache = new WeakMap<readonly object[], TimelineBand[]>();

/**
 * The bands of a list, parsed once per list: the second of the day of each
 * item's time text. Items with an empty or unreadable time or a duration of
 * 0 or less are left out; the result is sorted by start so drawing can skip
 * what lies off screen.
 */
export function bandsOf<T extends object>(list: readonly T[], read: (item: T) => [string | null | undefined, number]): TimelineBand[] {
  const known = cache.get(list);
  if (known) return known;
  const bands: TimelineBand[] = [];
  for (const item of list) {
    const [text, duration] = read(item);
    if (!text || !(duration > 0)) continue;
    const startSec = PlaybackTimeUtils.daySecondsFromTimeString(text);
    if (startSec === null) continue;
    bands.push({ startSec, duration });
  }
  bands.sort((a, b) => a.startSec - b.startSec);
  cache.set(list, bands);
  return bands;
}

/** x of a second of the day. */
const xOf = (frame: TimelineFrame, sec: number) => frame.width / 2 + (sec / 3600 - frame.centerHour) * frame.pixelsPerHour;

/**
 * The rectangles of the bands that reach the strip, clipped to it: a band is
 * at least 2 px wide and otherwise as long as its duration, so a recording
 * longer than the strip stays drawn however far the indicator has moved into
 * it.
 */
export function bandRects(frame: TimelineFrame, bands: readonly TimelineBand[]): TimelineRect[] {
  const rects: TimelineRect[] = [];
  for (const band of bands) {
    const x = xOf(frame, band.startSec);
    if (x > frame.width) break;
    const end = x + Math.max(2, (band.duration / 3600) * frame.pixelsPerHour);
    if (end < 0) continue;
    const left = Math.max(0, x);
    const right = Math.min(frame.width, end);
    if (right <= left) continue;
    rects.push({ x: left, y: frame.bandTop, width: right - left, height: frame.bandHeight });
  }
  return rects;
}

/** The quarter-hour ticks near the strip, with their labels "00:00" to "24:00". */
export function tickMarks(frame: TimelineFrame): { x: number; label: string }[] {
  const marks: { x: number; label: string }[] = [];
  for (let i = 0; i < TICK_COUNT; i += 1) {
    const x = frame.width / 2 + (i * 0.25 - frame.centerHour) * frame.pixelsPerHour;
    if (x < -TICK_MARGIN || x > frame.width + TICK_MARGIN) continue;
    const minutes = i * 15;
    marks.push({ x, label: `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}` });
  }
  return marks;
}

/** Whether a new frame differs from the last painted one enough to repaint. */
export function needsRepaint(previous: TimelineFrame | null, next: TimelineFrame): boolean {
  return (
    !previous ||
    previous.centerHour !== next.centerHour ||
    previous.pixelsPerHour !== next.pixelsPerHour ||
    previous.width !== next.width ||
    previous.records !== next.records ||
    previous.events !== next.events
  );
}

/** Paints records in grey, events in red over them, then ticks and labels. */
export function paintTimeline(g: CanvasRenderingContext2D, frame: TimelineFrame): void {
  g.fillStyle = RECORD_COLOR;
  for (const r of bandRects(frame, frame.records)) g.fillRect(r.x, r.y, r.width, r.height);
  g.fillStyle = EVENT_COLOR;
  for (const r of bandRects(frame, frame.events)) g.fillRect(r.x, r.y, r.width, r.height);
  g.strokeStyle = TICK_COLOR;
  g.lineWidth = 1;
  g.fillStyle = LABEL_COLOR;
  g.font = `${frame.labelSize}px sans-serif`;
  g.textAlign = 'center';
  g.textBaseline = 'top';
  g.beginPath();
  const marks = tickMarks(frame);
  for (const { x } of marks) {
    g.moveTo(x, 0);
    g.lineTo(x, frame.tickLength);
  }
  g.stroke();
  for (const { x, label } of marks) g.fillText(label, x, frame.labelTop);
}
