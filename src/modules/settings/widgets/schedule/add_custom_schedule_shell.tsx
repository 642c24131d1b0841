/*
 * Lays out the form for one schedule period and keeps no state of its own. Each text and the
 * chosen weekdays come in as props, and each tap goes out through a callback, so the owner must
 * pass new props before a change becomes visible. The row and chip builders are shared with the
 * other schedule screens.
 */
import { useTexts } from '../../../../l10n/text_table';
import { h, sp, w } from '../../../../utils/screen_util';
import { CommonScaffold } from '../../../../widgets/common_scaffold';
import { LightCustomModeFigmaWidgets as Widgets } from './light_custom_mode_figma_widgets';
import { scheduleEditorTexts } from './schedule_editor_texts';
import { metrics } from '../../../../theme/metrics';
import { palette } from '../../../../theme/palette';

/**
 * Times and mode arrive as finished text, shown without parsing or checking.
 */
export interface AddCustomScheduleShellProps {
  title: string;
  modeRowLabel: string;
  modeName: string;
  onModeTap: () => void;
  startTimeText: string;
  onStartTimeTap: () => void;
  endTimeText: string;
  onEndTimeTap: () => void;
  weekdaysTitle: string;
  /** Weekday numbers, 0 Sunday .. 6 Saturday. */
  selectedWeekdays: readonly number[];
  /**
   * Gets one weekday number per tap; adding it to or removing it from the selection is up to the
   * owner.
   */
  onWeekdayToggle: (weekday: number) => void;
  /**
   * Can be called with no weekday chosen, since the Save button is not disabled for incomplete
   * input.
   */
  onSave: () => void;
}

/** The period editor: mode, start and end rows, the weekday chips, Save at the bottom. */
export function AddCustomScheduleShell(props: AddCustomScheduleShellProps) {
  const t = useTexts(scheduleEditorTexts);
  return (
    <CommonScaffold title={props.title} bottomBar={Widgets.formBottomSaveBar(t.save, props.onSave)}>
      <div style={{ padding: `${h(12)}px ${w(metrics.space.page)}px` }}>
        {Widgets.scheduleFormCardRow(props.onModeTap, props.modeRowLabel, props.modeName)}
        {Widgets.scheduleFormCardRow(props.onStartTimeTap, t.startTime, props.startTimeText)}
        {Widgets.scheduleFormCardRow(props.onEndTimeTap, t.endTime, props.endTimeText)}
        <h2 style={{ margin: `${h(8)}px 0 ${h(10)}px`, fontSize: sp(metrics.font.body), fontWeight: metrics.weight.medium, color: palette.text.secondary }}>{props.weekdaysTitle}</h2>
        {Widgets.weekdayChipSelector(props.onWeekdayToggle, props.selectedWeekdays)}
      </div>
    </CommonScaffold>
  );
}
