import { useEffect, useReducer, useRef, type PointerEvent } from 'react';
import { usePressDrag } from '../../gestures/press_drag';
import type { PTZDirection } from './ptz_direction';
import { PtzPadGesture, type PtzPadGeometry } from './ptz_pad_gesture';

export interface PtzPadHandlers {
  onDirectionStart: (direction: PTZDirection) => void;
  onDirectionEnd: (direction: PTZDirection) => void;
  onCenterTap?: (() => void) | null;
}

/** Binds a pad's raw pointer events to its touch logic; leaving the screen ends what is still held or due. */
export function usePtzPadGesture(geometry: PtzPadGeometry, handlers: PtzPadHandlers) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(handlers);
  latest.current = handlers;
  const gesture = useRef<PtzPadGesture | null>(null);
  gesture.current ??= new PtzPadGesture(geometry, {
    onDirectionStart: (d) => latest.current.onDirectionStart(d),
    onDirectionEnd: (d) => latest.current.onDirectionEnd(d),
    get onCenterTap() {
      return latest.current.onCenterTap ?? null;
    },
    onChange: () => redraw(),
  });
  useEffect(() => {
    const pad = gesture.current;
    return () => pad?.detach();
  }, []);

  // Every press and move reads the pad as it is now: the geometry of the last
  // render (the pad is resized when the screen turns) and its box on screen.
  // Positions are in the pad's own layout box, so offsets stay right when the
  // phone frame is turned.
  const at = (event: PointerEvent<HTMLElement>) => {
    gesture.current!.setGeometry(geometry);
    const el = event.currentTarget;
    const width = el.offsetWidth;
    const scale = width > 0 ? geometry.size / width : 1;
    const native = event.nativeEvent;
    if (native.target === el && Number.isFinite(native.offsetX) && Number.isFinite(native.offsetY)) return { x: native.offsetX * scale, y: native.offsetY * scale };
    const box = el.getBoundingClientRect();
    return { x: (event.clientX - box.left) * scale, y: (event.clientY - box.top) * scale };
  };
  const pad = gesture.current;
  // The press itself (one pointer, its release anywhere, a cancel, a lost capture, the pad leaving)
  // is the press-and-drag helper's; the pad reads each position from the event that carries it.
  const point = useRef<{ x: number; y: number } | null>(null);
  const last = useRef({ x: 0, y: 0 });
  const { bindings } = usePressDrag({
    onStart: () => {
      last.current = point.current ?? last.current;
      pad.down(last.current);
    },
    onMove: () => {
      last.current = point.current ?? last.current;
      pad.move(last.current);
    },
    // A release off the pad (seen by the window) ends where the finger was last seen on it.
    onEnd: ({ kind }) => (kind === 'release' ? pad.up(point.current ?? last.current) : pad.cancel()),
  });
  const withPoint = (handler: (event: PointerEvent<HTMLElement>) => void) => (event: PointerEvent<HTMLElement>) => {
    point.current = at(event);
    try {
      handler(event);
    } finally {
      point.current = null;
    }
  };
  return {
    pad,
    pointerHandlers: {
      ...bindings,
      onPointerDown: withPoint(bindings.onPointerDown),
      onPointerMove: withPoint(bindings.onPointerMove),
      onPointerUp: withPoint(bindings.onPointerUp),
    },
  };
}
