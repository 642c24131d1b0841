import { useCallback, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode, type WheelEvent } from 'react';

export interface WheelPickerProps {
  /** How many rows the wheel has; at least one. */
  readonly itemCount: number;
  /** Draws row `index`; `selected` is true for the centred row. */
  readonly renderItem: (index: number, selected: boolean) => ReactNode;
  /** Each row's height in pixels (all rows are equal). */
  readonly itemExtent: number;
  /** The wheel's visible height in pixels; the centred row sits in its middle. */
  readonly height: number;
  /** The row centred when the wheel appears (clamped into the rows). */
  readonly initialIndex: number;
  /** Called whenever the centred row changes, also while the wheel still moves. */
  readonly onSelectedChange?: (index: number) => void;
  /** The wheel's accessible name. */
  readonly label: string;
  /** Accessible text of row `index` (defaults to its number). */
  readonly itemLabel?: (index: number) => string;
  /** Colour of the band behind the centred row; none when omitted. */
  readonly selectionBandColor?: string;
  /** Cylinder look: how far rows turn away from the centre (0 draws them flat). */
  readonly diameterRatio?: number;
  readonly testId?: string;
}

function clamp(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(index)));
}

/** The row a scroll offset puts under the centre: rows of equal height, clamped to the list (no wrap-around). */
export function wheelIndexAt(scrollTop: number, itemExtent: number, count: number): number {
  if (count <= 0 || itemExtent <= 0) return 0;
  return clamp(scrollTop / itemExtent, count);
}

/**
 * A scroll wheel of equal rows that snaps to a whole row and never wraps
 * around. The centred row is reported as soon as it changes. Touch drags and
 * scrolls it natively; the mouse wheel moves it a row per notch; arrow keys,
 * Home and End move it a row or to an end; a tap on a row brings that row to
 * the centre.
 */
export function WheelPicker({
  itemCount,
  renderItem,
  itemExtent,
  height,
  initialIndex,
  onSelectedChange,
  label,
  itemLabel,
  selectionBandColor,
  diameterRatio = 1.6,
  testId,
}: WheelPickerProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = clamp(initialIndex, itemCount);
  const [offset, setOffset] = useState(start * itemExtent);
  const selected = wheelIndexAt(offset, itemExtent, itemCount);
  const reported = useRef(start);
  const onChange = useRef(onSelectedChange);
  onChange.current = onSelectedChange;
  const pad = Math.max(0, (height - itemExtent) / 2);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (el) el.scrollTop = start * itemExtent;
    // Only where the wheel starts; later changes of `initialIndex` don't move a wheel in use.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (selected !== reported.current) {
      reported.current = selected;
      onChange.current?.(selected);
    }
  }, [selected]);

  const moveTo = useCallback(
    (index: number) => {
      const el = scroller.current;
      if (!el) return;
      const target = clamp(index, itemCount) * itemExtent;
      // A jump, not an animation: an animated scroll would pass over the rows in between and report them.
      el.scrollTop = target;
      setOffset(target);
    },
    [itemCount, itemExtent],
  );

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step: Record<string, number> = { ArrowDown: 1, ArrowUp: -1, PageDown: 3, PageUp: -3 };
    if (event.key in step) moveTo(selected + step[event.key]!);
    else if (event.key === 'Home') moveTo(0);
    else if (event.key === 'End') moveTo(itemCount - 1);
    else return;
    event.preventDefault();
  };

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    if (Math.abs(event.deltaY) < 1) return;
    event.preventDefault();
    moveTo(selected + Math.sign(event.deltaY));
  };

  const radius = diameterRatio > 0 ? (height * diameterRatio) / 2 : 0;
  const rows: ReactNode[] = [];
  for (let i = 0; i < itemCount; i += 1) {
    const distance = i * itemExtent - offset;
    const angle = radius > 0 ? Math.max(-90, Math.min(90, (distance / radius) * (180 / Math.PI))) : 0;
    rows.push(
      <div
        key={i}
        id={testId ? `${testId}-row-${i}` : undefined}
        role="option"
        aria-selected={i === selected}
        aria-label={itemLabel ? itemLabel(i) : String(i + 1)}
        onClick={() => moveTo(i)}
        style={{
          height: itemExtent,
          scrollSnapAlign: 'center',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transform: angle === 0 ? undefined : `perspective(${Math.round(height * 3)}px) rotateX(${-angle}deg)`,
          opacity: radius > 0 ? Math.max(0.25, Math.cos((angle * Math.PI) / 180)) : 1,
          cursor: 'pointer',
          userSelect: 'none',
        }}
      >
        {renderItem(i, i === selected)}
      </div>,
    );
  }

  return (
    <div style={{ position: 'relative', height }} data-testid={testId}>
      {selectionBandColor ? (
        <div
          aria-hidden
          style={{ position: 'absolute', left: 0, right: 0, top: pad, height: itemExtent, background: selectionBandColor, pointerEvents: 'none' }}
        />
      ) : null}
      <div
        ref={scroller}
        role="listbox"
        aria-label={label}
        aria-activedescendant={testId ? `${testId}-row-${selected}` : undefined}
        tabIndex={0}
        onKeyDown={onKeyDown}
        onWheel={onWheel}
        onScroll={(event) => setOffset(event.currentTarget.scrollTop)}
        style={{
          position: 'relative',
          height,
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          overscrollBehavior: 'contain',
          scrollbarWidth: 'none',
          outline: 'none',
        }}
      >
        <div style={{ height: pad }} aria-hidden />
        {rows}
        <div style={{ height: pad }} aria-hidden />
      </div>
    </div>
  );
}
