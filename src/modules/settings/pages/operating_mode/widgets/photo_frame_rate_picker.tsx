/*
 * Lets the user pick a whole number of seconds from a wheel in a bottom sheet. The exported
 * function brings the starting value into range and opens the sheet; the sheet tracks the selected
 * value and closes its route with it, which settles the caller's promise. Wheel rows count from 0,
 * so values and rows differ by the minimum.
 */
import { useState } from 'react';
import { showAppBottomSheet } from '../../../../../dialog/dialog_routes';
import { useTexts } from '../../../../../l10n/text_table';
import { useRoute, type ViewContext } from '../../../../../navigation/view_context';
import { metrics } from '../../../../../theme/metrics';
import { palette } from '../../../../../theme/palette';
import { h, r, sp, w } from '../../../../../utils/screen_util';
import { sheetSurface } from '../../../../../widgets/styles';
import { WheelPicker } from '../../../../../widgets/wheel_picker/wheel_picker';
import { workModeTexts } from './work_mode_texts';

export const PHOTO_FRAME_RATE_MIN = 1;
export const PHOTO_FRAME_RATE_MAX = 30;

/**
 * Row height is shared by the wheel and the highlight band, so the two stay aligned. Five rows
 * give 220, and the band's top is (220 - 44) / 2 = 88, exactly the third row.
 */
const ROW = 44;
const WHEEL_HEIGHT = ROW * 5;

/**
 * Colour is left out because Cancel and Confirm each add their own.
 */
const headerButton = { border: 'none', background: 'none', fontSize: sp(15), cursor: 'pointer', padding: `${h(8)}px ${w(4)}px` };

function PhotoFrameRatePickerSheet({ initialValue, minimum, maximum }: { initialValue: number; minimum: number; maximum: number }) {
  const t = useTexts(workModeTexts);
  const route = useRoute();
  // Starts at the opening value, so Confirm without turning the wheel returns that value.
  const [_selectedValue, setSelectedValue] = useState(initialValue);
  // Both ends are included: 30 - 1 + 1 = 30 rows. Row 0 stands for 1 and row 29 for 30.
  const _itemCount = maximum - minimum + 1;
  return (
    <div data-testid="photo-frame-rate-picker" style={{ ...sheetSurface(), paddingBottom: h(12) }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${h(8)}px ${w(16)}px` }}>
        <button type="button" style={{ ...headerButton, color: palette.text.secondary }} onClick={() => route?.close(undefined)}>
          {t.cancel}
        </button>
        <span style={{ fontSize: sp(metrics.font.subtitle), fontWeight: metrics.weight.semibold }}>{t.photoFrameRate}</span>
        <button type="button" style={{ ...headerButton, color: palette.accent.primary }} onClick={() => route?.close(_selectedValue)}>
          {t.confirm}
        </button>
      </div>
      <div style={{ position: 'relative', display: 'flex', justifyContent: 'center', alignItems: 'center', gap: w(12) }}>
        <div aria-hidden style={{ position: 'absolute', left: 0, right: 0, top: (WHEEL_HEIGHT - ROW) / 2, height: ROW, borderTop: `1px solid ${palette.line.divider}`, borderBottom: `1px solid ${palette.line.divider}`, pointerEvents: 'none' }} />
        <div style={{ width: w(80) }}>
          <WheelPicker
            itemCount={_itemCount}
            itemExtent={ROW}
            height={WHEEL_HEIGHT}
            initialIndex={initialValue - minimum}
            onSelectedChange={(row) => setSelectedValue(minimum + row)}
            label={t.photoFrameRate}
            itemLabel={(row) => String(row + minimum)}
            renderItem={(row, selected) => <span style={{ fontSize: sp(selected ? 20 : 16), color: selected ? palette.text.label : palette.text.tertiary }}>{row + minimum}</span>}
            testId="photo-frame-rate-wheel"
          />
        </div>
        <span style={{ fontSize: sp(metrics.font.body), color: palette.text.label }}>{t.frameRateUnit}</span>
      </div>
      <div aria-hidden style={{ width: w(134), height: h(5), borderRadius: r(3), background: palette.icon.homeIndicator, margin: `${h(12)}px auto 0` }} />
    </div>
  );
}

/** The AOV photo interval, 1 to 30 seconds; no value after Cancel or a dismissal. */
export function showPhotoFrameRatePicker(context: ViewContext, seconds: number): Promise<number | undefined> {
  // Drops any fraction, then clamps: 3.7 becomes 3, 0 becomes 1 and 45 becomes 30. This keeps the
  // wheel's initial index within rows 0 to 29.
  const start = Math.min(PHOTO_FRAME_RATE_MAX, Math.max(PHOTO_FRAME_RATE_MIN, Math.trunc(seconds)));
  return showAppBottomSheet<number>(context, () => <PhotoFrameRatePickerSheet initialValue={start} minimum={PHOTO_FRAME_RATE_MIN} maximum={PHOTO_FRAME_RATE_MAX} />);
}
