import { fireEvent, screen } from '@testing-library/react';

/**
 * A press as the browser delivers it: the pointer events and, for a finger,
 * the touch events or, for a mouse, the mouse events that follow them.
 */
export function presser(target: () => HTMLElement, pointerType: 'touch' | 'mouse') {
  const pointer = (clientY: number) => ({ pointerId: 1, pointerType, button: 0, clientX: 100, clientY });
  const touch = (clientY: number) => ({ touches: [{ clientX: 100, clientY }], changedTouches: [{ clientX: 100, clientY }] });
  return {
    down(y: number) {
      fireEvent.pointerDown(target(), pointer(y));
      if (pointerType === 'touch') fireEvent.touchStart(target(), touch(y));
      else fireEvent.mouseDown(target(), { clientY: y, button: 0, buttons: 1 });
    },
    move(y: number) {
      fireEvent.pointerMove(target(), pointer(y));
      if (pointerType === 'touch') fireEvent.touchMove(target(), touch(y));
      else fireEvent.mouseMove(window, { clientY: y, buttons: 1 });
    },
    /** The browser took the press away (it scrolls the page, or another view took the pointer). */
    cancel(y: number) {
      if (pointerType === 'touch') {
        fireEvent.pointerCancel(target(), pointer(y));
        fireEvent.touchCancel(target(), { touches: [], changedTouches: [{ clientX: 100, clientY: y }] });
      } else {
        fireEvent.lostPointerCapture(screen.getByTestId('smart-refresher'), pointer(y));
        fireEvent.pointerUp(window, pointer(y));
        fireEvent.mouseUp(window, { clientY: y });
      }
    },
    /** The finger or button was lifted, over the list or anywhere else. */
    release(y: number, where: 'list' | 'elsewhere' = 'list') {
      const at = where === 'list' ? target() : document.body;
      fireEvent.pointerUp(at, pointer(y));
      if (pointerType === 'touch') fireEvent.touchEnd(target(), { touches: [], changedTouches: [{ clientX: 100, clientY: y }] });
      else fireEvent.mouseUp(at, { clientY: y });
    },
  };
}

/** Pulls a list down with the mouse from `fromY` to `toY` (in steps, as a hand does) and lets go. */
export function mousePull(list: HTMLElement, fromY: number, toY: number, { release = true }: { release?: boolean } = {}): void {
  const p = presser(() => list, 'mouse');
  p.down(fromY);
  for (let y = fromY; y < toY; y += 40) p.move(y);
  p.move(toY);
  if (release) p.release(toY);
}

/** Lets go of a mouse press made by `mousePull(…, { release: false })`. */
export function mouseRelease(list: HTMLElement, y: number): void {
  presser(() => list, 'mouse').release(y);
}
