import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { textsFor, useL10n } from '../../../../l10n/text_table';
import { LightScheduleItem } from '../../model/schedule_items';
import { LightModeUiMapper } from '../../widgets/schedule/light_mode_ui_mapper';
import { scheduleEditorTexts } from '../../widgets/schedule/schedule_editor_texts';
import { SchedulePeriodEditor } from './schedule_period_editor';

const SMART_MODE = 2;

/** What each light mode 0 to 3 does, in the order of `LightModeUiMapper.schedulableModeLabels`. */
export function lightModeDescriptions(l10n: AppLocalizations | null): string[] {
  const t = textsFor(scheduleEditorTexts, l10n);
  return [t.fullColorDescription, t.infraredDescription, t.smartDescription, t.lightOffDescription];
}

export interface LightAddCustomSchedulePageProps {
  /** The period to edit; none when adding. */
  initialItem?: LightScheduleItem | null;
  /** The "Week" text of the light plan being edited. */
  weekBitmap?: string | null;
  onSaved: (item: LightScheduleItem) => void;
}

/** Adds or edits one period of a custom light schedule (light modes 0 to 3 with their descriptions; Smart Mode until one is chosen). */
export function LightAddCustomSchedulePage({ initialItem, weekBitmap, onSaved }: LightAddCustomSchedulePageProps) {
  const l10n = useL10n();
  const t = textsFor(scheduleEditorTexts, l10n);
  return (
    <SchedulePeriodEditor
      initialItem={initialItem}
      weekBitmap={weekBitmap}
      mode={{
        rowLabel: t.lightMode,
        fallbackLabel: LightModeUiMapper.modeLabel(l10n, SMART_MODE),
        options: LightModeUiMapper.schedulableModeLabels(l10n),
        descriptions: lightModeDescriptions(l10n),
      }}
      weekdaysForEditPicker={LightModeUiMapper.weekdaysForEditPicker}
      makeItem={(f) => new LightScheduleItem(f.modeLabel, f.startTime, f.endTime, f.weekdays)}
      onSaved={onSaved}
    />
  );
}
