/*
 * Runs the real service and bootstrap coordinator against a local devcloud, with the cloud log
 * captured so that its records can be checked. One cloud serves the whole file, while each test
 * gets a reset, a fresh sign-in and a log capture of its own. Tests shape the replies through the
 * cloud's control calls, which have to come before the call they are meant to affect.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { captureCloudLog } from '../home/testing/captured_cloud_log';
import { startHomeDevcloud, type HomeDevcloud } from '../home/testing/devcloud_session';
import { MyProvider } from './my_provider';
import { MyService } from './my_service';
import { MyBootstrapCoordinator } from './session/my_bootstrap_coordinator';

let cloud: HomeDevcloud;
let log: Awaited<ReturnType<typeof captureCloudLog>>;
const service = new MyService();

/** The API records the cloud log received, oldest first. */
async function apiRecords(): Promise<Record<string, unknown>[]> {
  // Reading the records without this flush could miss those still waiting in the queue.
  await log.flush();
  return log.records.filter((r) => r['tag'] === 'API');
}

const profileReply = (data: unknown) => cloud.control('user/profile-reply', { data });

const settingWith = (buss: Record<string, unknown>) => ({ AIIotID: '0', AIIotType: '2000', OpenFlag: '1', SupportFlag: '1', Buss: buss });

beforeAll(async () => {
  cloud = await startHomeDevcloud();
});

beforeEach(async () => {
  // Undoes what earlier tests changed: the nickname tests rename the account, and later ones
  // expect "Demo" again.
  await cloud.control('reset');
  await cloud.signIn();
  log = await captureCloudLog();
});

// The capture is made anew for every test, so it is also undone after every test, unlike the
// shared cloud.
afterEach(() => log.restore());

afterAll(async () => {
  await cloud.close();
});

describe('MyService against devcloud', () => {
  it('reads the profile of the signed-in account and reports one successful call', async () => {
    const info = await service.fetchUserInfo();
    expect([info?.nickname, info?.account]).toEqual(['Demo', '13800138000']);
    const records = await apiRecords();
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({ api_name: 'getUserBusiConfig', event: 'my_get_user_info', level: 'info', stage: 'my', method: 'post' });
    expect(String(records[0]!['api_url'])).toMatch(/\/dovlink\/v1\/user\/getUserBusiConfig$/);
  });

  it('treats a reply of the wrong shape as a failed load: a success record, then an error record of the same call', async () => {
    // `AccountType` is the text "2" where an integer is required, so `UserInfoRes.fromJson` throws
    // although the call itself succeeded.
    await profileReply({ ModelsSetting: [settingWith({ Name: 'X', Accounts: [{ Account: '1', AccountType: '2' }] })] });
    expect(await service.fetchUserInfo()).toBeNull();
    const records = await apiRecords();
    // `run` reports the answer before reading it, so the info record is already written when the
    // read throws; the catch then adds the error record with code -1.
    expect(records.map((r) => [r['event'], r['level'], r['error_code']])).toEqual([
      ['my_get_user_info', 'info', undefined],
      ['my_get_user_info', 'error', '-1'],
    ]);
  });

  // Missing data alone is enough for null, whatever the code says; a code that does not count as
  // success gives null without the data being read.
  it.each([
    ['code 0 without data', { path: 'user/getUserBusiConfig', code: 0 }],
    ['a refused call', { path: 'user/getUserBusiConfig', code: 1004, message: '登录已过期' }],
    ['a server error', { path: 'user/getUserBusiConfig', status: 500 }],
  ])('yields no profile for %s', async (_label, fault) => {
    await cloud.control('faults', fault);
    expect(await service.fetchUserInfo()).toBeNull();
  });

  it('uploads a nickname the service accepts and answers false when it refuses one', async () => {
    expect(await service.updateNickname('新名字Ab1')).toBe(true);
    // Looks into the cloud's own state, which proves the name was stored and not merely
    // acknowledged.
    expect(cloud.devcloud.ctx.state.accountByLogin('13800138000')?.nickname).toBe('新名字Ab1');
    // The refusal comes from the cloud: `updateNickname` sends the text without checking it, which
    // is why the call leaves an error record below.
    expect(await service.updateNickname('bad name')).toBe(false);
    const records = await apiRecords();
    expect(records.map((r) => [r['event'], r['nickname'], r['level']])).toEqual([
      ['my_update_nickname', '新名字Ab1', 'info'],
      ['my_update_nickname', 'bad name', 'error'],
    ]);
    expect(records[1]).toMatchObject({ error_code: '1001' });
  });

  it('counts code 1000 as success', async () => {
    await cloud.control('faults', { path: 'user/uploadUserBusiConfig', code: 1000 });
    expect(await service.updateNickname('Demo2')).toBe(true);
  });
});

describe('MyBootstrapCoordinator', () => {
  it('puts the first nickname and account into the provider and clears the loading flag', async () => {
    const provider = new MyProvider();
    const bootstrap = new MyBootstrapCoordinator(service, provider);
    const seen: boolean[] = [];
    bootstrap.addListener(() => seen.push(bootstrap.isLoading));
    await bootstrap.bootstrap();
    // The exact list also rules out extra notifications: one when loading starts, one when it
    // ends.
    expect(seen).toEqual([true, false]);
    expect([provider.name, provider.account, bootstrap.headline]).toEqual(['Demo', '13800138000', '13800138000']);
  });

  // An unreadable reply becomes null and writes nothing, so the old values stay. A readable reply
  // is written even where it is empty: with no settings both getters give "", and with "Name"
  // absent only the nickname becomes "".
  it.each([
    ['an unreadable reply keeps the provider', { ModelsSetting: [settingWith({ Accounts: [{ AccountType: '2' }] })] }, ['Old', 'old@x.com']],
    ['an empty setting list empties both fields', { ModelsSetting: [] }, ['', '']],
    ['a setting without "Name" keeps the account', { ModelsSetting: [settingWith({ Accounts: [{ Account: 'new@x.com', AccountType: 1 }] })] }, ['', 'new@x.com']],
  ])('%s', async (_label, data, expected) => {
    const provider = new MyProvider();
    provider.updateUserInfo('Old', { account: 'old@x.com' });
    await profileReply(data);
    await new MyBootstrapCoordinator(service, provider).bootstrap();
    expect([provider.name, provider.account]).toEqual(expected);
  });
});
