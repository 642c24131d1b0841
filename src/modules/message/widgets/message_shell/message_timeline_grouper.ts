import { isValid, parseISO } from 'date-fns';
import type { EventItem } from '../../model/message_response';

/** One hour of the day's list with its events, in list order. */
export interface MessageHourSection {
  readonly hour: number;
  readonly events: readonly EventItem[];
}

/** The local date-time of an event's time text; null when empty or unreadable. */
export function parseEventDateTime(text: string): Date | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const parsed = parseISO(trimmed.replace(' ', 'T'));
  return isValid(parsed) ? parsed : null;
}

/** Sections from hour 23 down to 0, only hours with events; an unreadable time counts as hour 0. Linear in the events. */
export function groupEventsByHour(events: readonly EventItem[]): MessageHourSection[] {
  const buckets: EventItem[][] = Array.from({ length: 24 }, () => []);
  for (const event of events) buckets[parseEventDateTime(event.time)?.getHours() ?? 0]!.push(event);
  const sections: MessageHourSection[] = [];
  for (let hour = 23; hour >= 0; hour -= 1) if (buckets[hour]!.length > 0) sections.push({ hour, events: buckets[hour]! });
  return sections;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export function formatHourLabel(hour: number): string {
  return `${pad2(hour)}:00`;
}

/** "HH:mm:ss" of a readable time; otherwise the text, or its part from the twelfth character on when it is 11 or longer. */
export function formatEventClock(text: string): string {
  const parsed = parseEventDateTime(text);
  if (parsed) return `${pad2(parsed.getHours())}:${pad2(parsed.getMinutes())}:${pad2(parsed.getSeconds())}`;
  return text.length < 11 ? text : text.slice(11);
}
