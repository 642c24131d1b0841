/*
 * Checks that answers arriving late never show one account's values under another. The held
 * service records each call as an open promise, and the test settles those promises in the order
 * it wants to examine. The coordinators under test share one provider with the assertions, so what
 * they write is what the test reads. The last group covers a tab that closes while its load is
 * still out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../core/debug/debug_log';
import { PageScope } from '../../navigation/page_scope';
import { UserInfoRes } from './model/user_info_res';
import { MyProvider } from './my_provider';
import { MyService } from './my_service';
import { myTexts } from './my_texts';
import { MyBootstrapCoordinator } from './session/my_bootstrap_coordinator';
import { UserSettingsCoordinator } from './session/user_settings_coordinator';

/** A promise with its release. */
function held<T>(): { promise: Promise<T>; release: (value: T) => void } {
  // The Promise constructor runs its callback at once, so `release` is assigned before `held`
  // returns; the `!` states this to the compiler, which cannot see it.
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

const profile = (name: string, account: string) => UserInfoRes.fromJson({ ModelsSetting: [{ Buss: { Name: name, Accounts: [{ Account: account, AccountType: 2 }] } }] });

/** A profile service whose answers the test hands out one call at a time, in any order. */
class HeldMyService extends MyService {
  /**
   * Calls are kept in the order they were made, so index 0 belongs to whoever asked first.
   */
  readonly profiles: ReturnType<typeof held<UserInfoRes | null>>[] = [];
  readonly nicknames: ReturnType<typeof held<boolean>>[] = [];

  override fetchUserInfo(): Promise<UserInfoRes | null> {
    const call = held<UserInfoRes | null>();
    this.profiles.push(call);
    return call.promise;
  }

  override updateNickname(): Promise<boolean> {
    const call = held<boolean>();
    this.nicknames.push(call);
    return call.promise;
  }
}

/**
 * A zero timeout fires after the promise callbacks already queued, so follow-up work that a caller
 * did not await has run as well.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The user interface and push parts do nothing and report success; only the service and provider
 * passed in matter to the result.
 */
function settings(service: MyService, provider: MyProvider): UserSettingsCoordinator {
  const ui = {
    mounted: () => true,
    showProgress: () => ({ close: () => undefined }),
    message: () => undefined,
    resetSession: () => undefined,
    openLoginAsOnlyPage: () => undefined,
  };
  const push = { clearPushToken: async () => true, reportAuthTokenIfLoggedIn: async () => true };
  return new UserSettingsCoordinator({ service, provider, push }, ui, () => myTexts.en);
}

beforeEach(() => debugLog.setEnabled(false));

describe('MyProvider and two accounts', () => {
  // Account A starts a read or a write and signs out while it is out; account B signs in and gets its own
  // answer first; only then does A's answer come. The tab shows B's values, one row per member.
  const cases: [string, (service: HeldMyService, provider: MyProvider) => { start: () => Promise<unknown>; answerA: () => void; answerB: () => Promise<unknown> }, [string, string]][] = [
    [
      'nickname and account of the profile load',
      (service, provider) => ({
        start: () => new MyBootstrapCoordinator(service, provider).bootstrap(),
        answerA: () => service.profiles[0]!.release(profile('Alice', 'alice@x.com')),
        answerB: async () => {
          // A's load holds index 0, so B's is index 1. The call has to reach `fetchUserInfo`
          // synchronously, since the next line already uses that entry.
          const load = new MyBootstrapCoordinator(service, provider).bootstrap();
          service.profiles[1]!.release(profile('Bob', 'bob@x.com'));
          await load;
        },
      }),
      ['Bob', 'bob@x.com'],
    ],
    [
      'nickname of a nickname change',
      (service, provider) => ({
        start: () => settings(service, provider).changeNickname('Alice the Great'),
        answerA: () => service.nicknames[0]!.release(true),
        answerB: async () => {
          const load = new MyBootstrapCoordinator(service, provider).bootstrap();
          // A's pending call is a nickname write, kept in the other list, so B's load is the first
          // profile call here.
          service.profiles[0]!.release(profile('Bob', 'bob@x.com'));
          await load;
        },
      }),
      ['Bob', 'bob@x.com'],
    ],
  ];

  it.each(cases)('%s', async (_label, arrange, [name, account]) => {
    const service = new HeldMyService();
    const provider = new MyProvider();
    provider.updateUserInfo('Alice', { account: 'alice@x.com' });
    const steps = arrange(service, provider);
    // The work starts under A's key, "account-0". The reset below moves the provider to
    // "account-1", so a write that still carries the old key is dropped by `writeFor`.
    const started = steps.start();
    // Sign-out: the logout reset, then B signs in.
    provider.clearUserInfo();
    expect([provider.name, provider.account]).toEqual(['', '']);
    await steps.answerB();
    // A's answer has to come last: in the other order B's values would overwrite it and the test
    // would pass even without the key check.
    steps.answerA();
    await started;
    await settle();
    expect([provider.name, provider.account]).toEqual([name, account]);
  });

  it('takes a late answer of the account still signed in, whichever load ends last', async () => {
    const service = new HeldMyService();
    const provider = new MyProvider();
    // No sign-out happens between the two loads, so both carry the same key and neither is
    // dropped; the answer written last wins, although its load began first.
    const first = new MyBootstrapCoordinator(service, provider).bootstrap();
    const second = new MyBootstrapCoordinator(service, provider).bootstrap();
    service.profiles[1]!.release(profile('Neo', 'neo@x.com'));
    await second;
    service.profiles[0]!.release(profile('Neo 2', 'neo@x.com'));
    await first;
    expect([provider.name, provider.account]).toEqual(['Neo 2', 'neo@x.com']);
  });
});

describe('MyBootstrapCoordinator of a tab that has closed', () => {
  it('changes nothing of the closed tab once the load ends; the app-wide provider still takes the account\'s values', async () => {
    const service = new HeldMyService();
    const provider = new MyProvider();
    const scope = new PageScope('my');
    const bootstrap = new MyBootstrapCoordinator(service, provider, scope);
    const load = bootstrap.bootstrap();
    // Attached after the load has begun, so the notification that raised the loading flag is not
    // counted.
    const heard = vi.fn();
    bootstrap.addListener(heard);
    scope.end();
    service.profiles[0]!.release(profile('Neo', 'neo@x.com'));
    await load;
    // The flag stays true because a closed tab's state is left exactly as it was when the scope
    // ended.
    expect([bootstrap.isLoading, bootstrap.userInfo, heard.mock.calls.length]).toEqual([true, null, 0]);
    // Closing a tab is not a sign-out: the account's key is still current, so the write is
    // accepted.
    expect([provider.name, provider.account]).toEqual(['Neo', 'neo@x.com']);
  });
});
