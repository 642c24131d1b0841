/*
 * Checks that usePressDrag reports exactly one end for each press, whichever way it finishes, and
 * that a press belongs to the pointer that began it. A small control carries the hook's bindings,
 * and the tests send pointer events to it or to the window, as a browser does when a finger leaves
 * the control.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { usePressDrag, type PressEnd } from './press_drag';

function Pad({ onEnd, onMove }: { onEnd: (end: PressEnd) => void; onMove?: () => void }) {
  const { bindings } = usePressDrag({ onEnd, onMove });
  return <div role="slider" aria-label="pad" aria-valuenow={0} {...bindings} />;
}

/**
 * Events with the same `pointerId` belong to the same finger; `extra` comes last, so it can
 * override the position or the pointer type.
 */
const pointer = (pointerId: number, extra: Record<string, unknown> = {}) => ({ pointerId, pointerType: 'touch', clientX: 10, clientY: 10, ...extra });

describe('usePressDrag', () => {
  // Each row finishes the press in its own way and names the kind expected; only a real release
  // counts as 'release'.
  it.each<[string, (el: HTMLElement, unmount: () => void) => void, PressEnd['kind']]>([
    ['a release on the control', (el) => fireEvent.pointerUp(el, pointer(1)), 'release'],
    ['a release elsewhere on the page', () => fireEvent.pointerUp(window, pointer(1)), 'release'],
    ['a pointer cancel', (el) => fireEvent.pointerCancel(el, pointer(1)), 'cancel'],
    ['a cancel seen by the window only', () => fireEvent.pointerCancel(window, pointer(1)), 'cancel'],
    ['a capture lost before the release', (el) => fireEvent.lostPointerCapture(el, pointer(1)), 'cancel'],
    ['the control unmounting', (_el, unmount) => unmount(), 'cancel'],
  ])('ends once on %s', (_name, finish, kind) => {
    const onEnd = vi.fn();
    const { unmount } = render(<Pad onEnd={onEnd} />);
    const el = screen.getByRole('slider', { name: 'pad' });
    fireEvent.pointerDown(el, pointer(1));
    // From x 10 to 30, a move of 20 pixels, which makes `moved` true in the end report.
    fireEvent.pointerMove(el, pointer(1, { clientX: 30 }));
    finish(el, unmount);
    // What usually follows an end changes nothing.
    fireEvent.lostPointerCapture(el, pointer(1));
    // A second end reported here would make the caller finish the same press twice.
    fireEvent.pointerUp(window, pointer(1));
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(onEnd.mock.calls[0]![0]).toMatchObject({ kind, moved: true });
  });

  it('follows the first finger only, and a mouse only with its main button', () => {
    const onEnd = vi.fn();
    const onMove = vi.fn();
    render(<Pad onEnd={onEnd} onMove={onMove} />);
    const el = screen.getByRole('slider', { name: 'pad' });
    // Button 2 is not the main button, so no press begins and pointer 1 is still free to start one
    // below.
    fireEvent.pointerDown(el, pointer(1, { pointerType: 'mouse', button: 2 }));
    fireEvent.pointerMove(el, pointer(1));
    expect(onMove).not.toHaveBeenCalled();
    fireEvent.pointerDown(el, pointer(1));
    // The second finger lands while the first is still down; neither its move nor its release may
    // touch the open press.
    fireEvent.pointerDown(el, pointer(2));
    fireEvent.pointerMove(el, pointer(2));
    fireEvent.pointerUp(el, pointer(2));
    expect(onMove).not.toHaveBeenCalled();
    expect(onEnd).not.toHaveBeenCalled();
    fireEvent.pointerUp(el, pointer(1));
    // The press was still open for finger 1, which made no move of its own, hence `moved` is
    // false.
    expect(onEnd).toHaveBeenCalledWith(expect.objectContaining({ kind: 'release', moved: false }));
  });
});
