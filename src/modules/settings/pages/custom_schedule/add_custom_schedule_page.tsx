import { textsFor, useL10n } from '../../../../l10n/text_table';
import { CustomScheduleItem } from '../../model/schedule_items';
import { scheduleEditorTexts } from '../../widgets/schedule/schedule_editor_texts';
import { WorkModeUiMapper } from '../operating_mode/widgets/work_mode_ui_mapper';
import { SchedulePeriodEditor } from './schedule_period_editor';

const LOW_POWER_MODE = 1;

export interface AddCustomSchedulePageProps {
  /** The period to edit; none when adding. */
  initialItem?: CustomScheduleItem | null;
  /** The "Week" text of the plan being edited. */
  weekBitmap?: string | null;
  onSaved: (item: CustomScheduleItem) => void;
}

/** Adds or edits one period of the custom work mode (work modes 0 to 3; Low Power Mode until one is chosen). */
export function AddCustomSchedulePage({ initialItem, weekBitmap, onSaved }: AddCustomSchedulePageProps) {
  const l10n = useL10n();
  const t = textsFor(scheduleEditorTexts, l10n);
  return (
    <SchedulePeriodEditor
      initialItem={initialItem}
      weekBitmap={weekBitmap}
      mode={{ rowLabel: t.workMode, fallbackLabel: WorkModeUiMapper.workModeLabel(l10n, LOW_POWER_MODE), options: WorkModeUiMapper.schedulableModeLabels(l10n) }}
      weekdaysForEditPicker={WorkModeUiMapper.weekdaysForEditPicker}
      makeItem={(f) => new CustomScheduleItem(f.modeLabel, f.startTime, f.endTime, f.weekdays)}
      onSaved={onSaved}
    />
  );
}
