import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../../devcloud/service_group';
import { AppConfig } from '../../config/app_config';
import { HttpClient } from '../../core/http/http_client';
import { AppSessionReset } from '../../core/session/app_session_reset';
import { Session } from '../../core/session/session';
import { LocalStorage } from '../../core/sharedPreferences/local_storage';
import { Prefs } from '../../core/sharedPreferences/preferences';
import { KICKED_OUT_TEXTS, KickedOutHandler, type KickedOutTexts, type KickedOutUi } from './kicked_out_handler';
import { LoginService } from './login_service';
import { LoginSessionRules } from './login_session_rules';
import { DEMO_ACCOUNT, DEMO_PASSWORD, PHONE, startLoginTestEnv, type LoginTestEnv } from './login_test_support';
import { PaasTokenRefresher } from './paas_token_refresher';
import { until } from '../../test_support/until';
import { SessionScope } from '../../navigation/session_scope';

vi.mock('../../config/build_config', async (importOriginal) =>
  (await import('../../test_support/build_config_mock')).mockBuildConfig(importOriginal),
);

/** The shell as the forced logout sees it: a page stack, the alert and the login page. */
class FakeShell implements KickedOutUi {
  mounted = true;
  chinese = true;
  looks = 0;
  stack: string[] = ['tabs', 'live'];
  alerts: KickedOutTexts[] = [];
  loginOpened = 0;
  failAlert = false;
  private _confirm: ((closeAlert: () => void) => void) | null = null;
  private _left: (() => void) | null = null;

  navigatorContext(): unknown {
    this.looks += 1;
    return this.mounted ? { mounted: true } : null;
  }
  isChinese(): boolean {
    return this.chinese;
  }
  showAlert(_context: unknown, texts: KickedOutTexts, onConfirm: (closeAlert: () => void) => void): Promise<void> {
    if (this.failAlert) throw new Error('no overlay');
    this.alerts.push(texts);
    this.stack.push('alert');
    this._confirm = onConfirm;
    return new Promise((resolve) => (this._left = resolve));
  }
  /** The alert's route leaves the stack, wherever it lies. */
  private closeAlert(): void {
    this.stack = this.stack.filter((page) => page !== 'alert');
    const left = this._left;
    this._left = null;
    left?.();
  }
  /** Something other than its button takes the alert away (a page replaced or cleared the stack). */
  dropAlert(): void {
    this._confirm = null;
    this.closeAlert();
  }
  openPasswordLoginAsOnlyPage(): void {
    this.loginOpened += 1;
    this.stack = ['login'];
  }
  /** The user presses the alert's only button. */
  press(): void {
    const confirm = this._confirm;
    this._confirm = null;
    confirm?.(() => this.closeAlert());
  }
}

/** Frames drawn by the test. */
class Frames {
  private _queue: (() => void)[] = [];
  readonly schedule = (callback: () => void) => {
    this._queue.push(callback);
  };
  draw(count = 1): void {
    for (let i = 0; i < count; i += 1) {
      const due = this._queue;
      this._queue = [];
      for (const callback of due) callback();
    }
  }
  get pending(): number {
    return this._queue.length;
  }
}


describe('forced logout through the HTTP client', () => {
  let env: LoginTestEnv;
  let shell: FakeShell;
  let resets: string[];
  let removers: (() => void)[];
  const service = new LoginService();

  beforeAll(async () => {
    env = await startLoginTestEnv((devcloud) => {
      devcloud.ctx.deviceCloud.on('Test/Echo', () => ok({ echoed: true }));
      devcloud.ctx.deviceCloud.on('Test/NestedKick', () => ok({ Code: 2008, Message: '账号已在其他设备登录' }));
    });
  });
  beforeEach(async () => {
    await env.reset();
    shell = new FakeShell();
    LoginSessionRules.install({
      refresher: new PaasTokenRefresher(new LoginService()),
      kickedOut: new KickedOutHandler(shell, (callback) => setTimeout(callback, 1)),
    });
    resets = [];
    removers = ['home', 'messages', 'settings', 'login'].map((name) =>
      AppSessionReset.register((context) => {
        expect(context).toEqual({ mounted: true });
        resets.push(name);
      }),
    );
    const res = await service.loginByPassword(DEMO_ACCOUNT, PHONE, DEMO_PASSWORD);
    await LocalStorage.saveLoginInfo(DEMO_ACCOUNT, PHONE, DEMO_PASSWORD, res!.uid, res!.userToken);
    SessionScope.begin('sign-in');
    Session.userToken = res!.userToken;
    await service.applyPaasEnvironment((await service.getPassToken())!);
    AppConfig.featureConfig = { loaded: true };
  });
  afterEach(() => {
    for (const remove of removers) remove();
    SessionScope.endCurrent();
  });
  afterAll(async () => {
    HttpClient.resetHooks();
    await env.close();
  });

  const moduleUrl = (call: string) => `${Session.paasHost}/KsModule/V3/${call}`;

  it.each([
    ['at the top level, after a newer sign-in of the account', async () => {
      await service.loginByPassword(DEMO_ACCOUNT, PHONE, DEMO_PASSWORD); // the other device
      return Promise.all([1, 2, 3].map(() => HttpClient.instance.post(moduleUrl('Test/Echo'), {})));
    }, 2008],
    ['inside the payload of a successful reply', () =>
      Promise.all([1, 2, 3].map(() => HttpClient.instance.post(moduleUrl('Test/NestedKick'), {}))), 0],
  ])('2008 %s ends at the login page once, with the session cleared', async (_label, run, code) => {
    const replies = await run();
    expect(replies.map((r) => r.code)).toEqual([code, code, code]);
    // Every kick was seen before the replies came back, and each would have asked for its frame (1 ms) then:
    // once the first alert is up, those frames have all run.
    await until(() => shell.alerts.length > 0);
    expect(shell.alerts).toEqual([KICKED_OUT_TEXTS.zh]);
    expect(Session.userToken).not.toBe(''); // nothing is cleared before the user confirms

    shell.press();
    await until(() => shell.loginOpened > 0);
    expect(shell.stack).toEqual(['login']);
    expect([Session.userToken, Session.paasToken]).toEqual(['', '']);
    expect(Session.paasHost).toBe(env.origin);
    expect(await Promise.all([LocalStorage.getAccount(), LocalStorage.getPassword(), LocalStorage.getUserToken(), LocalStorage.getUid()])).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(await Prefs.getInt('user_account_type')).toBeNull();
    expect(AppConfig.featureConfig).toBeNull();
    expect(resets).toEqual(['home', 'messages', 'settings', 'login']);
    expect(env.callsTo('user', 'user/login')).toBe(code === 2008 ? 2 : 1); // the logout itself calls no service

    // After signing in again, a later 2008 starts over.
    Session.userToken = (await service.loginByPassword(DEMO_ACCOUNT, PHONE, DEMO_PASSWORD))!.userToken;
    SessionScope.begin('sign-in');
    Session.paasToken = (await service.getPassToken())!.accessToken;
    await HttpClient.instance.post(moduleUrl('Test/NestedKick'), {});
    await until(() => shell.alerts.length >= 2);
    expect(shell.alerts).toHaveLength(2);
  });
});

describe('KickedOutHandler', () => {
  let frames: Frames;
  let shell: FakeShell;
  let handler: KickedOutHandler;

  beforeEach(() => {
    Prefs.useMemoryStore();
    frames = new Frames();
    shell = new FakeShell();
    handler = new KickedOutHandler(shell, frames.schedule);
    Session.userToken = 'ut';
    Session.paasToken = 'pt';
  });

  it('looks for the navigator after each of the next 31 frames, then gives up without clearing anything', async () => {
    shell.mounted = false;
    handler.handleKickedOut();
    expect(shell.looks).toBe(0); // nothing before the next frame
    frames.draw(30);
    expect(handler.isHandling).toBe(true);
    frames.draw(1);
    expect(shell.looks).toBe(31);
    expect(handler.isHandling).toBe(false);
    expect(frames.pending).toBe(0);
    expect([Session.userToken, Session.paasToken]).toEqual(['ut', 'pt']);

    shell.mounted = true; // a later 2008 tries again
    handler.handleKickedOut();
    frames.draw(1);
    expect(shell.alerts).toHaveLength(1);
  });

  it('shows the alert once a navigator appears within the looks', () => {
    shell.mounted = false;
    handler.handleKickedOut();
    frames.draw(5);
    shell.mounted = true;
    frames.draw(1);
    expect(shell.alerts).toHaveLength(1);
  });

  it('ignores further 2008 replies while its alert is up', () => {
    handler.handleKickedOut();
    frames.draw(1);
    handler.handleKickedOut();
    handler.handleKickedOut();
    frames.draw(3);
    expect(shell.alerts).toHaveLength(1);
  });

  it('uses the English texts when the app is not in Chinese', () => {
    shell.chinese = false;
    handler.handleKickedOut();
    frames.draw(1);
    expect(shell.alerts).toEqual([
      { title: 'Account Abnormal', message: 'Your account has been logged in on another device. Please log in again.', confirm: 'OK' },
    ]);
  });

  it('closes only its own alert: a page pushed above it stays until the login page replaces the stack', async () => {
    handler.handleKickedOut();
    frames.draw(1);
    shell.stack.push('pushed page');
    shell.press();
    expect(shell.stack).toEqual(['tabs', 'live', 'pushed page']);
    await until(() => shell.loginOpened > 0);
    expect(shell.stack).toEqual(['login']);
  });

  it('lets go of an alert that left without its button, so a later 2008 shows it again', async () => {
    handler.handleKickedOut();
    frames.draw(1);
    shell.dropAlert();
    await until(() => !handler.isHandling);
    expect([Session.userToken, Session.paasToken]).toEqual(['ut', 'pt']); // nothing was confirmed
    handler.handleKickedOut();
    frames.draw(1);
    expect(shell.alerts).toHaveLength(2);
  });

  it('returns to idle when the alert cannot be shown', () => {
    shell.failAlert = true;
    handler.handleKickedOut();
    frames.draw(1);
    expect(handler.isHandling).toBe(false);
    shell.failAlert = false;
    handler.handleKickedOut();
    frames.draw(1);
    expect(shell.alerts).toHaveLength(1);
  });

  it('ends the session the 2008 was about when its alert goes up, so nothing of it opens over the alert', () => {
    const session = SessionScope.begin('sign-in');
    const page = session.child('live');
    handler.handleKickedOut(session);
    frames.draw(1);
    expect(shell.alerts).toHaveLength(1);
    expect([session.ended, page.ended, SessionScope.current]).toEqual([true, true, null]);
    // Nothing else is cleared before the button.
    expect([Session.userToken, Session.paasToken]).toEqual(['ut', 'pt']);
  });

  it('leaves an account that signed in before the alert could show alone', () => {
    const a = SessionScope.begin('sign-in');
    shell.mounted = false;
    handler.handleKickedOut(a);
    frames.draw(3);
    a.end();
    const b = SessionScope.begin('sign-in');
    shell.mounted = true;
    frames.draw(1);
    expect(shell.alerts).toEqual([]);
    expect(handler.isHandling).toBe(false);
    expect(b.active).toBe(true);
    b.end();
  });

  it('still shows its alert when the session ended on its own meanwhile and nobody signed in', () => {
    const session = SessionScope.begin('restore');
    shell.mounted = false;
    handler.handleKickedOut(session);
    frames.draw(1);
    session.end(); // the restore gave up
    shell.mounted = true;
    frames.draw(1);
    expect(shell.alerts).toHaveLength(1);
  });

  it('still reaches the login page when clearing the stored login fails', async () => {
    const clear = vi.spyOn(LocalStorage, 'clearLoginInfo').mockRejectedValueOnce(new Error('store locked'));
    handler.handleKickedOut();
    frames.draw(1);
    shell.press();
    await until(() => shell.loginOpened > 0);
    expect(shell.loginOpened).toBe(1);
    expect(handler.isHandling).toBe(false);
    expect([Session.userToken, Session.paasToken]).toEqual(['', '']);
    clear.mockRestore();
  });
});
