import { useRef } from 'react';
import { usePressDrag, type PressDragBindings, type PressPoint } from '../../../widgets/gestures/press_drag';

export interface SliderPressHandlers<V> {
  /** The value the slider shows now. */
  shown(): V;
  /** Shows `value` again: the value from before a press that was taken away. */
  putBack(value: V): void;
  /** Where the press began and each point it moved to, for a slider that follows the finger itself. */
  onPoint?(point: PressPoint): void;
  /** The press ended with a release: commit `value` (the value shown), pressed from `before`. */
  onRelease?(value: V, before: V): void;
}

/**
 * A settings slider's press on the app's press-and-drag helper, with its
 * rule: a release keeps what the slider shows (and `onRelease` commits it);
 * a press taken away (pointer cancel, lost capture, the slider going) commits
 * nothing and puts back the value from before the press. Spread the bindings
 * on the slider's element; its keyboard handling stays its own.
 */
export function useSliderPress<V>(handlers: SliderPressHandlers<V>): PressDragBindings {
  const before = useRef<{ value: V } | null>(null);
  const { bindings } = usePressDrag({
    onStart: (point) => {
      before.current = { value: handlers.shown() };
      handlers.onPoint?.(point);
    },
    onMove: (point) => handlers.onPoint?.(point),
    onEnd: ({ kind }) => {
      const start = before.current;
      before.current = null;
      if (!start) return;
      if (kind === 'release') handlers.onRelease?.(handlers.shown(), start.value);
      else if (handlers.shown() !== start.value) handlers.putBack(start.value);
    },
  });
  return bindings;
}
