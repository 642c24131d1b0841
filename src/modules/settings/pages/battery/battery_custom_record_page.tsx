/*
 * Edits a recording duration, a wake interval and an auto-stop choice as local state, and writes
 * them together when the app bar's back button is pressed. The page owns the values; the cards,
 * the slider and the switch only show them and report changes upward. On a successful save it
 * closes with the two whole numbers it sent, and on a failed one it stays open with the edits
 * intact. The slider turns pointer positions into values with a shared rule and measures its own
 * width to place the knob.
 */
import { useMemo, useRef, useState } from 'react';
import { useTexts } from '../../../../l10n/text_table';
import { useCameraVisit } from '../../../../navigation/use_camera_visit';
import { usePageScope } from '../../../../navigation/use_page_scope';
import { useViewContext } from '../../../../navigation/view_context';
import { metrics } from '../../../../theme/metrics';
import { palette } from '../../../../theme/palette';
import { h, sp, w } from '../../../../utils/screen_util';
import { CommonScaffold } from '../../../../widgets/common_scaffold';
import type { PressPoint } from '../../../../widgets/gestures/press_drag';
import { useSingleRun } from '../../../../widgets/single_run';
import { cardSurface } from '../../../../widgets/styles';
import type { DeviceSettingProvider } from '../../device_setting_provider';
import { SettingsToast } from '../../widgets/settings_toast';
import { writeWithLoading } from '../../widgets/settings_loading_write';
import { useSliderPress } from '../../widgets/use_slider_press';
import { BatteryCoordinator, type BatterySettingsService } from './battery_coordinator';
import { customRecordSliderValue } from './battery_rules';
import { batteryTexts } from './battery_texts';

/** What the custom page closes with after a save. */
export interface BatteryCustomRecordResult {
  /**
   * Whole seconds, already truncated: the same number that was sent to the camera.
   */
  duration: number;
  interval: number;
}

/**
 * Upper ends of the two sliders, in seconds; both start at 0.
 */
const DURATION_MAX = 50;
const INTERVAL_MAX = 60;
/**
 * Knob and track sizes before scaling. They must go through w() before being mixed with measured
 * pixel widths.
 */
const KNOB = 17;
const TRACK = 9;

export interface BatteryCustomRecordPageViewProps {
  service: BatterySettingsService;
  provider: DeviceSettingProvider;
  duration: number;
  interval: number;
}

/**
 * Recording duration, wake interval and the auto-stop switch. The app bar's
 * back button saves and closes with the values; the system back action
 * leaves without saving.
 */
export function BatteryCustomRecordPageView({ service, provider, duration, interval }: BatteryCustomRecordPageViewProps) {
  const t = useTexts(batteryTexts);
  const context = useViewContext();
  const scope = usePageScope('BatteryCustomRecordPage');
  const visit = useCameraVisit(scope, () => provider.deviceItem);
  const _coordinator = useMemo(() => new BatteryCoordinator(service, provider, visit), [service, provider, visit]);
  const saveRun = useSingleRun('BatteryCustomRecordPage save');
  // Seeded from the props on the first render only. The values may hold fractions while a slider
  // is moved and are cut to whole numbers for display and saving.
  const [_recordDuration, setRecordDuration] = useState(duration);
  const [_wakeInterval, setWakeInterval] = useState(interval);
  // Record mode 2 corresponds to the switch being on. Saving maps back to 2 or 1, so any other
  // held mode is shown as off and saved as 1.
  const [_autoStopRecord, setAutoStopRecord] = useState(() => _coordinator.recordMode === 2);

  const _saveAndPop = async () => {
    // Truncated just as the cards show it, so a slider at 29.8 reads 29 and saves 29.
    const seconds = Math.trunc(_recordDuration);
    const wake = Math.trunc(_wakeInterval);
    const recordMode = _autoStopRecord ? 2 : 1;
    const ok = await writeWithLoading(scope, t.applying, () => _coordinator.saveCustomRecording(seconds, wake, recordMode), '保存自定义录制参数异常: ');
    // The write can outlast the page. Once the scope is no longer active there must be no toast
    // and no pop, as the pop could otherwise act on a page that has already gone.
    if (!scope.active) return;
    if (!ok) {
      SettingsToast.showFailure(context, t.modeFailed);
      // Returning before the pop keeps the page open, so the user can press back again to retry
      // with the same values.
      return;
    }
    SettingsToast.showSuccess(context, t.modeSaved);
    const result: BatteryCustomRecordResult = { duration: seconds, interval: wake };
    context.navigator?.pop(context, result);
  };

  return (
    <CommonScaffold title={t.customRecording} backgroundColor={palette.page.settings} onBack={() => void saveRun.run(_saveAndPop)}>
      <div data-testid="battery-custom-record-page">
        <SliderCard title={t.recordingDuration} value={_recordDuration} max={DURATION_MAX} suffix={t.secondsSuffix} onChanged={setRecordDuration} />
        <SliderCard title={t.wakeInterval} value={_wakeInterval} max={INTERVAL_MAX} suffix={t.secondsSuffix} onChanged={setWakeInterval} />
        <div style={{ display: 'flex', alignItems: 'center', gap: w(12), ...cardSurface(), margin: `${h(metrics.space.block)}px ${w(metrics.space.page)}px 0`, padding: `${h(metrics.space.page)}px ${w(metrics.space.page)}px` }}>
          <span style={{ flex: 1, fontSize: sp(metrics.font.row), color: palette.text.label }}>{t.autoStop}</span>
          <FigmaSwitch name={t.autoStop} value={_autoStopRecord} onChanged={setAutoStopRecord} />
        </div>
      </div>
    </CommonScaffold>
  );
}

/**
 * Holds no state of its own. The number above the slider is the truncated value, while the slider
 * gets the full one, so the knob can move smoothly between two whole numbers.
 */
function SliderCard({ title, value, max, suffix, onChanged }: { title: string; value: number; max: number; suffix: string; onChanged: (value: number) => void }) {
  return (
    <div style={{ ...cardSurface(), margin: `${h(metrics.space.block)}px ${w(metrics.space.page)}px 0`, padding: `${h(metrics.space.page)}px ${w(metrics.space.page)}px` }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: sp(metrics.font.row), marginBottom: h(14) }}>
        <span style={{ color: palette.text.label }}>{title}</span>
        <span style={{ color: palette.accent.primary }} data-testid="battery-slider-value">{`${Math.trunc(value)}${suffix}`}</span>
      </div>
      <BatteryCustomRecordSlider name={title} value={value} max={max} onChanged={onChanged} />
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: h(8), fontSize: sp(metrics.font.caption), color: palette.text.caption }}>
        <span>{`0${suffix}`}</span>
        <span>{`${max}${suffix}`}</span>
      </div>
    </div>
  );
}

/**
 * The value follows the finger; a press that ends with a release leaves the
 * value shown (the page saves it with the back button), and one taken away
 * (cancel, lost capture, unmount) puts back the value from before the press.
 */
function BatteryCustomRecordSlider({ name, value, max, onChanged }: { name: string; value: number; max: number; onChanged: (value: number) => void }) {
  const box = useRef<HTMLDivElement | null>(null);
  // Holds the newest value for handlers that may run before the next render. It is brought in line
  // with the prop on each render, and pointer handling also moves it ahead at once, so several
  // moves in a row compare against the latest value.
  const shown = useRef(value);
  shown.current = value;
  const knob = w(KNOB);
  const [width, setWidth] = useState(0);
  // Clamped to 0 to 1, so a value outside the range still leaves the knob at an end of the track.
  const fraction = Math.min(Math.max(value / max, 0), 1);
  // The knob travels over the width less its own size. With a width of 300, a knob of 17 and 25
  // out of 50, its left edge is at 0.5 × 283 = 141.5 and the coloured part ends at its centre,
  // 150. Before the first measurement the width is 0 and the knob sits at the left.
  const knobLeft = fraction * Math.max(width - knob, 0);

  // The box is measured at each point, so scrolling or a layout change does not shift the result.
  // The page coordinate is made relative to the box before it is converted.
  const report = (point: PressPoint) => {
    const rect = box.current?.getBoundingClientRect();
    if (!rect) return;
    const next = customRecordSliderValue(point.clientX - rect.left, rect.width, max, knob);
    // Skips moves that give the same value, which spares the page a render for each of them.
    if (next !== shown.current) {
      shown.current = next;
      onChanged(next);
    }
  };
  // The press hook reads the value from before the press through shown and returns it through
  // putBack when the press is taken away. The ref is set before the parent is told, so a following
  // point compares with the restored value.
  const bindings = useSliderPress({
    shown: () => shown.current,
    putBack: (before: number) => {
      shown.current = before;
      onChanged(before);
    },
    onPoint: report,
  });

  return (
    <div
      ref={(el) => {
        // This inline ref is a new function on each render, so React calls it again after each one
        // and the width is measured afresh. The comparison is what stops it: setting the state
        // without it on each call could keep the component rendering. On detach the element is
        // null and only the box is cleared.
        box.current = el;
        if (el && el.clientWidth !== width) setWidth(el.clientWidth);
      }}
      role="slider"
      tabIndex={0}
      aria-label={name}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={Math.trunc(value)}
      onKeyDown={(event) => {
        // Right and up add one, left and down take one away, and any other key gives 0.
        const step = event.key === 'ArrowRight' || event.key === 'ArrowUp' ? 1 : event.key === 'ArrowLeft' || event.key === 'ArrowDown' ? -1 : 0;
        if (step === 0) return;
        // Reached only for the arrow keys, so they don't scroll the page while other keys, such as
        // Tab, keep their normal effect.
        event.preventDefault();
        // Rounds first, so a fractional value left by a drag lands on a whole number: 12.4 with
        // the right arrow becomes 13. At the maximum the clamp returns the same number and nothing
        // is reported.
        const next = Math.min(Math.max(Math.round(shown.current) + step, 0), max);
        if (next !== shown.current) onChanged(next);
      }}
      {...bindings}
      style={{ position: 'relative', height: knob, touchAction: 'none', cursor: 'pointer' }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, top: (knob - w(TRACK)) / 2, height: w(TRACK), borderRadius: w(TRACK), background: palette.control.track }} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          width: Math.min(Math.max(knobLeft + knob / 2, 0), width),
          top: (knob - w(TRACK)) / 2,
          height: w(TRACK),
          borderRadius: w(TRACK),
          background: palette.accent.primary,
        }}
      />
      <div style={{ position: 'absolute', left: knobLeft, top: 0, width: knob, height: knob, borderRadius: '50%', background: palette.surface.default, boxShadow: `0 1px 4px ${palette.shadow.dark25}` }} />
    </div>
  );
}

/**
 * Fully controlled: a click reports the opposite of the given value, and the knob moves only once
 * the parent passes that value back. In unscaled units the knob's left edge is at 5.5 when off and
 * at 40 − 11 − 5.5 = 23.5 when on, which leaves the same gap at both ends.
 */
function FigmaSwitch({ name, value, onChanged }: { name: string; value: boolean; onChanged: (value: boolean) => void }) {
  const knob = w(11);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={name}
      onClick={() => onChanged(!value)}
      style={{
        position: 'relative',
        flex: 'none',
        width: w(40),
        height: w(22),
        borderRadius: w(11),
        border: 'none',
        padding: 0,
        background: value ? palette.accent.primary : palette.control.switchOffDark,
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: (w(22) - knob) / 2,
          left: value ? w(40) - knob - w(5.5) : w(5.5),
          width: knob,
          height: knob,
          borderRadius: '50%',
          background: palette.surface.default,
          transition: 'left 200ms',
        }}
      />
    </button>
  );
}
