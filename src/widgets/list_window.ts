import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { onNextFrame } from '../utils/next_frame';
import { ScreenUtil } from '../utils/screen_util';

/**
 * The list-windowing rule: a long list draws only the rows in (or near) its
 * scroll box's view, and every such list asks `useListWindow` which rows
 * those are; no list counts its rows in view by its own code.
 *
 * - The rows lie one below the other in one element (the rows element),
 *   each of one height for all or of its own; the list places row `i` at
 *   its offset and stands in for the others with the rows element's height.
 * - The view is the scroll box's height from its scroll offset; rows within
 *   the overscan (pixels above and below the view) are drawn too, so that a
 *   scroll meets rows already drawn.
 * - The hook follows the scroll box's scroll and size with one update per
 *   frame, however many events the frame brings, and measures a scroll box
 *   or rows element that is replaced (a list that comes back after "No
 *   matching results", a loader, an error) at once, from its own offset.
 */

/** The rows `first` to `end` (excluded). */
export interface RowRange {
  readonly first: number;
  readonly end: number;
}

/** Rows of one height, or each row's own height (the array's length is the number of rows). */
export type ListRows = { readonly count: number; readonly rowHeight: number } | { readonly rowHeights: readonly number[] };

/** Where the rows lie: their count, and the first row that ends below or starts at or below an offset. */
export interface RowGeometry {
  readonly count: number;
  /** The first row whose bottom lies below `y` (`count` when none). */
  firstEndingBelow(y: number): number;
  /** The first row whose top lies at or below `y` (`count` when none). */
  firstStartingAt(y: number): number;
}

class FixedRows implements RowGeometry {
  private readonly height: number;

  constructor(
    readonly count: number,
    height: number,
  ) {
    // A row without a height would stand for every row at once.
    this.height = Math.max(1, height);
  }

  firstEndingBelow(y: number): number {
    return clamp(Math.floor(y / this.height), 0, this.count);
  }

  firstStartingAt(y: number): number {
    return clamp(Math.ceil(y / this.height), 0, this.count);
  }
}

class MeasuredRows implements RowGeometry {
  /** `tops[i]` is row i's offset; `tops[count]` the end of the last row. */
  private readonly tops: Float64Array;

  constructor(heights: readonly number[]) {
    this.tops = new Float64Array(heights.length + 1);
    for (let i = 0; i < heights.length; i += 1) this.tops[i + 1] = this.tops[i]! + Math.max(0, heights[i] ?? 0);
  }

  get count(): number {
    return this.tops.length - 1;
  }

  firstEndingBelow(y: number): number {
    // The first i with tops[i + 1] > y.
    return this.search((i) => this.tops[i + 1]! > y);
  }

  firstStartingAt(y: number): number {
    return this.search((i) => this.tops[i]! >= y);
  }

  /** The first index in [0, count) where `holds` (monotone) is true, or `count`. */
  private search(holds: (i: number) => boolean): number {
    let lo = 0;
    let hi = this.count;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (holds(mid)) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** The geometry of `rows`. */
export function rowGeometry(rows: ListRows): RowGeometry {
  return 'rowHeights' in rows ? new MeasuredRows(rows.rowHeights) : new FixedRows(Math.max(0, Math.floor(rows.count)), rows.rowHeight);
}

/**
 * The rows that lie, wholly or in part, in the view of `height` from `from`
 * (offsets from the first row's top), or within `overscan` above or below it.
 */
export function rowsInView(from: number, height: number, rows: RowGeometry, overscan: number): RowRange {
  const first = rows.firstEndingBelow(from - overscan);
  return { first, end: Math.max(first, rows.firstStartingAt(from + Math.max(0, height) + overscan)) };
}

/** `el`'s top in the content of `box`, through its offset parents (the scroll box is positioned, as every list's is). */
function offsetIn(el: HTMLElement, box: HTMLElement): number {
  let top = 0;
  for (let node: HTMLElement | null = el; node && node !== box; ) {
    top += node.offsetTop;
    const parent: Element | null = node.offsetParent;
    node = parent instanceof HTMLElement ? parent : null;
  }
  return top;
}

function scrollingAncestor(el: HTMLElement): HTMLElement | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

export type ListWindowOptions = ListRows & {
  /** Pixels above and below the view whose rows are drawn too. */
  readonly overscan: number;
  /** Space in the rows element above the first row (a heading drawn in it). */
  readonly leading?: number;
  /** The view's height while the scroll box has none (not laid out yet); the screen's height by default. */
  readonly fallbackHeight?: number;
};

export interface ListWindow extends RowRange {
  /**
   * Takes the scroll box. Without one, the rows element's nearest scrolling
   * ancestor is the scroll box.
   */
  readonly scrollerRef: (element: HTMLElement | null) => void;
  /** Takes the element the rows lie in. Without one, the rows begin at the top of the scroll box's content. */
  readonly rowsRef: (element: HTMLElement | null) => void;
}

/** The rows of a list in (or near) its scroll box's view; see the rule at the top of this file. */
export function useListWindow(options: ListWindowOptions): ListWindow {
  const rowHeights = 'rowHeights' in options ? options.rowHeights : null;
  const fixed = 'rowHeights' in options ? null : options;
  const count = fixed?.count ?? 0;
  const rowHeight = fixed?.rowHeight ?? 0;
  const geometry = useMemo(() => rowGeometry(rowHeights ? { rowHeights } : { count, rowHeight }), [rowHeights, count, rowHeight]);
  const { overscan, leading = 0 } = options;
  const fallbackHeight = options.fallbackHeight ?? ScreenUtil.instance.screenHeight;

  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [rowsElement, setRowsElement] = useState<HTMLElement | null>(null);
  const [range, setRange] = useState<RowRange>(() => rowsInView(0, fallbackHeight, geometry, overscan));
  const latest = useRef({ geometry, overscan, leading, fallbackHeight });
  const measureNow = useRef<(() => void) | null>(null);

  // New rows or a new overscan: the same view, other rows.
  useLayoutEffect(() => {
    latest.current = { geometry, overscan, leading, fallbackHeight };
    measureNow.current?.();
  }, [geometry, overscan, leading, fallbackHeight]);

  // A scroll box or rows element, new or replaced, is measured before it is drawn, then followed.
  useLayoutEffect(() => {
    const box = scroller ?? (rowsElement ? scrollingAncestor(rowsElement) : null);
    const measure = () => {
      const { geometry: rows, overscan: beyond, leading: above, fallbackHeight: fallback } = latest.current;
      const height = box && box.clientHeight > 0 ? box.clientHeight : fallback;
      const from = box ? box.scrollTop - (rowsElement ? offsetIn(rowsElement, box) : 0) - above : 0;
      const next = rowsInView(from, height, rows, beyond);
      setRange((before) => (before.first === next.first && before.end === next.end ? before : next));
    };
    measureNow.current = measure;
    measure();
    if (!box) return undefined;
    let cancelFrame: (() => void) | null = null;
    const onChange = () => {
      cancelFrame ??= onNextFrame(() => {
        cancelFrame = null;
        measure();
      });
    };
    box.addEventListener('scroll', onChange, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onChange);
    observer?.observe(box);
    return () => {
      box.removeEventListener('scroll', onChange);
      observer?.disconnect();
      cancelFrame?.();
      if (measureNow.current === measure) measureNow.current = null;
    };
  }, [scroller, rowsElement]);

  const scrollerRef = useCallback((element: HTMLElement | null) => setScroller(element), []);
  const rowsRef = useCallback((element: HTMLElement | null) => setRowsElement(element), []);
  // Until the layout effect has measured rows that became fewer, the window stays within them.
  const end = Math.min(range.end, geometry.count);
  return { first: Math.min(range.first, end), end, scrollerRef, rowsRef };
}
