import { format, isSameDay, isValid, parseISO } from 'date-fns';
import type { AlbumTexts } from './album_texts';

/** The title of a day section: "Today", the month and day, or the key itself when it is no date. */
export function albumSectionTitle(dateKey: string, texts: Pick<AlbumTexts, 'today' | 'sectionDatePattern'>, now: Date = new Date()): string {
  const date = parseISO(dateKey);
  if (!isValid(date)) return dateKey;
  if (isSameDay(date, now)) return texts.today;
  return format(date, texts.sectionDatePattern);
}
