/*
 * Runs the sign-out, nickname and deletion coordinators against a local devcloud, with a fake page
 * in place of the real one. Each flow is checked from two sides: the `events` list shows what the
 * page was told and in which order, and the devcloud shows which calls arrived and what became of
 * the token, account and push binding. The cloud is started once for all tests, while the event
 * list, the page and the reset callback are made anew for each. `Session`, `LocalStorage` and
 * `SessionScope` are process-wide, so the tests depend on the setup and cleanup hooks and must not
 * run side by side.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../../../core/secure/memory_secure_store';
import { setSecureStore } from '../../../core/secure/secure_store';
import { AppSessionReset } from '../../../core/session/app_session_reset';
import { Session } from '../../../core/session/session';
import { LocalStorage } from '../../../core/sharedPreferences/local_storage';
import { DevItem } from '../../../models/device/dev_item';
import { SessionScope } from '../../../navigation/session_scope';
import { FakeTransport } from '../../../platform/fake_transport';
import { ChannelPushPlugin } from '../../push/channel_push_plugin';
import { PushTokenService } from '../../push/push_token_service';
import { captureCloudLog } from '../../home/testing/captured_cloud_log';
import { startHomeDevcloud, type HomeDevcloud } from '../../home/testing/devcloud_session';
import { MyProvider } from '../my_provider';
import { MyService } from '../my_service';
import { myTexts } from '../my_texts';
import { DeleteAccountCoordinator, type DeleteAccountUi } from './delete_account_coordinator';
import { UserSettingsCoordinator } from './user_settings_coordinator';

const PUSH_TOKEN = 'fcm-token-for-the-my-tab';
/**
 * Fixed to English, which is why the expected messages below can be written as literal strings.
 */
const texts = () => myTexts.en;

let cloud: HomeDevcloud;
/**
 * Replaced by a new array before each test. The fake page and the reset callback read the variable
 * when they run, so they write into the current test's list.
 */
let events: string[];
let page: { shown: boolean };
let removeReset: () => void;

/** The page as the flows see it; every step it takes lands in `events`. */
function fakeUi(confirm = true): DeleteAccountUi {
  // The page counts as shown for as long as `page.shown` is true. Messages are recorded with their
  // duration, so 'message:Logged out:4000' checks the text and the time together.
  return {
    mounted: () => page.shown,
    showProgress: (text) => {
      events.push(`progress:${text}`);
      // Each call adds an entry, so a box closed twice would appear twice and fail the exact
      // comparisons of `events`.
      return { close: () => events.push('progress closed') };
    },
    message: (text, ms) => events.push(`message:${text}:${ms}`),
    // Runs the real reset registry. The 'reset' entry comes from the callback registered in
    // `beforeEach`, not from this method, so it shows that registered resets were reached.
    resetSession: () => AppSessionReset.clearForLogout(null),
    openLoginAsOnlyPage: () => events.push('login page'),
    confirmDeletion: async () => {
      events.push('confirm?');
      return confirm;
    },
  };
}

function pushService(): PushTokenService {
  // The fake native side answers the token request with a fixed value, which the tests can then
  // look for in the service's bindings.
  const native = new FakeTransport().reply('notification_permission', 'getPushToken', PUSH_TOKEN);
  return new PushTokenService({
    plugin: new ChannelPushPlugin(native),
    appInfo: () => ({
      packageInfo: async () => ({ appName: 'Nexlo', versionName: '1.0.0', buildNumber: '1', packageName: 'com.quorva.nexlo' }),
      osVersion: async () => '14',
    }),
  });
}

let session: SessionScope;

/**
 * Brings a test to the signed-in state, in an order that matters: the cloud sign-in comes first
 * because the stored login needs its uid and the user token it leaves in `Session`, and the push
 * token is bound last, for that signed-in user.
 */
async function signInWithStoredLogin(account: string, password: string): Promise<PushTokenService> {
  const uid = await cloud.signIn(account);
  session = SessionScope.begin('sign-in');
  await LocalStorage.saveLoginInfo(account, 2, password, uid, Session.userToken);
  const push = pushService();
  // Checked here because later tests expect the binding to be gone; if it had never been made,
  // they would pass without proving anything.
  expect(await push.reportAuthTokenIfLoggedIn()).toBe(true);
  return push;
}

/**
 * Asks the devcloud itself rather than the app which push token the user has; undefined means no
 * binding.
 */
async function pushBinding(uid: string): Promise<string | undefined> {
  const response = await fetch(`${cloud.origin}/__control/push/registrations`);
  const registrations = (await response.json()) as { bindings: Record<string, { pushToken: string }> };
  return registrations.bindings[uid]?.pushToken;
}

/**
 * Leaves out the configuration reads, so that the expected lists name just the calls the flows are
 * tested for.
 */
const userCalls = () => cloud.devcloud.ctx.userService.calls.map((c) => c.name).filter((n) => n !== 'user/getUserBusiConfig');

beforeAll(async () => {
  cloud = await startHomeDevcloud();
  setSecureStore(new MemorySecureStore());
});

beforeEach(async () => {
  await cloud.control('reset');
  events = [];
  page = { shown: true };
  // Must be removed after each test. Callbacks left behind would all write into the current list,
  // so the second test to reset would see 'reset' twice.
  removeReset = AppSessionReset.register(() => events.push('reset'));
});

afterEach(() => {
  removeReset();
  // Ends the scope of tests that finish signed in, such as those where the service refuses.
  SessionScope.endCurrent();
});

afterAll(async () => {
  setSecureStore(null);
  await cloud.close();
});

describe('sign-out', () => {
  it('unbinds the push token before the sign-out call, then clears the login, the tokens and the state', async () => {
    const push = await signInWithStoredLogin('13800138000', 'demo1234');
    const provider = new MyProvider();
    const coordinator = new UserSettingsCoordinator({ service: new MyService(), provider, push }, fakeUi(), texts);
    // Kept now because the sign-out empties `Session.userToken`, and the old value is needed to
    // ask the service whether it still accepts it.
    const token = Session.userToken;
    // Drops the calls made while signing in, so the list compared below starts with the sign-out.
    cloud.devcloud.ctx.userService.calls.length = 0;

    await coordinator.signOut();

    // The first call withdraws the push token. It has to come before the logout because it is made
    // as the signed-in user, whose token the logout ends.
    expect(userCalls()).toEqual(['user/authToken', 'user/userLogout']);
    expect(cloud.devcloud.ctx.tokens.check(token, 'user').ok).toBe(false);
    expect(await pushBinding('U10001')).toBeUndefined();
    expect([Session.userToken, Session.paasToken]).toEqual(['', '']);
    expect(await LocalStorage.getAccount()).toBeNull();
    expect(await LocalStorage.getPassword()).toBeNull();
    // The message shows while the page is up; then the account's session ends, before its state is reset.
    expect(events).toEqual(['progress:Logging out...', 'progress closed', 'message:Logged out:4000', 'reset', 'login page']);
    expect(session.ended).toBe(true);
    expect(SessionScope.current).toBeNull();
  });

  it('keeps the user signed in when the sign-out call fails, and binds the push token again', async () => {
    const push = await signInWithStoredLogin('13800138000', 'demo1234');
    const token = Session.userToken;
    const coordinator = new UserSettingsCoordinator({ service: new MyService(), provider: new MyProvider(), push }, fakeUi(), texts);
    await cloud.control('faults', { path: 'user/userLogout', status: 503 });
    cloud.devcloud.ctx.userService.calls.length = 0;

    await coordinator.signOut();

    // Polled because `signOut` starts the new binding without waiting for it, so it may still be
    // under way when the method returns.
    await expect.poll(() => pushBinding('U10001')).toBe(PUSH_TOKEN);
    // One call withdraws the token and the other binds it again. The logout answered with the 503
    // fault is not in the recorded list.
    expect(userCalls()).toEqual(['user/authToken', 'user/authToken']);
    expect(Session.userToken).toBe(token);
    expect(session.active).toBe(true);
    expect(await LocalStorage.getAccount()).toBe('13800138000');
    expect(events).toEqual(['progress:Logging out...', 'progress closed', 'message:Logout failed:4000']);
  });

  it('still ends the session on the phone when the stored login cannot be removed', async () => {
    const push = await signInWithStoredLogin('13800138000', 'demo1234');
    const coordinator = new UserSettingsCoordinator({ service: new MyService(), provider: new MyProvider(), push }, fakeUi(), texts);
    const failing = new MemorySecureStore();
    failing.remove = async () => {
      throw new Error('keystore locked');
    };
    // Put in place only after the sign-in has stored its login, so that just the removal meets the
    // failing store. `leaveSession` catches that error and carries on.
    setSecureStore(failing);
    try {
      await coordinator.signOut();
    } finally {
      // In `finally`, so that the failing store does not reach later tests even when the sign-out
      // throws.
      setSecureStore(new MemorySecureStore());
    }
    expect([Session.userToken, Session.paasToken]).toEqual(['', '']);
    expect(events.slice(-3)).toEqual(['message:Logged out:4000', 'reset', 'login page']);
  });

  it('goes straight to the sign-out call when no user token is set', async () => {
    const log = await captureCloudLog();
    try {
      const coordinator = new UserSettingsCoordinator({ service: new MyService(), provider: new MyProvider(), push: pushService() }, fakeUi(), texts);
      // Needed because the session is process-wide and a test that ended signed in leaves its
      // token behind.
      Session.clearTokens();
      await coordinator.signOut();
      // The records are read straight afterwards, so pending log entries have to be written out
      // first.
      await log.flush();
      // The service refuses a call without a token (1003) before it records any call.
      expect(log.records.filter((r) => r['tag'] === 'API').map((r) => [r['event'], r['error_code']])).toEqual([['my_user_logout', '1003']]);
      expect(events.at(-1)).toBe('message:Logout failed:4000');
    } finally {
      log.restore();
    }
  });

  it('changes the nickname in the provider only when the service took it', async () => {
    const push = await signInWithStoredLogin('13800138000', 'demo1234');
    const provider = new MyProvider();
    provider.updateUserInfo('Demo', { account: '13800138000' });
    const coordinator = new UserSettingsCoordinator({ service: new MyService(), provider, push }, fakeUi(), texts);

    expect(await coordinator.changeNickname('Neo')).toBe(true);
    // The first upload succeeds and this fault makes the second one fail with a result code.
    // `updateNickname` then gives false instead of throwing, so the plain failure text is
    // expected, and the provider keeps 'Neo' rather than taking 'Trinity'.
    await cloud.control('faults', { path: 'user/uploadUserBusiConfig', code: 5000 });
    expect(await coordinator.changeNickname('Trinity')).toBe(false);

    expect([provider.name, provider.account]).toEqual(['Neo', '13800138000']);
    expect(events.filter((e) => e.startsWith('message:'))).toEqual([
      'message:Modified successfully:2000',
      'message:Failed to modify nickname, please try again:2000',
    ]);
  });
});

describe('account deletion', () => {
  const deletion = (devices: DevItem[], confirm = true) =>
    new DeleteAccountCoordinator({ service: new MyService(), devices: () => devices }, fakeUi(confirm), texts);

  it('deletes an account without devices: the account, its tokens and its push binding go, then the session ends', async () => {
    // A new account is needed because the service refuses to delete the demo account, as the last
    // test shows.
    await cloud.control('user/accounts', { account: '13700137000', password: 'pass1234' });
    await signInWithStoredLogin('13700137000', 'pass1234');
    // Looked up before the deletion, since afterwards the account can no longer be found by its
    // login but its uid is still needed to check the binding.
    const uid = cloud.devcloud.ctx.state.accountByLogin('13700137000')!.uid;
    const token = Session.userToken;

    await deletion([]).deleteAccount();

    expect(cloud.devcloud.ctx.state.accountByLogin('13700137000')).toBeUndefined();
    expect(cloud.devcloud.ctx.tokens.check(token, 'user').ok).toBe(false);
    // The deletion coordinator is given no push service, so the binding can only have been removed
    // on the service's side.
    expect(await pushBinding(uid)).toBeUndefined();
    expect(Session.userToken).toBe('');
    expect(await LocalStorage.getAccount()).toBeNull();
    expect(events).toEqual(['confirm?', 'progress:Deleting...', 'progress closed', 'message:Account deleted:2000', 'reset', 'login page']);
  });

  // Each row gives a label, the home list, the answer to the confirmation and the expected events.
  // The first row would confirm, yet 'confirm?' is missing from its events, which proves that the
  // device check comes before the dialog. Its device has `isOwner: false`, so a shared one is
  // enough to block.
  it.each([
    ['own or shared devices on the home list', [new DevItem({ did: 'D1', isOwner: false })], true, ['message:Please delete all devices before deleting your account:2000']],
    ['a refused confirmation', [], false, ['confirm?']],
  ])('sends nothing for %s', async (_label, devices, confirm, expected) => {
    await signInWithStoredLogin('13800138000', 'demo1234');
    cloud.devcloud.ctx.userService.calls.length = 0;
    await deletion(devices, confirm).deleteAccount();
    expect(userCalls()).toEqual([]);
    expect(events).toEqual(expected);
  });

  it('stays signed in when the service refuses: an account that still has cameras behind an empty list', async () => {
    await signInWithStoredLogin('13800138000', 'demo1234');
    // The empty list passes the check on the phone, so the request is really sent and the refusal
    // comes from the service.
    await deletion([]).deleteAccount();
    expect(cloud.devcloud.ctx.state.accountByLogin('13800138000')).toBeDefined();
    expect(Session.userToken).not.toBe('');
    expect(await LocalStorage.getAccount()).toBe('13800138000');
    expect(events.at(-1)).toBe('message:Deletion failed, please try again:2000');
  });
});
