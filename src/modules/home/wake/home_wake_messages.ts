import type { AppLocalizations } from '../../../l10n/app_localizations';
import { textsFor } from '../../../l10n/text_table';
import { homeTexts } from '../home_texts';

/** The three texts of a wake with retries, in the app language. */
export class HomeWakeMessages {
  constructor(
    readonly waking: string,
    readonly retrying: string,
    readonly failed: string,
  ) {}

  /** Chinese for the Chinese table, English otherwise (also without a table). */
  static from(texts: AppLocalizations | null | undefined): HomeWakeMessages {
    const t = textsFor(homeTexts, texts);
    return new HomeWakeMessages(t.waking, t.wakeRetrying, t.wakeFailed);
  }
}
