/*
 * Drags each settings slider to a new value, ends the press in one of several ways and checks both
 * the value shown and the writes recorded. A factory per slider puts the differences behind the
 * `Slider` interface: how the control is pressed, where its value appears and what a release
 * should send. That lets the tests at the bottom run the same steps on all of them. Some controls
 * take their value from a change event, others work it out from the pointer's x position inside
 * their box. Closing the page in the middle of a press is tested separately.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { DevItem } from '../../models/device/dev_item';
import { AppNavigator } from '../../navigation/app_navigator';
import { PageRoute } from '../../navigation/app_route';
import { NavigatorKey } from '../../navigation/navigator_key';
import { DeviceSettingProvider } from './device_setting_provider';
import { WorkModeModule } from './model/work_mode_module';
import { AudioSettingPageView } from './pages/audio_setting_page';
import type { BatterySettingsService } from './pages/battery/battery_coordinator';
import { BatteryCustomRecordPageView } from './pages/battery/battery_custom_record_page';
import { OperatingModePageView } from './pages/operating_mode/operating_mode_page';
import type { PtzSettingsService } from './pages/ptz/ptz_setting_coordinator';
import { PtzRotationSpeedPageView } from './pages/ptz/ptz_rotation_speed_page';
import { installSettingsPageTestHooks } from './pages/settings_page_test_support';
import type { SettingsService } from './setting_service';
import { DetectionSensitivitySlider } from './widgets/detection_sensitivity_slider';
import { onTop } from '../../test_support/test_callers';

// Every settings slider ends each press one way: a release keeps (and, where the slider writes,
// writes) the value shown; a press taken away writes nothing and shows the value from before it.

const DID = 'NXCAM1';
/**
 * The pointer id stays the same, so the down, move and end events belong to one press. `extra`
 * overrides the position.
 */
const touch = (extra: Record<string, number> = {}) => ({ pointerId: 1, pointerType: 'touch', clientX: 0, clientY: 0, ...extra });
/**
 * The test DOM does no layout, so a slider that turns an x position into a value needs a box set
 * by hand. With the default width, x 0 is the left end and x 300 the right end.
 */
const box = (el: HTMLElement, width = 300) => {
  el.getBoundingClientRect = () => ({ left: 0, width, top: 0, height: 20, right: width, bottom: 20, x: 0, y: 0, toJSON: () => ({}) });
};

/**
 * The given fields are spread last and the merge is shallow: a module that names its own `Buss` or
 * `Prop` replaces the empty default as a whole.
 */
function camera(modules: Record<string, unknown>[] = []) {
  const provider = new DeviceSettingProvider();
  provider.setDeviceItem(new DevItem({ did: DID, name: 'Porch', presence: '0' }));
  provider.setFromApiData(DID, { ModelsSetting: modules.map((m) => ({ AIIoTID: '0', OpenFlag: '1', SupportFlag: '1', Buss: {}, Prop: {}, ...m })) });
  return provider;
}

/** The page above a base page; `close` pops it. */
function open(page: () => ReactElement) {
  // A new key for each slider, so the returned `close` pops the page from this navigator. With
  // `transitionMs` 0 there is no animation to wait for.
  const key = new NavigatorKey('slider-test');
  render(<AppNavigator navigatorKey={key} transitionMs={0} initialRoute={() => new PageRoute(() => <div>below</div>)} />);
  act(() => void key.currentState!.push(onTop(key.currentState!), new PageRoute(page)));
  return () => act(() => key.currentState!.pop(onTop(key.currentState!)));
}

/**
 * `el` is a function, not an element: it looks the control up again at each use and, for sliders
 * that measure positions, sets the box again, so a re-render cannot leave the test with a stale
 * element.
 */
interface Slider {
  /** The control, ready for pointer events. */
  readonly el: () => HTMLElement;
  /** Presses it and moves the value from its start to another one. */
  drag(): void;
  /** The value it shows. */
  shown(): string | null;
  /** What reached the device. */
  readonly writes: string[];
  /**
   * Can be called while a press is still active, which is how the closing test uses it.
   */
  readonly close: () => void;
  /** Shown before the press, shown after the drag, and what a release writes. */
  readonly before: string;
  readonly after: string;
  /**
   * Empty for the sliders whose factory records no write. Their `writes` list is a constant empty
   * array.
   */
  readonly written: string[];
}

function volumeSlider(): Slider {
  const writes: string[] = [];
  // The comma expression records the write and then yields `true` as the reply, so the page sees a
  // write that succeeded.
  const service = { setAudioVolume: async (_did: string, v: number) => (writes.push(`volume ${v}`), true), setMicOpenFlag: async () => true };
  const provider = camera([{ AIIoTType: '1051', Buss: { Volumn: '40' } }]);
  const close = open(() => <AudioSettingPageView settingsService={service} provider={provider} />);
  const el = () => screen.getByRole('slider', { name: 'Volume' });
  return {
    el,
    drag: () => {
      fireEvent.pointerDown(el(), touch());
      // The value comes from the event target here and no pointer move is needed, so this control
      // gets no box.
      fireEvent.change(el(), { target: { value: '80' } });
    },
    shown: () => screen.getByTestId('audio-volume-value').textContent,
    writes,
    close,
    before: '40',
    after: '80',
    written: ['volume 80'],
  };
}

function speedSlider(): Slider {
  const writes: string[] = [];
  const service = { setPTZParam: async (_did: string, speed: number) => (writes.push(`speed ${speed}`), true), ctrlPtzDirection: async () => true } as unknown as PtzSettingsService;
  const provider = camera();
  const close = open(() => <PtzRotationSpeedPageView service={service} provider={provider} />);
  const el = () => {
    const slider = screen.getByRole('slider', { name: 'PTZ Rotation Speed' });
    box(slider);
    return slider;
  };
  return {
    el,
    drag: () => {
      // The press starts at the left end and moves to the right end, x 300 of 300, which gives 7.
      // The expected list holds just "speed 7", so the positions passed on the way must not be
      // written.
      fireEvent.pointerDown(el(), touch({ clientX: 0 }));
      fireEvent.pointerMove(el(), touch({ clientX: 300 }));
    },
    shown: () => el().getAttribute('aria-valuenow'),
    writes,
    close,
    before: '4',
    after: '7',
    written: ['speed 7'],
  };
}

function sensitivitySlider(): Slider {
  function Card() {
    // Keeps the value reported through `onChange` and hands it back as `value`, so a kept drag is
    // still shown after the release.
    const [value, setValue] = useState(50);
    return <DetectionSensitivitySlider value={value} onChange={setValue} label="Sensitivity" />;
  }
  const close = open(() => <Card />);
  const el = () => {
    const slider = screen.getByRole('slider', { name: 'Sensitivity' });
    box(slider, 217);
    return slider;
  };
  return {
    el,
    drag: () => {
      // In a box 217 wide the middle is 108.5, which matches the starting value 50. The move goes
      // 100 to the right, to 208.5, and that already gives 100 although it is 8.5 short of the
      // edge.
      fireEvent.pointerDown(el(), touch({ clientX: 108.5 }));
      fireEvent.pointerMove(el(), touch({ clientX: 208.5 }));
    },
    shown: () => el().getAttribute('aria-valuenow'),
    writes: [],
    close,
    before: '50',
    after: '100',
    written: [],
  };
}

function recordingSlider(): Slider {
  const service: BatterySettingsService = { setBatteryRecording: async () => true, setBatteryInterval: async () => true, getDevicePowerStats: async () => null };
  const close = open(() => <BatteryCustomRecordPageView service={service} provider={camera()} duration={20} interval={15} />);
  const el = () => {
    const slider = screen.getByRole('slider', { name: 'Recording Duration' });
    box(slider);
    return slider;
  };
  return {
    el,
    drag: () => {
      // Pressed in the middle and moved to the right end, which gives 50. The starting 20 comes
      // from the `duration` prop.
      fireEvent.pointerDown(el(), touch({ clientX: 150 }));
      fireEvent.pointerMove(el(), touch({ clientX: 300 }));
    },
    shown: () => el().getAttribute('aria-valuenow'),
    writes: [],
    close,
    before: '20',
    after: '50',
    written: [],
  };
}

async function thresholdSlider(): Promise<Slider> {
  const service = {
    // The two thresholds differ on purpose for the check: the slider has to start at 20%, from
    // `AovAutoSwitchPower`, so showing the other field's 30 would fail.
    fetchWorkMode: async () => WorkModeModule.fromJson({ WorkMode: 2, AovAutoSwitchPower: 20, AovCaptureFrameRate: 3, LongPowerAutoSwitchPower: 30 }),
    saveWorkMode: async () => true,
  } as unknown as Pick<SettingsService, 'fetchWorkMode' | 'saveWorkMode'>;
  const close = open(() => <OperatingModePageView settingsService={service} provider={camera()} />);
  // The page loads its mode first, so the factory waits for the slider to appear. This is why
  // `make` is awaited for each slider.
  await screen.findByRole('slider', { name: 'Battery Threshold' });
  const el = () => screen.getByRole('slider', { name: 'Battery Threshold' });
  return {
    el,
    drag: () => {
      fireEvent.pointerDown(el(), touch());
      fireEvent.change(el(), { target: { value: '45' } });
    },
    shown: () => screen.getByTestId('battery-threshold-value').textContent,
    writes: [],
    close,
    before: '20%',
    after: '45%',
    written: [],
  };
}

const sliders: [string, () => Slider | Promise<Slider>][] = [
  ['volume', volumeSlider],
  ['pan-tilt speed', speedSlider],
  ['detection sensitivity', sensitivitySlider],
  ['battery recording duration', recordingSlider],
  ['work-mode battery threshold', thresholdSlider],
];

/**
 * `kept` is true for the two releases and false for the two ways a press is taken away.
 */
type End = [end: string, finish: (slider: Slider) => void, kept: boolean];
/**
 * The end events carry x 0, not the last position of the drag. A slider that measured the release
 * point again would jump to its left end, so the kept value has to come from the last move.
 */
const ends: End[] = [
  ['a release on the slider', (s) => fireEvent.pointerUp(s.el(), touch()), true],
  ['a release elsewhere', () => fireEvent.pointerUp(window, touch()), true],
  ['a pointer cancel', (s) => fireEvent.pointerCancel(s.el(), touch()), false],
  ['a capture lost before the release', (s) => fireEvent.lostPointerCapture(s.el(), touch()), false],
];

installSettingsPageTestHooks();

describe.each(sliders)('the %s slider', (_name, make) => {
  it.each(ends)('%s', async (_end, finish, kept) => {
    const slider = await make();
    expect(slider.shown()).toBe(slider.before);
    slider.drag();
    expect(slider.shown()).toBe(slider.after);
    finish(slider);
    // An empty async `act` lets pending promises and the updates they cause finish before the
    // result is read.
    await act(async () => {});
    expect({ shown: slider.shown(), writes: slider.writes }).toEqual(kept ? { shown: slider.after, writes: slider.written } : { shown: slider.before, writes: [] });
    // What usually follows the end changes nothing.
    fireEvent.pointerUp(window, touch());
    await act(async () => {});
    // After a release this catches a second write, and after a cancel or a lost capture it catches
    // a write of the value that was already dropped.
    expect(slider.writes).toEqual(kept ? slider.written : []);
  });

  it('the page closing during a press writes nothing', async () => {
    const slider = await make();
    slider.drag();
    // The page is gone before the finger lifts. The release is then sent to the window, where a
    // listener left behind by the slider would still hear it.
    slider.close();
    fireEvent.pointerUp(window, touch());
    await act(async () => {});
    expect(slider.writes).toEqual([]);
  });
});
