import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { DevItem } from '../../../models/device/dev_item';

/** Cards kept above and below the visible ones. */
const OVERSCAN = 4;
/** Cards drawn before the list has been measured (and where nothing can be measured). */
const INITIAL_COUNT = 8;

export interface HomeDeviceListProps {
  devices: readonly DevItem[];
  renderCard: (device: DevItem) => ReactNode;
  /** A card's height plus the gap below it, before one has been measured. */
  estimatedExtent: number;
  /** Space between two cards. */
  gap: number;
  /** Space after the last card (the tab bar lies over the end of the list). */
  endPadding: number;
  /** Space left and right of the cards. */
  sidePadding: number;
}

interface Window {
  start: number;
  end: number;
}

function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/**
 * The device cards in list order. Only the cards near the visible part of
 * the scrolling area are drawn; the others are stood in for by the list's
 * height (all cards are of one height, measured on the first one drawn).
 */
export function HomeDeviceList({ devices, renderCard, estimatedExtent, gap, endPadding, sidePadding }: HomeDeviceListProps) {
  const list = useRef<HTMLDivElement>(null);
  const firstCard = useRef<HTMLDivElement>(null);
  const [extent, setExtent] = useState(estimatedExtent);
  const [win, setWin] = useState<Window>({ start: 0, end: Math.min(devices.length, INITIAL_COUNT) });
  const count = devices.length;
  const latest = useRef({ extent, count });
  latest.current = { extent, count };

  const update = useCallback(() => {
    const el = list.current;
    if (!el) return;
    const scroller = scrollParent(el);
    const { extent: size, count: total } = latest.current;
    let next: Window;
    if (!scroller || scroller.clientHeight === 0 || size <= 0) {
      next = { start: 0, end: Math.min(total, INITIAL_COUNT) };
    } else {
      const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      const visibleFrom = Math.max(0, -top);
      const visibleTo = visibleFrom + scroller.clientHeight;
      next = {
        start: Math.max(0, Math.floor(visibleFrom / size) - OVERSCAN),
        end: Math.min(total, Math.ceil(visibleTo / size) + OVERSCAN),
      };
    }
    setWin((before) => (before.start === next.start && before.end === next.end ? before : next));
  }, []);

  // Measure a drawn card once; every card has the same height.
  useLayoutEffect(() => {
    const card = firstCard.current;
    if (!card) return;
    const measured = card.getBoundingClientRect().height;
    if (measured > 0 && Math.abs(measured + gap - extent) > 0.5) setExtent(measured + gap);
  }, [gap, extent, win.start, count]);

  useLayoutEffect(() => {
    update();
  }, [update, count, extent]);

  useLayoutEffect(() => {
    const el = list.current;
    const scroller = el ? scrollParent(el) : null;
    if (!scroller) return undefined;
    scroller.addEventListener('scroll', update, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    observer?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, [update]);

  const start = Math.min(win.start, count);
  const end = Math.min(win.end, count);
  const shown: ReactNode[] = [];
  for (let index = start; index < end; index += 1) {
    const device = devices[index];
    if (!device) continue;
    shown.push(
      <div
        key={device.did !== '' ? device.did : `#${index}`}
        ref={index === start ? firstCard : undefined}
        data-index={index}
        role="listitem"
        style={{ position: 'absolute', top: index * extent, left: sidePadding, right: sidePadding }}
      >
        {renderCard(device)}
      </div>,
    );
  }
  return (
    <div
      ref={list}
      data-testid="home-device-list"
      data-count={count}
      role="list"
      style={{ position: 'relative', height: Math.max(0, count * extent - gap) + endPadding }}
    >
      {shown}
    </div>
  );
}
