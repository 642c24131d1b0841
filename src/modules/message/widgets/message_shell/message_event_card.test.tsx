/*
 * Drives the event card with raw pointer events and checks how a press ends: pane open, pane
 * closed or a tap. Results are read from what the card renders, namely the delete button's
 * accessibility and the face's translateX.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EventItem } from '../../model/message_response';
import { MessageEventCard } from './message_event_card';

const EVENT = new EventItem('1012', '0', '0', '', 'E1', '100000', '2024-05-01 10:00:00', null);
const pointer = (clientX: number) => ({ pointerId: 1, pointerType: 'touch', clientX, clientY: 10 });

/**
 * The width is set by hand because a DOM without layout reports 0, which would make the pane 0
 * wide. It must be in place before the first move, when the card measures itself.
 */
function renderCard() {
  const onTap = vi.fn();
  const view = render(<MessageEventCard event={EVENT} picturePath={null} texts={null} height={80} onTap={onTap} onDelete={() => undefined} />);
  const card = screen.getByTestId('message-event-card');
  // The pane is 28 % of the card's width.
  Object.defineProperty(card, 'clientWidth', { value: 300 });
  const face = within(card).getByRole('button', { name: /Motion Detection/ });
  // Role queries skip hidden elements, so the button counts as shown only once the pane is open,
  // although it is always in the tree.
  const deleteShown = () => within(card).queryByRole('button', { name: 'Delete' }) !== null;
  return { ...view, face, onTap, deleteShown };
}

describe('MessageEventCard swipe', () => {
  // Dragged 70 px towards its start (past half the 84 px pane), then ended each way a press can end.
  it.each<[string, (face: HTMLElement, unmount: () => void) => void, boolean]>([
    ['a release keeps the pane open', (face) => fireEvent.pointerUp(face, pointer(130)), true],
    ['a release elsewhere on the page keeps it open', () => fireEvent.pointerUp(window, pointer(130)), true],
    ['a pointer cancel puts the card back closed', (face) => fireEvent.pointerCancel(face, pointer(130)), false],
    ['a capture lost before the release puts it back closed', (face) => fireEvent.lostPointerCapture(face, pointer(130)), false],
  ])('%s', (_label, end, open) => {
    // The move gives 130 - 200 = -70, beyond -42, half of the 300 * 0.28 = 84 px pane. A release
    // therefore snaps to -84, while a cancel returns to 0.
    const { face, onTap, deleteShown } = renderCard();
    fireEvent.pointerDown(face, pointer(200));
    fireEvent.pointerMove(face, pointer(130));
    end(face, () => undefined);
    expect(deleteShown()).toBe(open);
    expect(Number(/translateX\((-?[\d.]+)px\)/.exec(face.style.transform)![1])).toBeCloseTo(open ? -84 : 0);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a drag of less than half the pane closes again on release, and a press without a move is a tap', () => {
    // Here the move is -30: more than the 6 px tap slop, so no tap, but short of -42, so the pane
    // closes.
    const { face, onTap, deleteShown } = renderCard();
    fireEvent.pointerDown(face, pointer(200));
    fireEvent.pointerMove(face, pointer(170));
    fireEvent.pointerUp(face, pointer(170));
    expect(deleteShown()).toBe(false);
    fireEvent.pointerDown(face, pointer(200));
    fireEvent.pointerUp(face, pointer(200));
    // The single call covers both presses: the drag added none, and the card was closed again,
    // since a tap on an open card only closes it.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a card that goes away mid-drag ends its press without a tap', () => {
    const { face, onTap, unmount } = renderCard();
    fireEvent.pointerDown(face, pointer(200));
    fireEvent.pointerMove(face, pointer(130));
    unmount();
    // Sent to the window because the face has left the document; the late release must not reach
    // the tap handler.
    fireEvent.pointerUp(window, pointer(130));
    expect(onTap).not.toHaveBeenCalled();
  });
});
