import { useDrag } from '@use-gesture/react';
import type { RefObject } from 'react';
import type { PopupRoute } from './app_route';

export interface SheetDragBinderProps {
  route: PopupRoute;
  /** The sheet's frame, which the drag is bound to. */
  frame: RefObject<HTMLDivElement | null>;
  /** How far the sheet is dragged down now. */
  onOffset: (offset: number) => void;
}

function scrolledAncestor(target: HTMLElement, stop: HTMLElement | null): boolean {
  for (let el: HTMLElement | null = target; el && el !== stop; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
  }
  return false;
}

/**
 * Dragging a bottom sheet down far enough (a third of its height, or a quick
 * flick) closes it. Draws nothing: it binds the drag to the sheet's frame, so
 * the gesture code loads apart from the first screen's.
 */
export function SheetDragBinder({ route, frame, onOffset }: SheetDragBinderProps) {
  useDrag(
    ({ movement: [, my], last, velocity: [, vy], direction: [, dy], event }) => {
      if (!route.enableDrag) return;
      const target = event?.target as HTMLElement | null;
      if (target && scrolledAncestor(target, frame.current)) return;
      const down = Math.max(0, my);
      if (!last) {
        onOffset(down);
        return;
      }
      const height = frame.current?.offsetHeight ?? 1;
      if (down > height / 3 || (vy > 0.5 && dy > 0)) route.close(undefined);
      else onOffset(0);
    },
    { target: frame, axis: 'y', filterTaps: true, pointer: { touch: true } },
  );
  return null;
}
