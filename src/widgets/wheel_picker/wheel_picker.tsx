import { useEffect, useRef, type KeyboardEvent, type ReactNode, type WheelEvent } from 'react';
import { AppColors } from '../../theme/app_colors';
import { argb } from '../../utils/color';

/** The row a scroll offset puts under the centre band: rows of equal height, clamped to the list (no wrap-around). */
export function wheelIndexAt(scrollTop: number, itemExtent: number, count: number): number {
  if (count <= 0 || itemExtent <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollTop / itemExtent)));
}

export interface WheelPickerProps {
  /** The accessible name of the wheel. */
  label: string;
  /** Number of rows. */
  count: number;
  /** The row shown at the centre when the wheel opens; clamped into the list. */
  initialIndex: number;
  /** Called at once whenever the row at the centre changes, also while the wheel still moves. */
  onSelectedChange: (index: number) => void;
  /** Draws one row; `selected` is true for the centre row. */
  renderItem: (index: number, selected: boolean) => ReactNode;
  /** The row that is at the centre now (the caller keeps it). */
  selectedIndex: number;
  itemExtent: number;
  /** Rows visible at once (odd, so one row sits at the centre). */
  visibleRows?: number;
  width?: number | string;
}

/**
 * A vertical wheel of equally high rows that snaps to whole rows and reports
 * the row under its centre band as soon as it changes. Touch drag and the
 * mouse wheel scroll it; the arrow keys, Home and End step through it. It is
 * a listbox whose options are its rows.
 */
export function WheelPicker({
  label,
  count,
  initialIndex,
  onSelectedChange,
  renderItem,
  selectedIndex,
  itemExtent,
  visibleRows = 5,
  width = '100%',
}: WheelPickerProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const reported = useRef(-1);
  const start = Math.min(Math.max(0, initialIndex), Math.max(0, count - 1));

  useEffect(() => {
    const element = scroller.current;
    if (element) element.scrollTop = start * itemExtent;
    reported.current = start;
    // Only the opening position comes from the props; afterwards the wheel moves by itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const report = (index: number) => {
    if (index === reported.current) return;
    reported.current = index;
    onSelectedChange(index);
  };

  const scrollToIndex = (index: number) => {
    const target = Math.min(count - 1, Math.max(0, index));
    const element = scroller.current;
    // A jump, not an animation: an animated scroll would pass over the rows in between and report them.
    report(target);
    if (element) element.scrollTop = target * itemExtent;
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const steps: Record<string, number> = { ArrowUp: -1, ArrowDown: 1, PageUp: -visibleRows, PageDown: visibleRows };
    if (event.key === 'Home') scrollToIndex(0);
    else if (event.key === 'End') scrollToIndex(count - 1);
    else if (steps[event.key] !== undefined) scrollToIndex(selectedIndex + steps[event.key]!);
    else return;
    event.preventDefault();
  };

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    // Browsers without smooth native wheel scrolling inside the snap area still move one row per notch.
    if (Math.abs(event.deltaY) < 1) return;
    event.preventDefault();
    scrollToIndex(selectedIndex + Math.sign(event.deltaY));
  };

  const pad = ((visibleRows - 1) / 2) * itemExtent;
  return (
    <div style={{ position: 'relative', width, height: visibleRows * itemExtent }}>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: pad,
          height: itemExtent,
          background: argb(0x14194fff),
          borderRadius: 8,
          pointerEvents: 'none',
        }}
      />
      <div
        ref={scroller}
        role="listbox"
        aria-label={label}
        aria-activedescendant={`${label}-option-${selectedIndex}`}
        tabIndex={0}
        onKeyDown={onKeyDown}
        onWheel={onWheel}
        onScroll={(event) => report(wheelIndexAt(event.currentTarget.scrollTop, itemExtent, count))}
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'scroll',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          overscrollBehavior: 'contain',
          outline: 'none',
        }}
      >
        <div style={{ height: pad }} />
        {Array.from({ length: count }, (_, index) => (
          <div
            key={index}
            id={`${label}-option-${index}`}
            role="option"
            aria-selected={index === selectedIndex}
            onClick={() => scrollToIndex(index)}
            style={{
              height: itemExtent,
              scrollSnapAlign: 'center',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: index === selectedIndex ? argb(AppColors.primary) : Math.abs(index - selectedIndex) === 1 ? argb(0xff666666) : argb(0xffbbbbbb),
              cursor: 'pointer',
            }}
          >
            {renderItem(index, index === selectedIndex)}
          </div>
        ))}
        <div style={{ height: pad }} />
      </div>
    </div>
  );
}
