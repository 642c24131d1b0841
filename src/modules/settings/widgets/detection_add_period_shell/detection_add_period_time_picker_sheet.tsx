/*
 * Shows a bottom sheet with an hour wheel and a minute wheel and hands the time picked there to
 * the caller. The exported show opens the sheet, and the inner component keeps the two choices as
 * separate state. Each wheel reports only its own number, and nothing leaves the sheet until
 * Confirm joins both into one TimeOfDay and closes the route with it. The close button closes the
 * same route with no value.
 */
import { useState } from 'react';
import { showAppBottomSheet } from '../../../../dialog/dialog_routes';
import { textsFor, useL10n } from '../../../../l10n/text_table';
import { useRoute, type ViewContext } from '../../../../navigation/view_context';
import { h, sp, w } from '../../../../utils/screen_util';
import { WheelPicker } from '../../../../widgets/wheel_picker/wheel_picker';
import { detectionPeriodTexts } from '../../detection_period_texts';
import { TimeOfDay } from '../../model/time_of_day';
import { palette } from '../../../../theme/palette';
import { metrics } from '../../../../theme/metrics';
import { primaryPillButton, sheetSurface } from '../../../../widgets/styles';

/**
 * Height of one wheel row. Both wheels are 44 * 5 = 220 high, room for a middle row with two above
 * and two below.
 */
const ITEM_EXTENT = 44;
const two = (n: number) => String(n).padStart(2, '0');

/** A time of day chosen on an hour wheel and a minute wheel, in a bottom sheet. */
export const DetectionAddPeriodTimePickerSheet = {
  /** The chosen time, or none when the sheet is closed without Confirm. */
  show(context: ViewContext, time: TimeOfDay, title: string): Promise<TimeOfDay | undefined> {
    // Only the two numbers go in, as start positions; the caller's time object itself never
    // reaches the sheet.
    return showAppBottomSheet<TimeOfDay>(context, () => <TimePickerSheet initialHour={time.hour} initialMinute={time.minute} title={title} />);
  },
};

function TimePickerSheet({ initialHour, initialMinute, title }: { initialHour: number; initialMinute: number; title: string }) {
  const route = useRoute();
  const t = textsFor(detectionPeriodTexts, useL10n());
  // Starts at the opening hour, so Confirm without turning a wheel gives the same time back: 07:05
  // in, 07:05 out. This state and the wheel's initialIndex must start from the same number, or
  // Confirm could return an hour other than the one displayed.
  const [selectedHour, setSelectedHour] = useState(initialHour);
  const [selectedMinute, setSelectedMinute] = useState(initialMinute);
  // Draws a row for either wheel. The row index is itself the hour (0 to 23) or the minute (0 to
  // 59), so index 7 reads "07" with no lookup.
  const item = (index: number, selected: boolean) => (
    <span style={{ fontSize: sp(selected ? 20 : 16), fontWeight: selected ? metrics.weight.semibold : metrics.weight.regular, color: selected ? palette.accent.primary : palette.text.tertiary }}>{two(index)}</span>
  );
  return (
    <div role="dialog" aria-label={title} style={{ ...sheetSurface(), paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <div style={{ position: 'relative', height: h(52), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span style={{ fontSize: sp(metrics.font.subtitle), fontWeight: metrics.weight.medium, color: palette.text.primary }}>{title}</span>
        <button
          type="button"
          aria-label={t.close}
          onClick={() => route?.close()}
          style={{ position: 'absolute', right: w(8), top: 0, width: w(44), height: h(52), background: 'none', border: 'none', cursor: 'pointer' }}
        >
          <svg width={w(20)} height={w(20)} viewBox="0 0 40 40" aria-hidden>
            <path d="M10 10 L30 30 M30 10 L10 30" stroke={palette.icon.tertiary} strokeWidth={3} strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: w(24), padding: `0 ${w(40)}px` }}>
        <div style={{ width: w(100) }}>
          <WheelPicker label={t.hour} itemCount={24} initialIndex={initialHour} onSelectedChange={setSelectedHour} itemExtent={ITEM_EXTENT} height={ITEM_EXTENT * 5} renderItem={item} selectionBandColor={palette.accent.primary08} />
        </div>
        <div style={{ width: w(100) }}>
          <WheelPicker label={t.minute} itemCount={60} initialIndex={initialMinute} onSelectedChange={setSelectedMinute} itemExtent={ITEM_EXTENT} height={ITEM_EXTENT * 5} renderItem={item} selectionBandColor={palette.accent.primary08} />
        </div>
      </div>
      <div style={{ padding: `${h(12)}px ${w(metrics.space.page)}px ${h(16)}px` }}>
        <button
          type="button"
          className="kit-tap"
          onClick={() => route?.close(TimeOfDay.of(selectedHour, selectedMinute))}
          style={primaryPillButton()}
        >
          {t.confirm}
        </button>
      </div>
    </div>
  );
}
