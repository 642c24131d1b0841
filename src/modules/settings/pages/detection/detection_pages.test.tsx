/*
 * Drives the basic and the PIR detection pages through their visible controls, with hand-made
 * service objects in place of the real settings service. Each test mounts a page above a base
 * page, so a page that closes shows up as its controls vanishing. The basic tests hold the load
 * open with a deferred promise and collect what is saved; the PIR tests feed prepared answers to
 * the read. The toast, the loading overlay and the debug sink are shared between tests and are
 * reset after each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { debugLog } from '../../../../core/debug/debug_log';
import { DevItem } from '../../../../models/device/dev_item';
import { AppNavigator } from '../../../../navigation/app_navigator';
import { PageRoute } from '../../../../navigation/app_route';
import { NavigatorKey } from '../../../../navigation/navigator_key';
import { LoadingOverlay } from '../../../../widgets/loading/loading_overlay';
import { DeviceSettingProvider } from '../../device_setting_provider';
import { AlarmConfigRes } from '../../model/alarm_config_res';
import { AlarmConfigSaveResult } from '../../model/alarm_config_save_result';
import type { BasicDetectionEditState } from '../../model/basic_detection_edit_state';
import type { PirDetectionInfoRes } from '../../model/pir_detection_info_res';
import { PirDetectionInfoRes as PirInfo } from '../../model/pir_detection_info_res';
import type { SettingsService } from '../../setting_service';
import { SettingsToast } from '../../widgets/settings_toast';
import { PirDetectionPageView } from '../pir_detection/pir_detection_page';
import { BasicDetectionPageView } from './basic_detection_page';
import { onTop } from '../../../../test_support/test_callers';

const DID = 'NXCAM0001MAINS01';

/**
 * A promise that the test settles itself, to act while a request is still pending. The promise
 * constructor runs its callback at once, so resolve is assigned before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Shows `page` above a base page, so that closing it leaves the base. */
function mountAbove(page: () => ReactElement) {
  const key = new NavigatorKey('detection-test');
  render(<AppNavigator navigatorKey={key} transitionMs={0} initialRoute={() => new PageRoute(() => <div>base page</div>)} />);
  // The navigator state is reached through the key, so this has to come after render. The push
  // result is dropped, since these tests judge closing by what is on screen.
  act(() => {
    void key.currentState!.push(onTop(key.currentState!), new PageRoute(page));
  });
  return key;
}

/**
 * Face ability is switched on here on purpose: when the page shows no face button, a camera
 * lacking the ability cannot be the reason.
 */
function settingsWithFace() {
  const provider = new DeviceSettingProvider();
  provider.setDeviceItem(new DevItem({ did: DID }));
  provider.setFromApiData(DID, {
    ModelsSetting: [{ AIIoTType: 1000, AIIoTID: 0, Prop: { MotionAbility: '1', HumanAbility: '1', FaceAbility: '1' }, Buss: {} }],
  });
  return provider;
}

/**
 * The starting point of the basic tests: detection and motion on, human and face off. A tap on
 * Human Detection is therefore a real change.
 */
const config = AlarmConfigRes.fromJson({
  DID, OpenFlag: '1', Week: '127', StartTime: '0', EndTime: '86399',
  Motion: { Status: '1' }, Human: { Status: '0' }, Face: { Status: '0' },
});

beforeEach(() => debugLog.setSink(() => {}));
// Hiding the toast changes what is rendered, hence act. The overlay is a single shared instance,
// so its reset is awaited before the next test starts. The debug sink is restored last and keeps
// swallowing output during the cleanup.
afterEach(async () => {
  act(() => SettingsToast._hide());
  await LoadingOverlay.instance.reset();
  debugLog.setSink(null);
});

describe('BasicDetectionPage', () => {
  // Mounts the basic page with its load pending until the test calls load.resolve. The returned
  // saves array is the same one the service fills, so it can be read after the clicks.
  function mount(saveResult = (sent: boolean) => new AlarmConfigSaveResult(sent, sent, [], [])) {
    const load = deferred<AlarmConfigRes | null>();
    const saves: BasicDetectionEditState[] = [];
    const service = {
      fetchAlarmConfig: () => load.promise,
      saveAlarmConfigEdit: async (_req: unknown, edited: BasicDetectionEditState, started: BasicDetectionEditState) => {
        const changed = edited.changedFieldsComparedTo(started);
        // An edit that changes nothing but the face flag is answered with false flags and is not
        // recorded, so it would be missing from saves.
        if (changed.length === 1 && changed[0] === 'isFaceDetection') return new AlarmConfigSaveResult(false, false, [], changed);
        saves.push(edited);
        return saveResult(true);
      },
    } as unknown as SettingsService;
    const provider = settingsWithFace();
    mountAbove(() => <BasicDetectionPageView settingsService={service} provider={provider} />);
    return { load, saves };
  }

  it('Save does nothing until the load has ended', async () => {
    const { load, saves } = mount();
    // Clicked while the load is pending. The list is still empty after the load resolves, so the
    // early click is not kept and replayed either.
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await act(async () => load.resolve(config));
    expect(saves).toHaveLength(0);
    expect(screen.getByRole('switch', { name: 'Detection Switch' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('button', { name: 'Motion Detection' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('a camera with face ability offers no face switch, which no save could store; Save then saves what is shown', async () => {
    const { load, saves } = mount();
    await act(async () => load.resolve(config));
    expect(screen.getByRole('button', { name: 'Motion Detection' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Human Detection' })).toBeTruthy();
    // queryByRole answers null for a missing element, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Face Detection' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Human Detection' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.getByTestId('settings-toast').textContent).toContain('Saved successfully'));
    // One entry proves a single save; the pair shows the human flag as tapped and the face flag
    // still off.
    expect(saves.map((s) => [s.isHumanDetection, s.isFaceDetection])).toEqual([[true, false]]);
  });

  it('a saved edit closes the page with the success toast; a changed sensitivity asks before leaving', async () => {
    const { load, saves } = mount();
    await act(async () => load.resolve(config));
    // A single key press is the whole edit. The config above names no sensitivity, and the value
    // saved after this step is 51.
    fireEvent.keyDown(screen.getByRole('slider', { name: 'Sensitivity' }), { key: 'ArrowRight' });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    const dialog = await screen.findByTestId('settings-unsaved-dialog');
    // The search is limited to the dialog because the page below has a Save button of its own.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.getByTestId('settings-toast').textContent).toContain('Saved successfully'));
    expect(saves.map((s) => s.sensitivity)).toEqual([51]);
    // The page's own switch is gone, which shows that the save also closed the page.
    await waitFor(() => expect(screen.queryByRole('switch', { name: 'Detection Switch' })).toBeNull());
  });
});

describe('PirDetectionPage', () => {
  // Only the status varies; the remaining fields are fixed, so the tests start from the same
  // settings.
  function pirInfo(status: number): PirDetectionInfoRes {
    return PirInfo.fromJson({ ModelsSetting: [{ Buss: { Status: status, Sensitive: 50, Trace: 0, ReletEvent: [], Schedule: [] } }] });
  }

  it('a failed read offers Retry and no Save; a read that works brings the controls back', async () => {
    const provider = new DeviceSettingProvider();
    provider.setDeviceItem(new DevItem({ did: 'NXCAM0002BATT01' }));
    // Answers are taken from the front: the first read gets null, which stands for a failure, and
    // the retry gets a usable result. Once the list is empty, further reads fail as well.
    const answers: (PirDetectionInfoRes | null)[] = [null, pirInfo(1)];
    const service = { fetchPirDetectionInfo: async () => answers.shift() ?? null } as unknown as SettingsService;
    mountAbove(() => <PirDetectionPageView settingsService={service} provider={provider} />);
    const retry = await screen.findByRole('button', { name: 'Retry' });
    // Without loaded settings there is nothing to save, so the button must be absent and not
    // merely idle.
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    fireEvent.click(retry);
    const toggle = await screen.findByRole('switch', { name: 'PIR motion detection switch' });
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
  });

  it('a changed period type alone asks before leaving', async () => {
    const provider = new DeviceSettingProvider();
    provider.setDeviceItem(new DevItem({ did: 'NXCAM0002BATT01' }));
    const service = { fetchPirDetectionInfo: async () => pirInfo(1) } as unknown as SettingsService;
    mountAbove(() => <PirDetectionPageView settingsService={service} provider={provider} />);
    await screen.findByRole('switch', { name: 'PIR motion detection switch' });
    const pir = provider.pirDetectionProvider;
    // The period type alone: the PIR state's own check does not see it.
    act(() => pir.setPirDetectionPeriodType(1));
    // Pins the premise of the test: the provider's own check reports no change, so the dialog that
    // follows must come from a comparison that includes the period type.
    expect(pir.hasUnsavedChanges).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await screen.findByTestId('settings-unsaved-dialog');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // In this dialog Cancel leaves the page without saving, so the switch disappears.
    await waitFor(() => expect(screen.queryByRole('switch', { name: 'PIR motion detection switch' })).toBeNull());
  });
});
