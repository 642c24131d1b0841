/*
 * Asks for an hour and a minute in a bottom sheet with two wheels. The exported function brings
 * the start values into range and opens the sheet; the sheet keeps the current choice in local
 * state and hands it over by closing its route with a result. Cancel closes the same route with
 * undefined, so the caller can tell a dismissal from a choice of 00:00 and should compare with
 * undefined.
 */
import { useState } from 'react';
import { showAppBottomSheet } from '../../../../dialog/dialog_routes';
import { useTexts } from '../../../../l10n/text_table';
import { useRoute, type ViewContext } from '../../../../navigation/view_context';
import { h, r, sp, w } from '../../../../utils/screen_util';
import { WheelPicker } from '../../../../widgets/wheel_picker/wheel_picker';
import { scheduleEditorTexts } from './schedule_editor_texts';
import { palette } from '../../../../theme/palette';
import { metrics } from '../../../../theme/metrics';

/** What the time picker answers on Confirm. */
export interface CustomScheduleTimePick {
  /**
   * 0 to 23, the index of the chosen row on the hour wheel.
   */
  hour: number;
  /**
   * 0 to 59, in steps of one minute.
   */
  minute: number;
}

/**
 * Height of one wheel row; the wheels and the marker lines both use it and must agree.
 */
const ROW = 44;
/**
 * Five rows, 5 * 44 = 220. The odd count leaves a middle row: the marker starts at (220 - 44) / 2
 * = 88, just below two full rows.
 */
const WHEEL_HEIGHT = ROW * 5;
/**
 * Pads to two digits, so 7 reads "07"; used for both the drawn entries and the wheels' item
 * labels.
 */
const two = (n: number) => String(n).padStart(2, '0');
const headerButton = { border: 'none', background: 'none', fontSize: sp(metrics.font.row), cursor: 'pointer', padding: `${h(8)}px ${w(4)}px` };

/**
 * Expects an hour and a minute already in range, as they are used directly as the first wheel
 * positions.
 */
function CustomScheduleTimePickerSheet({ hour, minute, isStart }: { hour: number; minute: number; isStart: boolean }) {
  const t = useTexts(scheduleEditorTexts);
  // May be absent, hence the optional calls on close below; without a route the two buttons do
  // nothing.
  const route = useRoute();
  // Starts at the given hour, so Confirm without turning a wheel answers the start values. Later
  // changes of the prop are not followed.
  const [selectedHour, setSelectedHour] = useState(hour);
  const [selectedMinute, setSelectedMinute] = useState(minute);
  const title = isStart ? t.startTime : t.endTime;
  // Draws one row for both wheels. The row index is itself the hour or minute, so no lookup is
  // needed; the selected row is larger, bolder and darker.
  const entry = (index: number, selected: boolean) => (
    <span style={{ fontSize: sp(selected ? 20 : 16), fontWeight: selected ? metrics.weight.semibold : metrics.weight.regular, color: selected ? palette.text.primary : palette.text.tertiary }}>{two(index)}</span>
  );
  return (
    <div role="dialog" aria-label={title} data-testid="custom-schedule-time-picker" style={{ background: palette.surface.default, borderRadius: `${r(16)}px ${r(16)}px 0 0`, paddingBottom: h(12) }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${h(8)}px ${w(metrics.space.page)}px` }}>
        <button type="button" style={{ ...headerButton, color: palette.text.secondary }} onClick={() => route?.close(undefined)}>
          {t.cancel}
        </button>
        <span style={{ fontSize: sp(metrics.font.subtitle), fontWeight: metrics.weight.semibold, color: palette.text.primary }}>{title}</span>
        <button
          type="button"
          style={{ ...headerButton, color: palette.accent.primary }}
          onClick={() => route?.close({ hour: selectedHour, minute: selectedMinute } satisfies CustomScheduleTimePick)}
        >
          {t.confirm}
        </button>
      </div>
      <div style={{ position: 'relative', display: 'flex', justifyContent: 'center', alignItems: 'center', gap: w(16) }}>
        <div
          aria-hidden
          style={{ position: 'absolute', left: 0, right: 0, top: (WHEEL_HEIGHT - ROW) / 2, height: ROW, borderTop: `1px solid ${palette.line.divider}`, borderBottom: `1px solid ${palette.line.divider}`, pointerEvents: 'none' }}
        />
        <div style={{ width: w(90) }}>
          <WheelPicker label={t.hour} itemCount={24} itemExtent={ROW} height={WHEEL_HEIGHT} initialIndex={hour} onSelectedChange={setSelectedHour} itemLabel={two} renderItem={entry} />
        </div>
        <span aria-hidden style={{ fontSize: sp(20), fontWeight: metrics.weight.semibold, color: palette.text.primary }}>
          :
        </span>
        <div style={{ width: w(90) }}>
          <WheelPicker label={t.minute} itemCount={60} itemExtent={ROW} height={WHEEL_HEIGHT} initialIndex={minute} onSelectedChange={setSelectedMinute} itemLabel={two} renderItem={entry} />
        </div>
      </div>
      <div aria-hidden style={{ width: w(134), height: h(5), borderRadius: r(3), background: palette.text.primary, margin: `${h(12)}px auto 0` }} />
    </div>
  );
}

/**
 * The hour and minute wheels of a schedule period, in a bottom sheet titled
 * for the start or the end. Answers {"hour", "minute"} on Confirm; nothing
 * after Cancel, a tap outside or a drag down.
 */
export function showCustomScheduleTimePicker(context: ViewContext, hour: number, minute: number, isStart: boolean): Promise<CustomScheduleTimePick | undefined> {
  // The hour wheel has 24 rows, so its index must be a whole number from 0 to 23: 7.9 becomes 7,
  // 25 becomes 23 and -3 becomes 0.
  const startHour = Math.min(23, Math.max(0, Math.trunc(hour)));
  // Same for the 60 rows of the minute wheel: 75 becomes 59.
  const startMinute = Math.min(59, Math.max(0, Math.trunc(minute)));
  // The promise settles when the sheet closes, with the picked time or with undefined.
  return showAppBottomSheet<CustomScheduleTimePick>(context, () => <CustomScheduleTimePickerSheet hour={startHour} minute={startMinute} isStart={isStart} />);
}
