/*
 * Tests the wake that runs before a battery camera's page opens: up to three wake requests 3
 * seconds apart, then one status poll a second, up to 30, until the presence reads "1". A scripted
 * service feeds the answers through a real `HomeProvider`, and a recording indicator notes each
 * text with its fake-clock time, so order and timing are checked together. Further groups cover a
 * camera the keep-alive still holds, the variant that also wakes offline cameras, and what follows
 * a wake: storing the presence, the delayed toast and opening settings. `beforeEach` rebuilds the
 * shared variables for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../../core/debug/debug_log';
import { AppLocalizationsEn, AppLocalizationsZh } from '../../../l10n/app_localizations';
import { PageScope } from '../../../navigation/page_scope';
import { FakeTransport } from '../../../platform/fake_transport';
import { MethodChannelTaliroSdkV2 } from '../../../sdk/method_channel_taliro_sdk_v2';
import { TaliroSdkV2Platform } from '../../../sdk/taliro_sdk_v2_platform';
import { KEEP_ALIVE_STOP_DELAY_MS, LowPowerKeepAlive } from '../low_power_keep_alive';
import { HomeProvider } from '../home_provider';
import { HomeService } from '../home_service';
import { DevItem } from '../../../models/device/dev_item';
import type { HomeWakeIndicator } from './home_wake_indicator';
import { installHomeWakeIndicator } from './home_wake_ui';
import {
  LowPowerEntryWakeResult,
  openDeviceSettingsFromEntry,
  showLowPowerEntryWakeToast,
  storeEntryWakePresence,
  wakeAndPollBeforeLowPowerPage,
  wakeAndPollLikeHomeDeviceAwake,
  type EntryWakeContext,
  type EntrySettingsState,
} from './low_power_entry_wake';

/** A home service whose wake and status answers the test scripts. */
class ScriptedService extends HomeService {
  /**
   * Wake answers are used up one by one and an empty list refuses, while the last status answer
   * stays and repeats, so a single `status('3')` serves all 30 polls. An `Error` in either list is
   * thrown instead of returned.
   */
  wakeAnswers: (boolean | Error)[] = [];
  statusAnswers: (DevItem | null | Error)[] = [];
  wakeCalls = 0;
  statusCalls = 0;
  listed: DevItem[] = [];

  override async fetchDeviceList(): Promise<DevItem[]> {
    return this.listed;
  }

  override async awakeDevice(): Promise<boolean> {
    this.wakeCalls += 1;
    const next = this.wakeAnswers.shift() ?? false;
    if (next instanceof Error) throw next;
    return next;
  }

  override async queryDeviceStatus(did: string): Promise<DevItem | null> {
    this.statusCalls += 1;
    const next = this.statusAnswers.length > 1 ? this.statusAnswers.shift()! : (this.statusAnswers[0] ?? null);
    if (next instanceof Error) throw next;
    // Returns a fresh record with just the id, presence and licence, so a name or battery type in
    // the final result can come only from the device passed in.
    return next === null ? null : new DevItem({ did, presence: next.presence, license: next.license });
  }
}

const status = (presence: string, license = '') => new DevItem({ did: 'B1', presence, license });
/**
 * The presence is neither "1" nor the offline "2" and the battery type is not 0, so both wake
 * functions go ahead with a wake unless the keep-alive holds the camera.
 */
const BATTERY = new DevItem({ did: 'B1', name: 'Door', batteryType: 1, presence: '3', license: 'LIC-B1' });

let service: ScriptedService;
let home: HomeProvider;
let shown: string[];
let mounted: boolean;
let start: number;

const at = () => Date.now() - start;

/**
 * `mounted` is read through a closure, so a test can make the page leave halfway through a wake by
 * setting the variable. The scope is separate: setting `mounted` does not end it.
 */
function context(overrides: Partial<EntryWakeContext> = {}): EntryWakeContext {
  return { mounted: () => mounted, scope: new PageScope('page'), l10n: AppLocalizationsZh.instance, homeProvider: home, ...overrides };
}

beforeEach(() => {
  debugLog.setEnabled(false);
  vi.useFakeTimers();
  start = Date.now();
  service = new ScriptedService();
  home = new HomeProvider(service);
  shown = [];
  mounted = true;
  const indicator: HomeWakeIndicator = {
    showLoading: (text) => shown.push(`loading:${text}@${at()}`),
    updateStatus: (text) => shown.push(`status:${text}@${at()}`),
    dismiss: () => shown.push(`dismiss@${at()}`),
    showErrorToast: (text) => shown.push(`error:${text}@${at()}`),
    showTextToast: (text) => shown.push(`toast:${text}@${at()}`),
  };
  installHomeWakeIndicator(indicator);
});

afterEach(() => {
  installHomeWakeIndicator(null);
  home.dispose();
  vi.useRealTimers();
  debugLog.setEnabled(true);
});

/**
 * Drives fake time until the promise settles: first zero milliseconds for work that needs no wait,
 * then 500 ms steps, at most 100 of them. That covers 50 simulated seconds, beyond the 33 the
 * longest wake here takes. Returning the promise itself passes a result or a rejection on to the
 * test.
 */
async function run<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  void promise.finally(() => (done = true));
  await vi.advanceTimersByTimeAsync(0);
  for (let i = 0; i < 100 && !done; i += 1) await vi.advanceTimersByTimeAsync(500);
  return promise;
}

describe('wakeAndPollBeforeLowPowerPage', () => {
  it('wakes, polls every second and returns the merged record at the fourth poll', async () => {
    service.wakeAnswers = [true];
    // Polls come at 1, 2, 3 and 4 s. No answer and "3" both keep the polling going; " 1 " counts
    // as "1" once trimmed, and the empty licence leaves LIC-B1 in place.
    service.statusAnswers = [null, status('3'), status('3'), status(' 1 ', '')];
    const result = await run(wakeAndPollBeforeLowPowerPage(context(), BATTERY));
    expect(result).toMatchObject({ skipped: false, ok: true, message: null });
    expect(result.device?.fields()).toEqual({ ...BATTERY.fields(), presence: '1', license: 'LIC-B1' });
    expect(service.statusCalls).toBe(4);
    expect(shown).toEqual([
      'loading:正在唤醒设备...@0',
      'loading:正在唤醒...@0',
      'dismiss@0',
      'loading:等待设备上线...@0',
      'dismiss@4000',
    ]);
  });

  it('runs three refused wakes with the retry texts, then reports the failure without polling', async () => {
    // Attempts run at 0, 3 and 6 s. The retry text shows only while another attempt is to follow,
    // so the third refusal goes straight to the dismiss and the error toast.
    service.wakeAnswers = [false, false, false];
    const result = await run(wakeAndPollBeforeLowPowerPage(context(), BATTERY));
    expect(result).toMatchObject({ skipped: false, ok: false, message: '唤醒设备失败', device: BATTERY });
    expect(service.wakeCalls).toBe(3);
    expect(service.statusCalls).toBe(0);
    expect(shown).toEqual([
      'loading:正在唤醒设备...@0',
      'loading:正在唤醒...@0',
      'status:唤醒失败，3秒后重试...@0',
      'status:正在唤醒...@3000',
      'status:唤醒失败，3秒后重试...@3000',
      'status:正在唤醒...@6000',
      'dismiss@6000',
      'error:唤醒失败@6000',
      'dismiss@6000',
    ]);
  });

  it('gives up after 30 polls without "1"', async () => {
    // The second attempt succeeds at 3 s, so the 30 polls run from 4 s to 33 s, where the dismiss
    // is expected.
    service.wakeAnswers = [false, true];
    service.statusAnswers = [status('3')];
    const result = await run(wakeAndPollBeforeLowPowerPage(context({ l10n: AppLocalizationsEn.instance }), BATTERY));
    expect(result).toMatchObject({
      ok: false,
      message: 'Device did not come online in time. Please try again later.',
      device: BATTERY,
    });
    expect(service.statusCalls).toBe(30);
    expect(shown.at(-1)).toBe('dismiss@33000');
  });

  // Both cases leave at 2.5 s, between the second and third polls. Clearing `mounted` interrupts
  // nothing, so the wait runs on to 3 s before it is noticed; ending the scope resolves the wait
  // at once. Neither sends a third status query.
  it.each([
    ['at the next second, when the page is left', (_scope: PageScope) => void (mounted = false), 'dismiss@3000'],
    ['at once, when the scope it was given ends', (scope: PageScope) => scope.end(), 'dismiss@2500'],
  ])('ends the poll without a message %s', async (_label, leave, lastShown) => {
    service.wakeAnswers = [true];
    service.statusAnswers = [status('3')];
    const scope = new PageScope('page');
    const pending = wakeAndPollBeforeLowPowerPage(context({ scope }), BATTERY);
    await vi.advanceTimersByTimeAsync(2_500);
    expect(service.statusCalls).toBe(2);
    leave(scope);
    const result = await run(pending);
    expect(result).toMatchObject({ skipped: false, ok: false, message: null, device: BATTERY });
    expect(service.statusCalls).toBe(2);
    expect(shown.at(-1)).toBe(lastShown);
  });

  it('reports "操作失败" when a step throws', async () => {
    // The wake is accepted, so the error comes from the first poll at 1 s; the indicator still has
    // to come down.
    service.wakeAnswers = [true];
    service.statusAnswers = [new Error('boom')];
    const result = await run(wakeAndPollBeforeLowPowerPage(context(), BATTERY));
    expect(result).toMatchObject({ ok: false, message: '操作失败', device: BATTERY });
    expect(shown.at(-1)).toBe('dismiss@1000');
  });

  it('stops at the first wake attempt that throws', async () => {
    service.wakeAnswers = [new Error('transport')];
    const result = await run(wakeAndPollBeforeLowPowerPage(context(), BATTERY));
    expect(result.message).toBe('唤醒设备失败');
    expect(service.wakeCalls).toBe(1);
    expect(shown).toContain('error:唤醒失败@0');
  });

  it.each([
    ['no device', null, {}],
    ['a mains-powered device', BATTERY.copyWith({ batteryType: 0 }), {}],
    ['a low-power device reported offline', BATTERY.copyWith({ presence: '2' }), {}],
    ['a device coming from the live view', BATTERY, { skipWhenFromLive: true }],
  ])('skips %s at once', async (_label, device, options) => {
    // Awaited without moving the clock, so a skip that waited on a timer would not settle.
    const result = await wakeAndPollBeforeLowPowerPage(context(), device, options);
    expect(result).toMatchObject({ skipped: true, ok: true, message: null, device });
    expect(service.wakeCalls).toBe(0);
    expect(shown).toEqual([]);
  });
});

describe('the entry wake of a camera the keep-alive still holds awake', () => {
  const SETTING = 'taliro_sdk_setting';
  let sdk: FakeTransport;
  let stopAnswer: (() => void) | null;

  beforeEach(() => {
    sdk = new FakeTransport();
    stopAnswer = null;
    sdk.reply(SETTING, 'setting_low_power_wake_up', { Code: 200 });
    // The stop command stays unanswered until the test calls `stopAnswer`, which lets a wake be
    // caught in between.
    sdk.reply(SETTING, 'setting_stop_keep_alive', () => new Promise((resolve) => (stopAnswer = () => resolve({ Code: 200 }))));
    TaliroSdkV2Platform.instance = new MethodChannelTaliroSdkV2(sdk);
    LowPowerKeepAlive.resetForTest();
  });

  afterEach(() => {
    LowPowerKeepAlive.resetForTest();
    TaliroSdkV2Platform.instance = null;
  });

  /** The camera's live view held it and was left `gapMs` ago. */
  async function leftLiveAgo(gapMs: number): Promise<void> {
    // Advancing by zero lets the hold's pending promises run before it is released; the gap then
    // counts from the release.
    LowPowerKeepAlive.acquire(BATTERY);
    await vi.advanceTimersByTimeAsync(0);
    LowPowerKeepAlive.release(BATTERY);
    await vi.advanceTimersByTimeAsync(gapMs);
  }

  it.each([
    ['its page still holds it', async () => {
      LowPowerKeepAlive.acquire(BATTERY);
      await vi.advanceTimersByTimeAsync(0);
    }],
    ['its live view was left 4.5 s ago', () => leftLiveAgo(4_500)],
  ])('needs no wake and no wait when %s', async (_label, arrange) => {
    await arrange();
    const result = await wakeAndPollLikeHomeDeviceAwake(context(), BATTERY);
    expect(result).toMatchObject({ skipped: true, ok: true, message: null });
    // The record passed in says "3"; the keep-alive's hold alone is reason to report the camera as
    // awake.
    expect(result.device?.presence).toBe('1');
    expect([service.wakeCalls, service.statusCalls, shown]).toEqual([0, 0, []]);
    // The keep-alive's end, due 0.5 s later, waits the whole delay again for the page's own hold.
    await vi.advanceTimersByTimeAsync(KEEP_ALIVE_STOP_DELAY_MS - 1);
    // For the camera left 4.5 s ago, the earlier stop would have fallen inside this wait; none
    // being sent shows that the entry renewed the hold.
    expect(sdk.callsTo(SETTING, 'setting_stop_keep_alive')).toHaveLength(0);
  });

  it('a wake while the keep-alive\'s end is on its way is sent once that end has been answered', async () => {
    // Waiting the full delay makes the stop go out, with its answer still pending. The wake has to
    // queue behind that answer, so no wake call may appear during the next second.
    await leftLiveAgo(KEEP_ALIVE_STOP_DELAY_MS);
    expect(sdk.callsTo(SETTING, 'setting_stop_keep_alive')).toHaveLength(1);
    service.wakeAnswers = [true];
    service.statusAnswers = [status('1')];
    const waking = wakeAndPollBeforeLowPowerPage(context(), BATTERY);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(service.wakeCalls).toBe(0);
    stopAnswer!();
    const result = await run(waking);
    expect([result.ok, service.wakeCalls]).toEqual([true, 1]);
  });
});

describe('wakeAndPollLikeHomeDeviceAwake', () => {
  it('wakes a camera reported offline and keeps its licence when the answer has none', async () => {
    // `wakeAndPollBeforeLowPowerPage` skips this same device at presence "2"; here it goes through
    // the wake and one poll.
    service.wakeAnswers = [true];
    service.statusAnswers = [status('1', '')];
    const offline = BATTERY.copyWith({ presence: '2' });
    const result = await run(wakeAndPollLikeHomeDeviceAwake(context(), offline));
    expect(result.ok).toBe(true);
    expect(result.device?.presence).toBe('1');
    expect(result.device?.license).toBe('LIC-B1');
  });

  it('skips only mains-powered devices', async () => {
    const mains = BATTERY.copyWith({ batteryType: 0 });
    expect(await wakeAndPollLikeHomeDeviceAwake(context(), mains)).toMatchObject({ skipped: true, ok: true, device: mains });
  });
});

describe('after the entry wake', () => {
  const settingsState = (): EntrySettingsState & { devices: DevItem[] } => {
    const state = {
      devices: [] as DevItem[],
      fromLivePage: false,
      setDeviceItem(device: DevItem) {
        state.devices.push(device);
      },
    };
    return state;
  };

  it('a wake writes only the presence its poll learned: a list reload during the wake stays, and no settings page changes camera', async () => {
    const settings = settingsState();
    const tapped = BATTERY.copyWith({ powerLevel: 80, camOpenFlag: true });
    service.listed = [tapped];
    await home.loadDeviceList();
    service.wakeAnswers = [true];
    service.statusAnswers = [status('3'), status('1')];
    // Not awaited yet, so the reload below overlaps the wake, whose poll learns "1" only at 2 s.
    const waking = run(wakeAndPollBeforeLowPowerPage(context(), tapped));
    // The list is read again while the camera wakes: renamed, lower battery, camera switched off.
    service.listed = [tapped.copyWith({ name: 'Front door', powerLevel: 20, camOpenFlag: false })];
    await home.loadDeviceList();
    const result = await waking;
    expect(result.ok).toBe(true);

    // The result still carries the old name and battery level 80 from `tapped`, so storing the
    // whole record would undo the reload. Only the presence may change, from the reloaded "3" to
    // "1".
    storeEntryWakePresence(context({ settingsState: settings }), tapped, result);
    const listed = home.devices[0]!;
    expect([listed.presence, listed.name, listed.powerLevel, listed.camOpenFlag]).toEqual(['1', 'Front door', 20, false]);
    expect(settings.devices).toEqual([]);

    // A skipped wake learned nothing.
    storeEntryWakePresence(context(), tapped.copyWith({ presence: '3' }), new LowPowerEntryWakeResult(true, true, null, tapped.copyWith({ presence: '3' })));
    // The skipped result says "3"; writing it would have replaced the "1" learned before.
    expect(home.devices[0]!.presence).toBe('1');
  });

  it('tells a failure 500 ms later, and not when the page has gone', async () => {
    const told = showLowPowerEntryWakeToast(context(), '唤醒设备失败');
    await vi.advanceTimersByTimeAsync(499);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await told;
    expect(shown).toEqual(['toast:唤醒设备失败@500']);

    const dropped = showLowPowerEntryWakeToast(context(), 'late');
    // The page leaves during the 500 ms wait, so the mounted check has to come after the wait, not
    // just before it.
    mounted = false;
    await vi.advanceTimersByTimeAsync(500);
    await dropped;
    expect(shown).toHaveLength(1);
  });

  it('opens settings from the live view without waking and tells a failed wake only after the page closed', async () => {
    const settings = settingsState();
    const opened: string[] = [];
    await run(
      openDeviceSettingsFromEntry(context({ settingsState: settings }), BATTERY, {
        fromLivePage: true,
        openSettingsPage: async () => {
          opened.push(`open@${at()}`);
        },
      }),
    );
    expect(service.wakeCalls).toBe(0);
    expect(settings.fromLivePage).toBe(true);
    expect(opened).toEqual(['open@0']);

    // Three refusals end at 6 s and the settings page opens regardless. It closes at once here, so
    // the toast follows 500 ms later, at 6.5 s; the first opening used no fake time.
    service.wakeAnswers = [false, false, false];
    await run(
      openDeviceSettingsFromEntry(context({ settingsState: settings }), BATTERY, {
        openSettingsPage: async () => {
          opened.push(`open@${at()}`);
          expect(shown.some((s) => s.startsWith('toast:'))).toBe(false);
        },
      }),
    );
    expect(settings.fromLivePage).toBe(false);
    expect(opened).toEqual(['open@0', 'open@6000']);
    // Each opening put its camera into the settings state once, just before its page opened.
    expect(settings.devices).toEqual([BATTERY, BATTERY]);
    expect(shown.at(-1)).toBe('toast:唤醒设备失败@6500');
  });
});
