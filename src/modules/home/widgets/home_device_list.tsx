import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { DevItem } from '../../../models/device/dev_item';
import { useListWindow } from '../../../widgets/list_window';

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

/**
 * The device cards in list order. Only the cards near the visible part of
 * the scrolling area are drawn; the others are stood in for by the list's
 * height (all cards are of one height, measured on the first one drawn).
 */
export function HomeDeviceList({ devices, renderCard, estimatedExtent, gap, endPadding, sidePadding }: HomeDeviceListProps) {
  const firstCard = useRef<HTMLDivElement>(null);
  const [extent, setExtent] = useState(estimatedExtent);
  const count = devices.length;
  // The scroll box is the list's scrolling ancestor (the home refresher); unmeasured, it shows INITIAL_COUNT cards.
  const inView = useListWindow({ count, rowHeight: extent, overscan: OVERSCAN * extent, fallbackHeight: (INITIAL_COUNT - OVERSCAN) * extent });

  // Measure a drawn card once; every card has the same height.
  useLayoutEffect(() => {
    const card = firstCard.current;
    if (!card) return;
    const measured = card.getBoundingClientRect().height;
    if (measured > 0 && Math.abs(measured + gap - extent) > 0.5) setExtent(measured + gap);
  }, [gap, extent, inView.first, count]);

  const { first: start, end } = inView;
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
      ref={inView.rowsRef}
      data-testid="home-device-list"
      data-count={count}
      role="list"
      style={{ position: 'relative', height: Math.max(0, count * extent - gap) + endPadding }}
    >
      {shown}
    </div>
  );
}
