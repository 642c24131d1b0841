/*
 * Runs the coordinator that opens a tapped alarm push against fake ports which write each call to
 * one shared log, so tests can compare the exact order of steps. A raw push passes an opening
 * pause on the fake clock, then the list, layout, calendar and event steps, the camera wake and
 * the detail page. The detail page stays open until a test closes it, which is what completes an
 * opening. Tests end an opening early by changing the world or the session in the middle of a
 * step, then check whether the push is still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoScreenLayoutMode } from '../../core/video/video_screen_layout_mode';
import { AppLocalizationsEn, AppLocalizationsZh, type AppLocalizations } from '../../l10n/app_localizations';
import { DevItem } from '../../models/device/dev_item';
import type { PageScope } from '../../navigation/page_scope';
import { SessionScope } from '../../navigation/session_scope';
import { KickedOutHandler } from '../login/kicked_out_handler';
import { LowPowerEntryWakeResult } from '../home/wake/low_power_entry_wake';
import { OPEN_DELAY_MS, PushMessageOpenCoordinator } from './push_message_open_coordinator';
import { EventItem } from '../message/model/message_response';
import type { PushMessageDetailArgs, PushOpenHost, PushOpenHomePort, PushOpenUi } from './push_open_ports';
import { NoPageCallers } from '../../navigation/page_scope';

const LIVING = new DevItem({ did: 'NXCAM0001MAINS01', name: 'Living room' });
const DOOR = new DevItem({ did: 'NXCAM0002BATT01', name: 'Front door', batteryType: 1, presence: '3' });
/**
 * Same camera with another presence value, which lets a test tell the device returned by the wake
 * from the one in the device list.
 */
const WOKEN_DOOR = DOOR.copyWith({ presence: '1' });

/**
 * Extras are spread last and win over the defaults; passing undefined blanks a field, as the tests
 * for a missing tap flag or device id do.
 */
const alarmPush = (extra: Record<string, unknown> = {}) => ({
  MessageType: 'base',
  ID: 'M100',
  PaasDeviceID: DOOR.did,
  Timestamp: '2024-03-05 08:00:00',
  duration: '12',
  isUserInteraction: '1',
  ...extra,
});

/**
 * State shared by the fake ports and the test. The ports read it at call time, so a change made
 * during an opening affects its later steps.
 */
interface World {
  coordinator: PushMessageOpenCoordinator;
  element: { mounted: boolean; localizations: AppLocalizations | null; scope: PageScope };
  signedIn: boolean;
  loginShowing: boolean;
  log: string[];
  opened: PushMessageDetailArgs[];
  /** Settles the detail page that is showing. */
  closeDetail: () => void;
  /**
   * What the fake wake answers; its device is the one expected in applyWake and in the detail
   * page's arguments.
   */
  wake: LowPowerEntryWakeResult;
  devices: DevItem[];
  /** The scopes the wakes were handed: the opening's. */
  wakeScopes: (PageScope | null | undefined)[];
  /** The scopes the wake toasts were handed. */
  toastScopes: (PageScope | null | undefined)[];
}

function world(): World {
  const w = {
    element: { mounted: true, localizations: AppLocalizationsEn.instance as AppLocalizations | null, scope: NoPageCallers.pushOpener as PageScope },
    signedIn: true,
    loginShowing: false,
    log: [] as string[],
    opened: [] as PushMessageDetailArgs[],
    // Does nothing until openMessageDetail replaces it, so closing before a page is shown has no
    // effect.
    closeDetail: () => {},
    wake: new LowPowerEntryWakeResult(false, true, null, WOKEN_DOOR),
    devices: [LIVING, DOOR],
    wakeScopes: [] as World['wakeScopes'],
    toastScopes: [] as World['toastScopes'],
  } as World;
  // Looks up push on the log at each call. Tests below replace that method to act at the moment a
  // given step is logged, which a stored reference would bypass.
  const step = (name: string): void => {
    w.log.push(name);
  };
  const ui: PushOpenUi = {
    caller: NoPageCallers.pushOpener,
    // Hands out the same object each time, so setting mounted to false is also seen through an
    // element the coordinator fetched earlier.
    currentElement: () => w.element,
    showLoading: (status) => step(`loading ${status}`),
    dismissLoading: () => step('dismiss'),
    showLoadingError: (message) => step(`error ${message}`),
  };
  const home: PushOpenHomePort = {
    // A getter, because tests replace the device array after the world is built.
    get devices() {
      return w.devices;
    },
    loadDeviceList: async () => step('loadDeviceList'),
    // Records the scope as well as the step, so tests can check later whether the scope given to
    // the wake has ended.
    wakeBeforeOpen: async (element, device) => {
      w.wakeScopes.push(element.scope);
      step(`wake ${device.did}`);
      return w.wake;
    },
    applyWakeDevice: (_element, device) => step(`applyWake ${device.did}`),
    showWakeToast: async (element, message) => {
      w.toastScopes.push(element.scope);
      step(`toast ${message}`);
    },
  };
  const host: PushOpenHost = {
    messages: {
      layoutMode: VideoScreenLayoutMode.dual,
      cameraCount: 2,
      hasTfCard: true,
      hasSubscription: false,
      applyHomeDeviceList: (devices) => step(`applyHomeDeviceList ${devices.length}`),
      selectDevice: (device) => step(`selectDevice ${device.did}`),
      selectDate: (date) => step(`selectDate ${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`),
      loadDeviceScreenLayout: async (did) => step(`loadDeviceScreenLayout ${did}`),
      loadEventCalendar: async () => step('loadEventCalendar'),
      loadEventListWithRecordList: async (force) => step(`loadEventListWithRecordList ${force}`),
      // Builds the event from the push itself, so the opened event carries the push's ID, such as
      // M100, as its eid.
      resolveEventForPushOpen: async (payload) => {
        step('resolveEventForPushOpen');
        return payload.toEventItem();
      },
    },
    isLoginPageShowing: () => w.loginShowing,
    openLoginPage: () => step('openLoginPage'),
    openMessageDetail: (_caller, args) => {
      step('openMessageDetail');
      w.opened.push(args);
      // Left unsettled until closeDetail is called. This keeps the opening in progress, with
      // isOpening true, for as long as a test needs.
      return new Promise((resolve) => (w.closeDetail = () => resolve(undefined)));
    },
  };
  w.coordinator = new PushMessageOpenCoordinator({ ui, home, host, isSignedIn: async () => w.signedIn });
  return w;
}

/** Runs an opening to the point where the detail page shows (or the opening gave up). */
async function settle(): Promise<void> {
  // The async form also lets promise callbacks run between timers, so the chain of awaited steps
  // after the pause can proceed.
  await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS);
}

let w: World;
let session: SessionScope;
beforeEach(() => {
  vi.useFakeTimers();
  // A live session is needed before a push is handed over; without one the push stays pending, as
  // a later test shows.
  session = SessionScope.begin('test');
  w = world();
});
afterEach(() => {
  // Ends the session so that it does not remain current for the next test. Calling it again after
  // a test already ended it must be harmless, since several tests do so.
  session.end();
  vi.useRealTimers();
});

describe('opening a tapped alarm push', () => {
  it('prepares the message list, wakes the camera and shows the event, then clears the push', async () => {
    // Not awaited here: the promise settles after the detail page closes, so waiting now would
    // never finish.
    const done = w.coordinator.handleRawPush(alarmPush());
    await settle();

    // The whole log is compared, so an extra, missing or reordered step fails. The message list
    // gets the devices after they are loaded, the event is resolved after the lists, and the
    // loading indicator closes before the detail page opens.
    expect(w.log).toEqual([
      'loading Opening message...',
      'loadDeviceList',
      'applyHomeDeviceList 2',
      `selectDevice ${DOOR.did}`,
      'selectDate 2024-3-5',
      `loadDeviceScreenLayout ${DOOR.did}`,
      'loadEventCalendar',
      'loadEventListWithRecordList false',
      'resolveEventForPushOpen',
      `wake ${DOOR.did}`,
      `applyWake ${DOOR.did}`,
      'dismiss',
      'openMessageDetail',
    ]);
    expect(w.opened).toHaveLength(1);
    expect(w.opened[0]).toMatchObject({
      deviceId: DOOR.did,
      device: WOKEN_DOOR,
      layoutMode: VideoScreenLayoutMode.dual,
      cameraCount: 2,
      hasTfCard: true,
      hasSubscription: false,
      pushDurationSeconds: 12,
    });
    expect(w.opened[0]!.event).toBeInstanceOf(EventItem);
    // The opening lasts as long as the page is showing, not just until it appears.
    expect(w.coordinator.isOpening).toBe(true);

    w.closeDetail();
    await done;
    // The wake toast comes after the page is closed, followed by a last dismiss.
    expect(w.log.slice(-2)).toEqual(['toast null', 'dismiss']);
    expect(w.coordinator.pending).toBeNull();
    expect(w.coordinator.isOpening).toBe(false);
    // The wake worked in the opening's scope, over now; its toast belongs to the session and stays its time.
    expect(w.wakeScopes.map((scope) => scope?.ended)).toEqual([true]);
    expect(w.toastScopes).toEqual([session]);
  });

  it('finds the camera by the SaaS device id when the push has only that one', async () => {
    // The explicit undefined removes the default device id, leaving the second id as the one that
    // can match. The promise is dropped because this test never closes the page.
    void w.coordinator.handleRawPush(alarmPush({ PaasDeviceID: undefined, SaasDeviceID: LIVING.did }));
    await settle();
    expect(w.opened[0]?.deviceId).toBe(LIVING.did);
  });

  it.each([
    ['a push that is no alarm', alarmPush({ MessageType: 'system' })],
    ['a push the user did not tap', alarmPush({ isUserInteraction: undefined })],
    ['data without type, id and device', { isUserInteraction: '1', Timestamp: 'x' }],
  ])('ignores %s', async (_label, data) => {
    // Awaited directly, without moving the clock first: an ignored push must return without
    // entering the opening pause.
    await w.coordinator.handleRawPush(data);
    await settle();
    expect(w.log).toEqual([]);
    expect(w.coordinator.pending).toBeNull();
  });

  it('opens the push that started the app even when it is not an alarm and carries no tap flag', async () => {
    // The same data would be ignored by handleRawPush on both counts, its type and the absent tap
    // flag. The callback supplies the launch push, and that path applies neither condition.
    void w.coordinator.consumePendingIfAny(async () => alarmPush({ MessageType: 'system', isUserInteraction: undefined }));
    await settle();
    expect(w.opened).toHaveLength(1);
  });

  it('opens once when two attempts start within the same 500 ms', async () => {
    void w.coordinator.handleRawPush(alarmPush());
    await vi.advanceTimersByTimeAsync(100);
    // The callback has no push of its own, so this second attempt is about the one already
    // pending. It starts 100 ms into the first attempt's pause.
    void w.coordinator.consumePendingIfAny(async () => null);
    await settle();
    // The second wait gives the later attempt time to run out its own pause, so a duplicate page
    // would show up in the count.
    await settle();
    expect(w.opened).toHaveLength(1);
  });

  it('keeps a push tapped during an opening pending, and drops it with the successful opening', async () => {
    const first = w.coordinator.handleRawPush(alarmPush());
    await settle();
    // The first page is still open, so this push replaces the pending one without opening. When
    // the first opening succeeds, M200 is cleared too and is not opened afterwards.
    void w.coordinator.handleRawPush(alarmPush({ ID: 'M200' }));
    await settle();
    expect(w.opened).toHaveLength(1);
    expect(w.coordinator.pending?.messageId).toBe('M200');
    w.closeDetail();
    await first;
    expect(w.coordinator.pending).toBeNull();
  });
});

describe('an opening that cannot go on', () => {
  it('sends a signed-out user to the login page and keeps the push', async () => {
    w.signedIn = false;
    // Both run together because the handler waits on the fake clock: awaiting it alone would hang,
    // and settle is what moves the clock.
    await Promise.all([w.coordinator.handleRawPush(alarmPush()), settle()]);
    expect(w.log).toEqual(['openLoginPage']);
    expect(w.coordinator.pending?.messageId).toBe('M100');

    // With the login page already showing, a further attempt must not open it again. Emptying the
    // log makes any new call visible.
    w.loginShowing = true;
    w.log.length = 0;
    await Promise.all([w.coordinator.consumePendingIfAny(async () => null), settle()]);
    expect(w.log).toEqual([]);

    w.signedIn = true;
    // The callback returns null, so the push opened here can be no other than the one kept since
    // the signed-out attempt.
    void w.coordinator.consumePendingIfAny(async () => null);
    await settle();
    expect(w.opened[0]?.event.eid).toBe('M100');
  });

  it.each([
    ['English', AppLocalizationsEn.instance, 'Device is not in your account'],
    ['Chinese', AppLocalizationsZh.instance, '设备不在当前账号下'],
    ['no text table', null, 'Device not found'],
  ])('tells in %s that the camera is not in the account, and keeps the push', async (_label, l10n, message) => {
    // With null there is no text table to read from, so the fixed English fallback message is
    // expected.
    w.element.localizations = l10n;
    // The push names the door camera, which is now absent from the list, so the lookup finds no
    // device.
    w.devices = [LIVING];
    await Promise.all([w.coordinator.handleRawPush(alarmPush()), settle()]);
    expect(w.log).toContain(`error ${message}`);
    expect(w.log.at(-1)).toBe('dismiss');
    expect(w.opened).toHaveLength(0);
    expect(w.coordinator.pending).not.toBeNull();
    expect(w.coordinator.isOpening).toBe(false);
  });

  it.each([
    ['the device list is loaded', 'loadDeviceList'],
    ['the screen layout is loaded', `loadDeviceScreenLayout ${DOOR.did}`],
    ['the calendar is loaded', 'loadEventCalendar'],
    ['the event list is loaded', 'loadEventListWithRecordList false'],
    ['the event is looked up', 'resolveEventForPushOpen'],
    ['the camera is woken', `wake ${DOOR.did}`],
  ])('stops when the page leaves the screen while %s', async (_label, lastStep) => {
    // Bound to the array because it is called as a plain function from the replacement below.
    const original = w.log.push.bind(w.log);
    w.log.push = (...items: string[]) => {
      const n = original(...items);
      // The page goes away right after the step is logged, while the opening is still awaiting it.
      // The next check of the element must therefore stop the opening.
      if (items.includes(lastStep)) w.element.mounted = false;
      return n;
    };
    await Promise.all([w.coordinator.handleRawPush(alarmPush()), settle()]);
    // Nothing may be logged between the interrupted step and the dismiss, which proves that no
    // later step was started.
    expect(w.log.at(-2)).toBe(lastStep);
    expect(w.log.at(-1)).toBe('dismiss');
    expect(w.opened).toHaveLength(0);
    // Leaving the page does not use up the push; it stays available for a later attempt.
    expect(w.coordinator.pending).not.toBeNull();
  });

  it.each([
    ['the device list is loaded', 'loadDeviceList'],
    ['the screen layout is loaded', `loadDeviceScreenLayout ${DOOR.did}`],
    ['the event list is loaded', 'loadEventListWithRecordList false'],
    ['the camera is woken', `wake ${DOOR.did}`],
  ])('stops at a forced logout while %s: nothing opens over its alert, and the push goes with the session', async (_label, lastStep) => {
    const alerts: string[] = [];
    // Uses the real handler, so the session ends as it would in a forced logout. The second
    // argument runs its callback at once instead of deferring it, so the logout takes effect
    // within the logged step.
    const kickedOut = new KickedOutHandler(
      {
        navigatorContext: () => ({ mounted: true }),
        isChinese: () => false,
        showAlert: (_context, texts) => {
          alerts.push(texts.title);
          // Never settles, so the alert counts as still showing for the rest of the test.
          return new Promise(() => {});
        },
        openPasswordLoginAsOnlyPage: () => {},
      },
      (callback) => callback(),
    );
    const original = w.log.push.bind(w.log);
    w.log.push = (...items: string[]) => {
      const n = original(...items);
      if (items.includes(lastStep)) kickedOut.handleKickedOut(session);
      return n;
    };
    await Promise.all([w.coordinator.handleRawPush(alarmPush()), settle()]);
    expect(alerts).toEqual(['Account Abnormal']);
    expect(w.log.at(-2)).toBe(lastStep);
    expect(w.log.at(-1)).toBe('dismiss');
    expect(w.opened).toHaveLength(0);
    // Unlike a page that left the screen, a forced logout also clears the push, so it cannot open
    // in a later session.
    expect(w.coordinator.pending).toBeNull();
    // A wake under way was handed the opening's scope, which the forced logout ended.
    expect(w.wakeScopes.every((scope) => scope?.ended === true)).toBe(true);
  });

  it('drops a push whose session ends in its opening pause: it opens nothing and leads nowhere', async () => {
    const done = w.coordinator.handleRawPush(alarmPush());
    // Ended before the clock moves, so the opening is still in its pause and has not taken its
    // first step.
    session.end(); // signed out
    w.signedIn = false;
    await settle();
    await done;
    // The user is signed out, yet openLoginPage is not expected either: the end of the session
    // stops the attempt before the sign-in state leads anywhere.
    expect(w.log).toEqual([]);
    expect(w.coordinator.pending).toBeNull();
  });

  it('keeps a push tapped before the session is restored pending until the main page opens it', async () => {
    // Leaves no session at the time of the tap. This differs from the test above, where the
    // session existed at the tap and the push was dropped with it.
    session.end();
    await Promise.all([w.coordinator.handleRawPush(alarmPush()), settle()]);
    expect(w.log).toEqual([]);
    expect(w.coordinator.pending).not.toBeNull();

    session = SessionScope.begin('restore');
    // The callback brings nothing new, so the page that opens comes from the push kept since
    // before the session began.
    const done = w.coordinator.consumePendingIfAny(async () => null);
    await settle();
    expect(w.opened).toHaveLength(1);
    w.closeDetail();
    await done;
    expect(w.coordinator.pending).toBeNull();
  });

  it('passes a raised error on after closing the indicator and clearing the opening flag', async () => {
    const failing = new PushMessageOpenCoordinator({
      ui: { caller: NoPageCallers.pushOpener, currentElement: () => w.element, showLoading: () => {}, dismissLoading: () => w.log.push('dismiss'), showLoadingError: () => {} },
      home: {
        devices: [DOOR],
        // Fails in the first loading step, after the indicator has been requested, so the cleanup
        // on an error is exercised.
        loadDeviceList: () => Promise.reject(new Error('list broke')),
        wakeBeforeOpen: async () => w.wake,
        applyWakeDevice: () => {},
        showWakeToast: async () => {},
      },
      host: { messages: {} as PushOpenHost['messages'], isLoginPageShowing: () => false, openLoginPage: () => {}, openMessageDetail: async () => {} },
      isSignedIn: async () => true,
    });
    // The catch turns the rejection into a value and is attached before the clock moves, so the
    // error is not reported as unhandled while the timers run.
    const outcome = failing.handleRawPush(alarmPush()).catch((error: unknown) => error);
    await settle();
    expect(await outcome).toEqual(new Error('list broke'));
    expect(w.log).toEqual(['dismiss']);
    expect(failing.isOpening).toBe(false);
    // A failed opening keeps its push, so another attempt remains possible.
    expect(failing.pending).not.toBeNull();
  });

  it('keeps the push pending while the message pages are not installed', async () => {
    // Built without home and host. The opening must give up before it shows the loading indicator,
    // which is why the log stays empty.
    const bare = new PushMessageOpenCoordinator({
      ui: { caller: NoPageCallers.pushOpener, currentElement: () => w.element, showLoading: () => w.log.push('loading'), dismissLoading: () => {}, showLoadingError: () => {} },
      isSignedIn: async () => true,
    });
    await Promise.all([bare.handleRawPush(alarmPush()), settle()]);
    expect(w.log).toEqual([]);
    expect(bare.pending?.messageId).toBe('M100');
  });
});
