import { DAY_END_SEC } from '../../model/playback_time_utils';

export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 4;
/** Position changes smaller than this from a sync are left alone (the strip would only jitter). */
const SYNC_THRESHOLD_SEC = 0.5;
const ZOOM_EPSILON = 0.0001;

export interface TimelineGestureCallbacks {
  onSeek?: (daySec: number) => void;
  onSeekPreview?: (daySec: number) => void;
  onDragStart?: () => void;
  /** A drag was taken away before its release: nothing is sought (the host puts the playing position back). */
  onSeekCancel?: () => void;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
/** Rounds to the nearest second, halves away from zero. */
export const roundSec = (v: number) => Math.sign(v) * Math.round(Math.abs(v));

/**
 * The strip's own position, zoom and gesture bookkeeping, apart from its
 * drawing: a one-finger drag moves the position and seeks once on release, a
 * pinch changes only the zoom, and syncs from the player are ignored while a
 * finger is on the strip. Every method answers whether the strip must redraw.
 */
export class TimelineGestureState {
  positionSec = 0;
  zoom = 1;
  isInteracting = false;
  dragStarted = false;
  zoomAtGestureStart = 1;

  constructor(
    /** Width of a quarter hour at zoom 1, in pixels. */
    readonly basePixelsPer15Minutes: number,
    private callbacks: TimelineGestureCallbacks = {},
  ) {}

  setCallbacks(callbacks: TimelineGestureCallbacks): void {
    this.callbacks = callbacks;
  }

  get pixelsPerHour(): number {
    return 4 * this.basePixelsPer15Minutes * this.zoom;
  }

  /** The first position, from the host. */
  initialise(daySec: number): void {
    this.positionSec = clamp(daySec, 0, DAY_END_SEC);
  }

  gestureStart(pointers: number): void {
    this.isInteracting = true;
    this.dragStarted = false;
    this.zoomAtGestureStart = this.zoom;
    if (pointers === 1) {
      this.dragStarted = true;
      this.callbacks.onDragStart?.();
    }
  }

  /** A pinch step: `scale` is relative to the gesture's start. */
  pinch(scale: number): boolean {
    const next = clamp(this.zoomAtGestureStart * scale, MIN_ZOOM, MAX_ZOOM);
    if (Math.abs(next - this.zoom) <= ZOOM_EPSILON) return false;
    this.zoom = next;
    return true;
  }

  /** A one-finger step moving `dx` pixels; a drag to the right goes to earlier times. */
  drag(dx: number): boolean {
    if (!this.dragStarted) {
      this.dragStarted = true;
      this.callbacks.onDragStart?.();
    }
    if (dx === 0) return false;
    const next = clamp(this.positionSec - (dx / this.pixelsPerHour) * 3600, 0, DAY_END_SEC);
    if (next === this.positionSec) return false;
    this.positionSec = next;
    this.callbacks.onSeekPreview?.(roundSec(next));
    return true;
  }

  gestureEnd(): void {
    this.isInteracting = false;
    if (this.dragStarted) this.callbacks.onSeek?.(roundSec(this.positionSec));
    this.dragStarted = false;
  }

  /** The gesture was taken away (cancel, lost capture, the strip going): a drag ends without a seek. */
  gestureCancel(): void {
    this.isInteracting = false;
    if (this.dragStarted) this.callbacks.onSeekCancel?.();
    this.dragStarted = false;
  }

  /** Moves to the player's second unless a finger is on the strip or the move is under half a second. */
  sync(daySec: number): boolean {
    if (this.isInteracting) return false;
    const next = clamp(daySec, 0, DAY_END_SEC);
    if (Math.abs(next - this.positionSec) < SYNC_THRESHOLD_SEC) return false;
    this.positionSec = next;
    return true;
  }

  /** Scroll offset of the strip's content: the left inset plus the position in pixels. */
  scrollOffset(leftInset: number): number {
    return leftInset + (this.positionSec / 3600) * this.pixelsPerHour;
  }
}

interface TrackedPointer {
  x: number;
  y: number;
}

/**
 * Turns the strip's raw pointers into one gesture at a time: it begins at
 * the first move (or the release of a tap) with the fingers then down, a
 * finger added to a pinch starts its scale afresh, a pinch left with one
 * finger goes on as a drag, and the gesture ends when the last finger lifts,
 * is cancelled or loses its capture. So every gesture that began a seek
 * ends it, whatever the fingers did in between.
 *
 * How it ends follows the rule of every control (`press_drag.ts`): when the
 * last finger is released the drag seeks to the second shown; when it is
 * taken away (pointer cancel, capture lost before the release, the strip
 * going) nothing is sought and the strip follows playback again. The strip
 * keeps this tracker rather than the one-pointer press helper because a
 * pinch needs every finger.
 */
export class TimelinePointerTracker {
  private readonly pointers = new Map<number, TrackedPointer>();
  private started = false;
  /** The fingers' spread when the current pinch (or its last change of fingers) began. */
  private pinchBaseSpan = 0;

  constructor(private readonly state: TimelineGestureState) {}

  get activePointers(): number {
    return this.pointers.size;
  }

  private span(): number {
    const [a, b] = [...this.pointers.values()];
    if (!a || !b) return 0;
    return Math.hypot(a.x - b.x, a.y - b.y);
  }

  private beginIfNeeded(): void {
    if (this.started) return;
    this.started = true;
    this.state.gestureStart(this.pointers.size);
    this.restartPinch();
  }

  /** A pinch scales from the fingers now down and the zoom now shown. */
  private restartPinch(): void {
    this.state.zoomAtGestureStart = this.state.zoom;
    this.pinchBaseSpan = this.pointers.size >= 2 ? this.span() : 0;
  }

  down(id: number, x: number, y: number): void {
    this.pointers.set(id, { x, y });
    if (this.started) this.restartPinch();
  }

  /** Answers whether the strip must redraw. */
  move(id: number, x: number, y: number): boolean {
    const before = this.pointers.get(id);
    if (!before) return false;
    this.beginIfNeeded();
    this.pointers.set(id, { x, y });
    if (this.pointers.size >= 2) {
      if (this.pinchBaseSpan <= 0) {
        this.restartPinch();
        return false;
      }
      return this.state.pinch(this.span() / this.pinchBaseSpan);
    }
    return this.state.drag(x - before.x);
  }

  /** A finger lifted. */
  up(id: number): void {
    if (!this.pointers.has(id)) return;
    // A tap: the gesture begins and ends with this release.
    this.beginIfNeeded();
    this.leave(id, 'release');
  }

  /** A finger was cancelled or lost its capture before its release. */
  cancel(id: number): void {
    if (!this.pointers.has(id)) return;
    this.leave(id, 'cancel');
  }

  /** The strip goes away mid-gesture: the gesture is taken away. */
  cancelAll(): void {
    this.pointers.clear();
    this.finish('cancel');
  }

  private leave(id: number, kind: 'release' | 'cancel'): void {
    this.pointers.delete(id);
    if (this.pointers.size > 0) {
      this.restartPinch();
      return;
    }
    this.finish(kind);
  }

  /** The last finger left: the gesture ends by how that finger left. */
  private finish(kind: 'release' | 'cancel'): void {
    const wasStarted = this.started;
    this.started = false;
    this.pinchBaseSpan = 0;
    if (!wasStarted || !this.state.isInteracting) return;
    if (kind === 'release') this.state.gestureEnd();
    else this.state.gestureCancel();
  }
}
