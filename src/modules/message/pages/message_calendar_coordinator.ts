/*
 * Keeps the date strip and the header month in step with the provider's dates. A selected date is
 * turned into a scroll offset, and a scroll position is turned back into a date, both from the
 * same inset and stride. Elements and listeners reach the two scroll handles separately, in either
 * order. After disposal, frames still pending do nothing.
 */
import { isSameDay } from 'date-fns';
import { w } from '../../../utils/screen_util';
import type { MessageProvider } from '../message_provider';
import { onNextFrame } from '../../../utils/next_frame';

/** A scrolling element the page hands over once it is laid out. */
export class ScrollHandle {
  element: HTMLElement | null = null;
  private listener: (() => void) | null = null;

  attach(element: HTMLElement | null): void {
    // The listener must leave the old element before the reference is replaced, or it would keep
    // firing from there.
    if (this.element && this.listener) this.element.removeEventListener('scroll', this.listener);
    this.element = element;
    if (element && this.listener) element.addEventListener('scroll', this.listener, { passive: true });
  }

  setListener(listener: (() => void) | null): void {
    if (this.element && this.listener) this.element.removeEventListener('scroll', this.listener);
    this.listener = listener;
    if (this.element && listener) this.element.addEventListener('scroll', listener, { passive: true });
  }

  get hasPosition(): boolean {
    return this.element !== null && this.element.clientWidth > 0;
  }

  dispose(): void {
    // Goes first because removing the listener needs the element that the next line drops.
    this.setListener(null);
    this.element = null;
  }
}

const STRIP_INSET = 4;
const MAX_ATTEMPTS = 10;

/** Owns the date strip's and the event list's scrolling; the header month follows the strip. */
export class MessageCalendarCoordinator {
  readonly strip = new ScrollHandle();
  readonly list = new ScrollHandle();
  private disposed = false;

  constructor(private readonly provider: MessageProvider) {}

  get calendarDayItemStride(): number {
    return w(36 + 17.5);
  }

  attach(onStripScroll: () => void, onListScroll: () => void): void {
    this.strip.setListener(onStripScroll);
    this.list.setListener(onListScroll);
  }

  /** After the next frame: the selected day's slot to the strip's start (tries again for up to 10 frames before layout). */
  scrollToSelectedDate(mounted: boolean, options: { animate?: boolean; attempt?: number } = {}): void {
    const animate = options.animate ?? true;
    const attempt = options.attempt ?? 0;
    onNextFrame(() => {
      // The mounted flag is the value passed at the call, so a later teardown is noticed through
      // disposed.
      if (!mounted || this.disposed) return;
      const index = this.provider.calendarDates.findIndex((d) => isSameDay(d, this.provider.selectedDate));
      if (index < 0) return;
      const el = this.strip.element;
      if (!el || !this.strip.hasPosition) {
        // Attempt 0 may be followed by attempts 1 to 10, each a frame later; after that the scroll
        // is given up.
        if (attempt < MAX_ATTEMPTS) this.scrollToSelectedDate(mounted, { animate, attempt: attempt + 1 });
        return;
      }
      const max = Math.max(0, el.scrollWidth - el.clientWidth);
      // If w left sizes unchanged, index 10 would give 4 + 10 * 53.5 = 539, cut to max near the
      // strip's end.
      const offset = Math.min(Math.max(0, w(STRIP_INSET) + index * this.calendarDayItemStride), max);
      if (typeof el.scrollTo === 'function') el.scrollTo({ left: offset, behavior: animate ? 'smooth' : 'auto' });
      else el.scrollLeft = offset;
    });
  }

  /** The header month follows the day in the middle of the strip. */
  onCalendarStripScroll(): void {
    const el = this.strip.element;
    const days = this.provider.calendarDates;
    if (!el || days.length === 0) return;
    // With the same sizes, scrollLeft 539 and width 375 give 722.5 / 53.5, so slot 13.
    const raw = Math.floor((el.scrollLeft + el.clientWidth / 2 - w(STRIP_INSET)) / this.calendarDayItemStride);
    const index = Math.min(Math.max(raw, 0), days.length - 1);
    this.provider.updateCalendarHeaderFromVisibleDay(days[index]!);
  }

  dispose(): void {
    this.disposed = true;
    this.strip.dispose();
    this.list.dispose();
  }
}
