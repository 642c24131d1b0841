import { PTZDirection } from './ptz_direction';

/** The shortest time between the pointer-down of a press and the end call it causes. */
export const PTZ_MIN_PRESS_MS = 300;

/** A pad's geometry in its own pixels; the centre is the middle of its square. */
export interface PtzPadGeometry {
  /** The pad's edge. */
  readonly size: number;
  /** Hit radius of the knob around its current centre (inclusive). */
  readonly knobHitRadius: number;
  /** Largest knob displacement. */
  readonly maxTravel: number;
  /** A knob displacement shorter than this selects no direction. */
  readonly deadZone: number;
  /** Sector presses count from this distance (inclusive)… */
  readonly ringInner: number;
  /** …up to this one (inclusive); Infinity for no outer limit. */
  readonly ringOuter: number;
  /** Knob presses released closer than this to where they went down are centre taps; null when the pad has none. */
  readonly centerTapSlop: number | null;
}

export interface PtzPadCallbacks {
  onDirectionStart(direction: PTZDirection): void;
  onDirectionEnd(direction: PTZDirection): void;
  onCenterTap?: (() => void) | null;
  /** The knob moved or the active direction changed (redraw). */
  onChange?: () => void;
}

export interface Offset {
  readonly x: number;
  readonly y: number;
}

const QUARTER = Math.PI / 4;

/** The sector of an offset (y downward); diagonals belong as the pad's rules say. */
export function sectorOf(dx: number, dy: number): PTZDirection {
  const a = Math.atan2(dy, dx);
  if (a >= -QUARTER && a < QUARTER) return PTZDirection.right;
  if (a >= QUARTER && a < 3 * QUARTER) return PTZDirection.down;
  if (a >= -3 * QUARTER && a < -QUARTER) return PTZDirection.up;
  return PTZDirection.left;
}

function knobPositionFor(direction: PTZDirection, travel: number): Offset {
  switch (direction) {
    case PTZDirection.up:
      return { x: 0, y: -travel };
    case PTZDirection.down:
      return { x: 0, y: travel };
    case PTZDirection.left:
      return { x: -travel, y: 0 };
    default:
      return { x: travel, y: 0 };
  }
}

/**
 * The touch logic of a pan-tilt pad: raw pointer positions in, one start and
 * one end per active direction out. Ends on release come no earlier than
 * 300 ms after the pointer-down; ends caused by dragging the knob are never
 * delayed. `detach()` (the pad leaves the screen) sends an end that is still
 * due at once, so every move the host started is followed by a stop.
 */
export class PtzPadGesture {
  activeDirection: PTZDirection | null = null;
  knobOffset: Offset = { x: 0, y: 0 };
  private draggingKnob = false;
  private pressStartTime: number | null = null;
  private knobPressPosition: Offset | null = null;
  private readonly pendingEnds = new Map<ReturnType<typeof setTimeout>, PTZDirection>();
  private attached = true;

  constructor(
    private geometry: PtzPadGeometry,
    private callbacks: PtzPadCallbacks,
    private readonly now: () => number = () => Date.now(),
  ) {}

  setCallbacks(callbacks: PtzPadCallbacks): void {
    this.callbacks = callbacks;
  }

  /**
   * The pad's current geometry (its size changes with the screen and the
   * orientation); the knob keeps its place relative to the pad.
   */
  setGeometry(geometry: PtzPadGeometry): void {
    const previous = this.geometry;
    if (previous === geometry) return;
    this.geometry = geometry;
    if (previous.size > 0 && previous.size !== geometry.size) {
      const k = geometry.size / previous.size;
      this.knobOffset = { x: this.knobOffset.x * k, y: this.knobOffset.y * k };
      if (this.knobPressPosition) this.knobPressPosition = { x: this.knobPressPosition.x * k, y: this.knobPressPosition.y * k };
    }
  }

  get isDraggingKnob(): boolean {
    return this.draggingKnob;
  }

  private get centre(): number {
    return this.geometry.size / 2;
  }

  private clamp(v: Offset): Offset {
    const length = Math.hypot(v.x, v.y);
    const limit = this.geometry.maxTravel;
    if (length <= limit || length === 0) return v;
    return { x: (v.x / length) * limit, y: (v.y / length) * limit };
  }

  private changed(): void {
    this.callbacks.onChange?.();
  }

  down(p: Offset): void {
    if (!this.attached) return;
    const c = this.centre;
    const knobDistance = Math.hypot(p.x - (c + this.knobOffset.x), p.y - (c + this.knobOffset.y));
    if (knobDistance <= this.geometry.knobHitRadius) {
      this.draggingKnob = true;
      this.pressStartTime = this.now();
      this.knobPressPosition = this.geometry.centerTapSlop === null ? null : p;
      this.drag(p);
      return;
    }
    const distance = Math.hypot(p.x - c, p.y - c);
    if (distance < this.geometry.ringInner || distance > this.geometry.ringOuter) return;
    this.draggingKnob = false;
    this.pressStartTime = this.now();
    const direction = sectorOf(p.x - c, p.y - c);
    const position = knobPositionFor(direction, this.geometry.maxTravel);
    if (this.activeDirection === direction && this.knobOffset.x === position.x && this.knobOffset.y === position.y) return;
    this.activeDirection = direction;
    this.knobOffset = position;
    this.changed();
    this.callbacks.onDirectionStart(direction);
  }

  move(p: Offset): void {
    if (this.attached && this.draggingKnob) this.drag(p);
  }

  private drag(p: Offset): void {
    const c = this.centre;
    const v = this.clamp({ x: p.x - c, y: p.y - c });
    const d = Math.hypot(v.x, v.y) < this.geometry.deadZone ? null : sectorOf(v.x, v.y);
    this.knobOffset = v;
    const previous = this.activeDirection;
    if (d === previous) {
      this.changed();
      return;
    }
    this.activeDirection = d;
    this.changed();
    if (previous !== null) this.callbacks.onDirectionEnd(previous);
    if (d !== null) this.callbacks.onDirectionStart(d);
  }

  up(p: Offset): void {
    if (!this.attached) return;
    const pressedAt = this.knobPressPosition;
    this.knobPressPosition = null;
    const slop = this.geometry.centerTapSlop;
    if (
      this.draggingKnob &&
      this.activeDirection === null &&
      this.callbacks.onCenterTap &&
      pressedAt !== null &&
      slop !== null &&
      Math.hypot(p.x - pressedAt.x, p.y - pressedAt.y) < slop
    ) {
      this.draggingKnob = false;
      this.pressStartTime = null;
      this.knobOffset = { x: 0, y: 0 };
      this.changed();
      this.callbacks.onCenterTap();
      return;
    }
    if (this.activeDirection !== null || this.draggingKnob) this.endInteraction();
  }

  cancel(): void {
    if (!this.attached) return;
    this.knobPressPosition = null;
    if (this.activeDirection !== null || this.draggingKnob) this.endInteraction();
  }

  private endInteraction(): void {
    const direction = this.activeDirection;
    const startedAt = this.pressStartTime;
    this.draggingKnob = false;
    this.pressStartTime = null;
    this.activeDirection = null;
    this.knobOffset = { x: 0, y: 0 };
    this.changed();
    if (direction === null) return;
    const elapsed = startedAt === null ? 0 : this.now() - startedAt;
    if (elapsed >= PTZ_MIN_PRESS_MS) {
      this.callbacks.onDirectionEnd(direction);
      return;
    }
    const timer = setTimeout(() => {
      this.pendingEnds.delete(timer);
      if (this.attached) this.callbacks.onDirectionEnd(direction);
    }, PTZ_MIN_PRESS_MS - elapsed);
    this.pendingEnds.set(timer, direction);
  }

  /**
   * The pad leaves the screen: a direction still held and every end still
   * pending is ended at once, then the pad takes no more input.
   */
  detach(): void {
    if (!this.attached) return;
    const held = this.activeDirection;
    this.activeDirection = null;
    this.draggingKnob = false;
    this.pressStartTime = null;
    const pending = [...this.pendingEnds.entries()];
    this.pendingEnds.clear();
    for (const [timer] of pending) clearTimeout(timer);
    this.attached = false;
    for (const [, direction] of pending) this.callbacks.onDirectionEnd(direction);
    if (held !== null) this.callbacks.onDirectionEnd(held);
  }
}
