import type { AppLocalizations } from '../../../l10n/app_localizations';
import { TlTimeUtil } from '../../../utils/tl_time_util';
import { MessageL10nHelper } from '../message_l10n_helper';
import type { EventItem } from '../model/message_response';

/** The event's type title. */
export function eventTypeLabel(texts: AppLocalizations | null, event: EventItem): string {
  return MessageL10nHelper.getEventTitle(texts, event.eventId);
}

/** The headline: the event's own message, else its type title. */
export function detailHeadline(texts: AppLocalizations | null, event: EventItem): string {
  return event.customMsg !== '' ? event.customMsg : eventTypeLabel(texts, event);
}

/** The AI labels joined by "、"; else the event's own message; else its type title. */
export function detailDescription(texts: AppLocalizations | null, event: EventItem): string {
  const labels = (event.ext?.aiRecogn ?? []).map((item) => item.aiLabelName).filter((name) => name !== '');
  if (labels.length > 0) return labels.join('、');
  return event.customMsg !== '' ? event.customMsg : eventTypeLabel(texts, event);
}

/** "HH:mm:ss" of the event time; empty when it does not read. */
export function eventClockTime(event: EventItem): string {
  return TlTimeUtil.formatTimeToHHmmss(event.time);
}

/** The clip length: a push's duration when above 0, else the event's own, else 0. */
export function resolvePlaybackDurationSeconds(durationSeconds: number | null, event: EventItem): number {
  if (durationSeconds !== null && durationSeconds > 0) return Math.trunc(durationSeconds);
  const text = event.ext?.duration ?? '';
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0;
}
