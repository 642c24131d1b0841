/*
 * Checks which rows a windowed list draws, first as plain arithmetic and then through the hook on
 * a rendered scroll box. The arithmetic cases feed a scroll offset, a view height and an overscan
 * to `rowsInView` and compare the half-open range it returns. The hook cases render a small
 * component that writes its range into data attributes, give its elements fake layout values, and
 * read the range back after a scroll, a resize or a rerender. Layout values must be in place
 * before the measurement that reads them, and scroll or resize results are read only after a frame
 * has passed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextFrame } from '../utils/next_frame';
import { rowGeometry, rowsInView, useListWindow, type ListWindowOptions } from './list_window';

describe('rowsInView', () => {
  const fixed = rowGeometry({ count: 30, rowHeight: 100 });
  // Rows of 30, 60, 60, 30, 60, 60, 60: tops 0, 30, 90, 150, 180, 240, 300; the list ends at 360.
  const mixed = rowGeometry({ rowHeights: [30, 60, 60, 30, 60, 60, 60] });
  // Each row gives the geometry, the view's offset, its height, the overscan and the expected
  // range. For 100-pixel rows at 1050 with a 500 view and 200 overscan, the first row is floor(850
  // / 100) = 8 and the end is ceil(1750 / 100) = 18. The end is excluded, so an empty window has
  // equal numbers, as in [7, 7] below the last row.
  it.each<[string, ReturnType<typeof rowGeometry>, number, number, number, [number, number]]>([
    ['fixed rows at the top, two rows of overscan', fixed, 0, 500, 200, [0, 7]],
    ['fixed rows in the middle, a row partly shown at each edge', fixed, 1050, 500, 200, [8, 18]],
    ['fixed rows at the end', fixed, 2500, 500, 200, [23, 30]],
    ['a view taller than the list', fixed, 0, 10_000, 200, [0, 30]],
    ['a list pulled down past its top', fixed, -80, 500, 0, [0, 5]],
    ['rows of their own heights, in the middle', mixed, 100, 60, 0, [2, 4]],
    ['a row that ends where the view begins and one that begins where it ends are out of view', mixed, 150, 30, 0, [3, 4]],
    ['the overscan takes in the rows next to the view', mixed, 150, 30, 40, [2, 5]],
    ['rows of their own heights, at the end', mixed, 330, 100, 0, [6, 7]],
    ['a view below the last row', mixed, 500, 100, 0, [7, 7]],
    ['an empty list of fixed rows', rowGeometry({ count: 0, rowHeight: 100 }), 0, 500, 200, [0, 0]],
    ['an empty list of measured rows', rowGeometry({ rowHeights: [] }), 0, 500, 200, [0, 0]],
  ])('%s', (_name, rows, from, height, overscan, [first, end]) => {
    expect(rowsInView(from, height, rows, overscan)).toEqual({ first, end });
  });
});

// ── The hook on a scroll box ──

/** Gives `el` a scroll offset and a height, as layout would; `reads` counts the reads of the offset. */
function place(el: HTMLElement, box: { scrollTop?: number; clientHeight?: number }) {
  // The getter reads this object live, so a test moves the box by assigning `scrollTop` here and
  // can set `reads` back to zero before the part it counts.
  const state = { scrollTop: box.scrollTop ?? 0, reads: 0 };
  // An own property hides the one the element inherits. It has to be configurable, because
  // `scrollTo` defines `scrollTop` again on the same element and a second definition would
  // otherwise throw.
  Object.defineProperty(el, 'scrollTop', {
    configurable: true,
    get: () => {
      state.reads += 1;
      return state.scrollTop;
    },
  });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: box.clientHeight ?? 0 });
  return state;
}

/** Scrolls `el` to `top` and lets the frame the list waits for pass. */
async function scrollTo(el: HTMLElement, top: number) {
  // A plain value takes the place of any counting getter from `place`, so reads are no longer
  // counted after this call.
  Object.defineProperty(el, 'scrollTop', { configurable: true, value: top });
  fireEvent.scroll(el);
  // The hook measures in a frame callback, not in the scroll event, so the wait sits inside `act`
  // to have the resulting state update rendered before the test goes on.
  await act(() => nextFrame());
}

const shown = () => {
  const list = screen.getByTestId('window');
  return [Number(list.dataset['first']), Number(list.dataset['end'])];
};

/** A scroll box with its rows element; the window's rows are noted on the rows element. */
function Box({ options, withScroller = true }: { options: ListWindowOptions; withScroller?: boolean }) {
  // With `withScroller` false the hook never receives the box and has to find it from the rows
  // element, which works through the inline `overflowY: 'auto'`.
  const win = useListWindow(options);
  return (
    <div ref={withScroller ? win.scrollerRef : undefined} data-testid="box" style={{ overflowY: 'auto', height: 500 }}>
      <div ref={win.rowsRef} data-testid="window" data-first={win.first} data-end={win.end} />
    </div>
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('useListWindow', () => {
  it('follows the scroll with one update per frame, whatever the number of scroll events', async () => {
    const { rerender } = render(<Box options={{ count: 100, rowHeight: 50, overscan: 0 }} />);
    const box = screen.getByTestId('box');
    // The box was already measured on mount, before these values existed, and defining them
    // notifies nobody; the hook sees them at its next measurement.
    const offset = place(box, { clientHeight: 500 });
    // A new overscan measures the box at once: its height is taken from now on.
    rerender(<Box options={{ count: 100, rowHeight: 50, overscan: 100 }} />);
    // The view ends at 500 and the overscan adds 100, so 600 / 50 = 12 rows; above the top the
    // overscan is clamped to row 0.
    expect(shown()).toEqual([0, 12]);
    // The rerender's own measurement has read the offset, so the count starts afresh here.
    offset.reads = 0;
    for (const top of [100, 300, 700, 1_000, 1_500]) {
      offset.scrollTop = top;
      fireEvent.scroll(box);
    }
    // Nothing is measured before the frame; at the frame, the last offset counts, read once.
    expect([shown(), offset.reads]).toEqual([[0, 12], 0]);
    await act(() => nextFrame());
    // At offset 1500 the range runs from (1500 - 100) / 50 = 28 to (2000 + 100) / 50 = 42. One
    // read shows that five events shared a single frame callback.
    expect([shown(), offset.reads]).toEqual([[28, 42], 1]);
  });

  it('follows a change of the box’s size at the next frame', async () => {
    const observers: (() => void)[] = [];
    // The stub must stand before the render, since the hook looks for `ResizeObserver` when its
    // effect runs. It keeps the callbacks so that the test can report a resize itself.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: () => void) {}
        observe() {
          observers.push(this.callback);
        }
        disconnect() {}
      },
    );
    const { rerender } = render(<Box options={{ count: 100, rowHeight: 50, overscan: 0 }} />);
    const box = screen.getByTestId('box');
    place(box, { scrollTop: 0, clientHeight: 500 });
    // Changing the overscan to 1 forces a measurement with the placed height: 501 / 50 rounds up
    // to 11 rows. After the resize, 1001 / 50 rounds up to 21.
    rerender(<Box options={{ count: 100, rowHeight: 50, overscan: 1 }} />);
    expect(shown()).toEqual([0, 11]);
    Object.defineProperty(box, 'clientHeight', { configurable: true, value: 1_000 });
    act(() => observers.forEach((notify) => notify()));
    await act(() => nextFrame());
    expect(shown()).toEqual([0, 21]);
  });

  it('counts the rows from the rows element’s place in the box and the heading above its first row', async () => {
    render(<Box options={{ rowHeights: [100, 100, 100, 100, 100, 100, 100, 100], overscan: 0, leading: 50, fallbackHeight: 200 }} />);
    const box = screen.getByTestId('box');
    const rows = screen.getByTestId('window');
    // The rows element lies 300 below the top of the box's content (a header above it).
    Object.defineProperty(rows, 'offsetTop', { configurable: true, value: 300 });
    // The offset is summed along the offset parents until the box is reached, so the rows element
    // must name the box as its parent for the sum to be 300.
    Object.defineProperty(rows, 'offsetParent', { configurable: true, value: box });
    // 550 from the top: 200 into the rows, whose first row begins 50 below the element's top.
    await scrollTo(box, 550);
    // 550 - 300 - 50 puts the view at 200 in the rows. The fallback height of 200 ends it at 400,
    // which gives rows 2 and 3.
    expect(shown()).toEqual([2, 4]);
  });

  it('without a scroll box of its own, follows the rows element’s scrolling ancestor', async () => {
    render(<Box withScroller={false} options={{ count: 100, rowHeight: 50, overscan: 0, fallbackHeight: 500 }} />);
    await scrollTo(screen.getByTestId('box'), 1_000);
    expect(shown()).toEqual([20, 30]);
  });

  // Each case starts from 50-pixel rows in a view from 1000 to 1500, rows 20 to 30, and changes
  // only the rows. At 100 pixels a row the same view holds rows 10 to 15.
  it.each<[string, ListWindowOptions, [number, number]]>([
    ['fixed rows that became fewer: the window ends at the last', { count: 25, rowHeight: 50, overscan: 0 }, [20, 25]],
    ['rows that got taller', { count: 100, rowHeight: 100, overscan: 0 }, [10, 15]],
    ['a list that became empty', { rowHeights: [], overscan: 0 }, [0, 0]],
  ])('%s: the same view, measured again without a scroll', async (_name, after, range) => {
    const { rerender } = render(<Box options={{ count: 100, rowHeight: 50, overscan: 0 }} />);
    const box = screen.getByTestId('box');
    place(box, { clientHeight: 500 });
    await scrollTo(box, 1_000);
    expect(shown()).toEqual([20, 30]);
    // No scroll event and no frame follow: the changed geometry alone must trigger the
    // measurement, within the rerender.
    rerender(<Box options={after} />);
    expect(shown()).toEqual(range);
  });

  it('a search that matched nothing, cleared after scrolling down, shows the top of the list again', async () => {
    // The list element goes while "No matching results" is shown; the one that comes back starts at its top.
    function Searchable() {
      // Toggling `matches` empties the list and unmounts its scroll box together, so the hook's
      // ref receives null and later a different element.
      const [matches, setMatches] = useState(true);
      const win = useListWindow({ count: matches ? 200 : 0, rowHeight: 50, overscan: 0, fallbackHeight: 500 });
      return (
        <>
          <button type="button" onClick={() => setMatches((m) => !m)}>
            search
          </button>
          {matches ? (
            <div key="list" ref={win.scrollerRef} data-testid="box" data-first={win.first} data-end={win.end} />
          ) : (
            <div key="none">No matching results</div>
          )}
        </>
      );
    }
    render(<Searchable />);
    const range = () => [Number(screen.getByTestId('box').dataset['first']), Number(screen.getByTestId('box').dataset['end'])];
    const down = screen.getByTestId('box');
    await scrollTo(down, 5_000);
    expect(range()).toEqual([100, 110]);
    fireEvent.click(screen.getByRole('button', { name: 'search' }));
    expect(screen.getByText('No matching results')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'search' }));
    const again = screen.getByTestId('box');
    // Guards the test's premise: if the same element were reused, the range below would say
    // nothing about following a replacement.
    expect(again).not.toBe(down);
    // Drawn from the new element's own offset, before any scroll.
    expect(range()).toEqual([0, 10]);
    // The old element is no longer followed; the new one is.
    await scrollTo(down, 9_000);
    expect(range()).toEqual([0, 10]);
    await scrollTo(again, 2_500);
    expect(range()).toEqual([50, 60]);
  });

  it('a scroll box replaced by another at once is measured before it is drawn', async () => {
    function Keyed({ name }: { name: string }) {
      const win = useListWindow({ count: 200, rowHeight: 50, overscan: 0, fallbackHeight: 500 });
      return <div key={name} ref={win.scrollerRef} data-testid="box" data-first={win.first} data-end={win.end} />;
    }
    const { rerender } = render(<Keyed name="a" />);
    await scrollTo(screen.getByTestId('box'), 5_000);
    // The new key swaps the elements in one commit, with no render in between that lacks a scroll
    // box. The range is checked without waiting for a frame, so a measurement put off until the
    // next one would still show 100 to 110.
    rerender(<Keyed name="b" />);
    const box = screen.getByTestId('box');
    expect([box.dataset['first'], box.dataset['end']]).toEqual(['0', '10']);
  });
});
