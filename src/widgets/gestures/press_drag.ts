import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';

/**
 * How a press ended:
 * - "release": the finger or button was lifted, wherever it was by then;
 * - "cancel": the press was taken away (pointer cancel, a lost capture before
 *   the release, the control unmounted).
 *
 * The rule for every control: a release commits what the control shows; a
 * cancel commits nothing and the control puts back the value stored before
 * the press (a slider shows its stored value again, a seek bar goes back to
 * the playing position, a held action is stopped).
 */
export type PressEndKind = 'release' | 'cancel';

export interface PressEnd {
  readonly kind: PressEndKind;
  /** How long the press lasted. */
  readonly heldMs: number;
  /** Whether the pointer moved after the press began. */
  readonly moved: boolean;
}

/** A point of a press, in client coordinates. */
export interface PressPoint {
  readonly clientX: number;
  readonly clientY: number;
}

export interface PressDragHandlers {
  /** The press began at `point` on `element`. */
  onStart?(point: PressPoint, element: Element): void;
  /** The pointer moved while pressed. */
  onMove?(point: PressPoint, element: Element): void;
  /** The press ended; called exactly once per press. */
  onEnd?(end: PressEnd): void;
}

interface ActivePress {
  readonly pointerId: number;
  readonly element: Element;
  readonly startedAt: number;
  moved: boolean;
}

/**
 * When a press takes the pointer: at once ("press", sliders and pads), or
 * only when the control asks (`capture()`, "manual"), so that a tap on
 * something inside the control (a row of a list, an option of a panel)
 * stays a click on it until the control knows the press is a drag.
 */
export type PressCapture = 'press' | 'manual';

/**
 * One press at a time on one control: it begins on a pointer down, follows
 * that pointer's moves and ends exactly once, by release or by cancel. A
 * second finger is ignored while the first presses.
 */
export class PressDragTracker {
  private _press: ActivePress | null = null;
  private _detachWindow: (() => void) | null = null;

  constructor(
    private readonly handlers: () => PressDragHandlers,
    private readonly now: () => number = () => Date.now(),
    private readonly captureMode: PressCapture = 'press',
  ) {}

  get pressing(): boolean {
    return this._press !== null;
  }

  down(pointerId: number, point: PressPoint, element: Element): void {
    if (this._press) return;
    this._press = { pointerId, element, startedAt: this.now(), moved: false };
    if (this.captureMode === 'press') this.capture();
    this.watchWindow(pointerId);
    this.handlers().onStart?.(point, element);
  }

  /** Takes the pointer of the press now (a "manual" control, once the press has become its drag). */
  capture(): void {
    const press = this._press;
    if (!press) return;
    try {
      if (!press.element.hasPointerCapture?.(press.pointerId)) press.element.setPointerCapture?.(press.pointerId);
    } catch {
      // A pointer the browser no longer knows: the window listeners still see its end.
    }
  }

  move(pointerId: number, point: PressPoint): void {
    const press = this._press;
    if (!press || press.pointerId !== pointerId) return;
    press.moved = true;
    this.handlers().onMove?.(point, press.element);
  }

  /** The release of `pointerId`, wherever it happened. */
  up(pointerId: number): void {
    if (this._press?.pointerId === pointerId) this.end('release');
  }

  /** A pointer cancel, or a capture lost before the release. */
  cancel(pointerId?: number): void {
    if (!this._press) return;
    if (pointerId !== undefined && this._press.pointerId !== pointerId) return;
    this.end('cancel');
  }

  /** The control goes away: a press still held is cancelled. */
  detach(): void {
    this.cancel();
  }

  private end(kind: PressEndKind): void {
    const press = this._press;
    if (!press) return;
    this._press = null;
    this._detachWindow?.();
    this._detachWindow = null;
    try {
      if (press.element.hasPointerCapture?.(press.pointerId)) press.element.releasePointerCapture(press.pointerId);
    } catch {
      // already released
    }
    this.handlers().onEnd?.({ kind, heldMs: Math.max(0, this.now() - press.startedAt), moved: press.moved });
  }

  private watchWindow(pointerId: number): void {
    if (typeof window === 'undefined') return;
    const onUp = (event: PointerEvent) => {
      if (event.pointerId === pointerId) this.up(pointerId);
    };
    const onCancel = (event: PointerEvent) => {
      if (event.pointerId === pointerId) this.cancel(pointerId);
    };
    window.addEventListener('pointerup', onUp, true);
    window.addEventListener('pointercancel', onCancel, true);
    this._detachWindow = () => {
      window.removeEventListener('pointerup', onUp, true);
      window.removeEventListener('pointercancel', onCancel, true);
    };
  }
}

/** The pointer props a pressable control spreads on its element. */
export interface PressDragBindings {
  onPointerDown(event: ReactPointerEvent<Element>): void;
  onPointerMove(event: ReactPointerEvent<Element>): void;
  onPointerUp(event: ReactPointerEvent<Element>): void;
  onPointerCancel(event: ReactPointerEvent<Element>): void;
  onLostPointerCapture(event: ReactPointerEvent<Element>): void;
}

/**
 * The one press-and-drag helper of the app's controls (sliders, seek bars,
 * press-to-talk, pull to refresh, swipes): spread `bindings` on the
 * control's element. Every press ends exactly once, on release anywhere,
 * pointer cancel, lost capture or unmount; see `PressEndKind` for what each
 * end means to the control.
 * Keyboard handling stays with the control.
 */
export function usePressDrag(handlers: PressDragHandlers, options: { mouseButton?: number; capture?: PressCapture } = {}) {
  const latest = useRef(handlers);
  latest.current = handlers;
  const tracker = useRef<PressDragTracker | null>(null);
  tracker.current ??= new PressDragTracker(() => latest.current, undefined, options.capture);
  useEffect(() => {
    const current = tracker.current;
    return () => current?.detach();
  }, []);
  const button = options.mouseButton ?? 0;
  const t = tracker.current;
  const bindings: PressDragBindings = {
    onPointerDown: (event) => {
      if (event.pointerType === 'mouse' && event.button !== button) return;
      t.down(event.pointerId, event, event.currentTarget);
    },
    onPointerMove: (event) => t.move(event.pointerId, event),
    onPointerUp: (event) => t.up(event.pointerId),
    onPointerCancel: (event) => t.cancel(event.pointerId),
    // After a release the press has ended already, so only a capture lost mid-press cancels;
    // a capture that a child of the control gives up (when the control takes the pointer) is not the control's.
    onLostPointerCapture: (event) => {
      if (event.target === event.currentTarget) t.cancel(event.pointerId);
    },
  };
  return { tracker: t, bindings };
}
