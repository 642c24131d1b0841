/**
 * The one redaction, end to end: a spy on every debug line and on every
 * cloud-log record, queued and uploaded, while the app signs in, fails to move
 * a camera to a new Wi-Fi network, pays for a cloud plan in both wallets and
 * accepts a share code. None of the secrets that travelled shows up anywhere.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { cloudLogStandIn } from '../../devcloud/cloud_log/cloud_log_service';
import { recordWalletPayment, storeStateOf } from '../../devcloud/store/store_state';
import { AppConfig } from '../config/app_config';
import { setAppInfoSource } from '../core/cls/app_package_info';
import { ClsLog } from '../core/cls/cls_log';
import { ClsLogApi } from '../core/cls/cls_log_api';
import { ClsLogReporter } from '../core/cls/cls_log_reporter';
import type { ClsRecord } from '../core/cls/cls_record';
import type { HttpClient } from '../core/http/http_client';
import { Session } from '../core/session/session';
import { DeviceService } from '../modules/device/device_service';
import type { DeviceBringLinkRes } from '../modules/device/model/device_bring_link_res';
import type { GetTopGroupsRes } from '../modules/device/model/get_top_groups_res';
import { LoginProvider } from '../modules/login/login_provider';
import { DEMO_ACCOUNT, DEMO_PASSWORD, PHONE, startLoginTestEnv, type LoginTestEnv } from '../modules/login/login_test_support';
import { PayPlatformEnum } from '../modules/package/model/pay_platform_enum';
import type { PayManager } from '../modules/package/pay/pay_manager';
import { PaymentUtil } from '../modules/package/pay/payment_util';
import { PackageService } from '../modules/package/package_service';
import { PromoteGoodsV3Package } from '../modules/service_mall/model/promote_goods_v3_response';
import { ServiceMallPayManager, type ServiceMallPayNavigation } from '../modules/service_mall/pay/service_mall_pay_manager';
import { ServiceMallService } from '../modules/service_mall/service_mall_service';
import { FakeWallets } from '../modules/service_mall/testing/fake_wallets';
import { SettingsApi } from '../modules/settings/settings_api';
import { SettingsService } from '../modules/settings/setting_service';
import { FeatureConfigApi } from '../config/feature_config_api';
import { FeatureConfigService } from '../config/feature_config_service';
import { buildConfigTarget } from '../test_support/build_config_mock';
import { DEMO_APP_INFO } from '../test_support/demo_app_info';
import { drainCloudLog } from '../test_support/cloud_log_drain';
import { PageScope } from '../navigation/page_scope';

// vi.mock is hoisted above the imports, so the factory loads its helper by itself. The
// buildConfigTarget changed in beforeAll comes from the same helper module.
vi.mock('../config/build_config', async (importOriginal) => (await import('../test_support/build_config_mock')).mockBuildConfig(importOriginal));

const MAINS = 'NXCAM0001MAINS01';
const DEMO_GID = 'G10001';
const FRIEND = { account: '13900139000', uid: 'U20002' };
const WRONG_PASSWORD = 'not-my-password-7';
/**
 * Spaces, quotes, a comma and a closing brace make the password change under escaping and look
 * like the end of a value in text that is not quoted.
 */
const WIFI_PASSWORD = 'Gar den "gate", 42}';
const MONTHLY = new PromoteGoodsV3Package({ packageId: 'MALL-EVT-M', isSubscription: 1, supportNoSubscription: 0, salePrice: 1990 });

/**
 * The page side of a purchase does nothing here, so the result of purchase rests on the store and
 * the wallets.
 */
const navigation: ServiceMallPayNavigation = {
  scope: new PageScope('service mall'),
  showLoading: () => undefined,
  dismissLoading: () => undefined,
  openResult: () => undefined,
  checkoutPayManager: () => ({ startPay: async () => undefined }) as unknown as PayManager,
  goToProfileTab: () => undefined,
};

/** A settings service whose HTTP layer fails with an error that quotes the request body. */
function settingsFailingWith(quote: (body: unknown) => string): SettingsService {
  // Just the HTTP client is replaced; the real service and API run above it, so their own logging
  // of the error is what gets tested.
  const client = {
    post: async (_address: string, body: unknown) => {
      throw new Error(quote(body));
    },
  } as unknown as HttpClient;
  return new SettingsService({ api: new SettingsApi(client) });
}

let env: LoginTestEnv;
/**
 * One inner array for each uploadLogs call, filled by the spy in beforeAll.
 */
let uploadedBatches: ClsRecord[][];
let queued: ClsRecord[];
/**
 * Label to secret. A failure names the label, so the test output does not have to print the secret
 * itself.
 */
const secrets = new Map<string, string>();

/**
 * Fails when a flow produced no value. An empty secret would be found in every text, since
 * includes('') is true, and a missing one would leave nothing to search for.
 */
function keep(label: string, value: string | null | undefined): void {
  expect(value, label).toBeTruthy();
  secrets.set(label, value!);
}

/** Every text and number of a record, keys included. */
function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (typeof value === 'number') return [String(value)];
  if (Array.isArray(value)) return value.flatMap(textsOf);
  // Keys count as texts because a secret could end up as a field name. For example { event: 'x',
  // n: 3 } gives event, x, n and 3; booleans and null give nothing.
  if (value !== null && typeof value === 'object') return Object.entries(value).flatMap(([key, item]) => [key, ...textsOf(item)]);
  return [];
}

/** Whether `text` holds `secret` as it is, JSON-escaped (once or twice) or percent-encoded. */
function quotes(text: string, secret: string): boolean {
  // slice removes the outer quotes that JSON.stringify adds, so the text is found inside a longer
  // string as well. For the Wi-Fi password, "gate" becomes \"gate\" after one escape and
  // \\\"gate\\\" after two, while percent-encoding gives %22gate%22.
  const escaped = JSON.stringify(secret).slice(1, -1);
  return [secret, escaped, JSON.stringify(escaped).slice(1, -1), encodeURIComponent(secret)].some((form) => text.includes(form));
}


beforeAll(async () => {
  env = await startLoginTestEnv();
  buildConfigTarget.shareLinkHosts = [];
  setAppInfoSource(DEMO_APP_INFO);
  ClsLog.resetContext();
  AppConfig.setAppVersionSource(async () => '42');
  // Keeps the mall service's waiting short, so that a payment that never arrives fails the test
  // quickly.
  ServiceMallService.waitPauseMs = 5;
  ServiceMallService.waitAttempts = 3;

  // The cloud log goes to the stand-in's log service; every record is caught as it is queued and as it is uploaded.
  ClsLogApi.instance = new ClsLogApi({ baseUrl: `${env.origin}/`, secret: env.devcloud.ctx.config.clsLogSecret });
  const reporter = new ClsLogReporter({ uidLoader: null });
  ClsLogReporter.instance = reporter;
  await reporter.init();
  reporter.dispose();
  queued = [];
  uploadedBatches = [];
  // The real method is taken before the spy replaces it on the prototype; the spy calls it with
  // the reporter as this, so queueing works as usual.
  const enqueue = ClsLogReporter.prototype.enqueue;
  vi.spyOn(ClsLogReporter.prototype, 'enqueue').mockImplementation(function (this: ClsLogReporter, ...args) {
    // A flush may take the queue away at once; the array it takes is the one the record went into.
    const queue = this.queue;
    const before = queue.length;
    enqueue.apply(this, args);
    // A call that leaves the queue no longer than before added no record and is not counted.
    // Otherwise the totals compared at the end would differ.
    if (queue.length > before) queued.push(queue[queue.length - 1]!);
  });
  const upload = ClsLogApi.prototype.uploadLogs;
  vi.spyOn(ClsLogApi.prototype, 'uploadLogs').mockImplementation(function (this: ClsLogApi, records, options) {
    // Copied, so a later change to the reporter's array cannot alter what was caught.
    uploadedBatches.push([...records]);
    return upload.call(this, records, options);
  });
});

// The singletons, sources and build settings are shared state, so they are put back before the
// servers are closed.
afterAll(async () => {
  vi.restoreAllMocks();
  ClsLogReporter.instance = null;
  ClsLogApi.instance = null;
  setAppInfoSource(null);
  AppConfig.setAppVersionSource(null);
  ServiceMallService.waitAttempts = 8;
  buildConfigTarget.shareLinkHosts = null;
  Session.clearTokens();
  await env.close();
});

describe('no secret in any debug line or cloud-log record', () => {
  it('runs sign-in, a failing Wi-Fi change, two wallet payments and a share code, and finds none of their secrets', async () => {
    // Sign-in: a wrong password, a failing user service, then the right password.
    const provider = new LoginProvider(undefined, new FeatureConfigService(new FeatureConfigApi(async () => '{"Code":0,"Data":{}}')));
    keep('wrong password', WRONG_PASSWORD);
    expect(await provider.loginByPassword(DEMO_ACCOUNT, PHONE, WRONG_PASSWORD)).toBe(false);
    // The fault serves a single request: the right password fails on the next call and succeeds on
    // the one after.
    await env.control('faults', { path: 'user/login', status: 500 });
    expect(await provider.loginByPassword(DEMO_ACCOUNT, PHONE, DEMO_PASSWORD)).toBe(false);
    expect(await provider.loginByPassword(DEMO_ACCOUNT, PHONE, DEMO_PASSWORD)).toBe(true);
    keep('account password', DEMO_PASSWORD);
    // The tokens can be read only now, because the two failed sign-ins gave no session.
    keep('user token', Session.userToken);
    keep('device-cloud token', Session.paasToken);

    // Wi-Fi: the device cloud fails, and the HTTP layer raises errors that quote the body.
    keep('Wi-Fi password', WIFI_PASSWORD);
    // This first failure goes through the real HTTP layer; the loop below replaces that layer with
    // errors that quote the body.
    await env.control('faults', { path: '/KsModule/V3/Device/SetWiFiConfig', status: 502 });
    expect(await new SettingsService().setDeviceWiFi(MAINS, WIFI_PASSWORD, 3, 'Home-5G')).toBe(false);
    // Three ways for an error to quote the body: as JSON, as JSON inside a JSON string, and as
    // plain key: value pairs. In the last one the password has no quotes around it, so its own
    // comma and brace look like separators.
    for (const quote of [
      (body: unknown) => `request failed, body ${JSON.stringify(body)}`,
      (body: unknown) => `request failed: ${JSON.stringify(JSON.stringify(body))}`,
      (body: unknown) => `request failed: ${Object.entries(body as object).map(([k, v]) => `${k}: ${String(v)}`).join(', ')}`,
    ]) {
      expect(await settingsFailingWith(quote).setDeviceWiFi(MAINS, WIFI_PASSWORD, 3, 'Home-5G')).toBe(false);
    }

    // Wallet payments of a cloud plan, through the stand-in store.
    const wallets = new FakeWallets((orderno) => {
      // Records the payment in the store's state when a wallet is opened, so that the order is
      // paid by the time purchase looks for the result. An unknown order number records nothing.
      const state = storeStateOf(env.devcloud.ctx);
      const order = state.orders.find((o) => o.orderno === orderno);
      if (order) recordWalletPayment(state, order);
    });
    PaymentUtil.configure(() => ({ bridge: wallets, settings: { wechatAppId: 'wx', universalLink: '' }, onResumed: () => undefined, showLoading: () => undefined, dismissLoading: () => undefined }));
    const mall = new ServiceMallService(new PackageService());
    // Each wallet gets its own purchase, because the two carry different secrets: Alipay one
    // signed order string, WeChat a request with separate fields.
    expect(await new ServiceMallPayManager(mall, navigation).purchase(MAINS, false, PayPlatformEnum.alipay, MONTHLY)).toBe(true);
    expect(await new ServiceMallPayManager(mall, navigation).purchase(MAINS, false, PayPlatformEnum.weixin, MONTHLY)).toBe(true);
    const [orderString] = wallets.alipayOrders;
    const [wechat] = wallets.wechatRequests;
    expect(orderString).toMatch(/&sign=/);
    keep('Alipay order string', orderString);
    // URLSearchParams decodes the value, so the kept signature is the plain one; quotes also
    // searches for its percent-encoded form.
    keep('Alipay signature', new URLSearchParams(orderString).get('sign'));
    keep('WeChat signature', wechat?.sign);
    keep('WeChat package value', wechat?.packageValue);

    // A share code: the demo account shares its group, a friend scans the code and joins.
    const devices = new DeviceService();
    const groups = (await devices.getTopGroups()) as GetTopGroupsRes;
    const links = (await devices.shareGroupByQrCode(groups.findGTokenForGid(DEMO_GID)!, DEMO_GID)) as DeviceBringLinkRes;
    // Removes the trailing flag parameter, so an address ending in ?code=X&flag=20 becomes one
    // ending in ?code=X.
    const address = links.qrCodeUrlWithFlag().replace(/[?&]flag=20$/, '');
    keep('share code', new URL(address).searchParams.get('code'));
    const friend = (await env.control('session', { account: FRIEND.account })) as { userToken: string };
    // Acts as the friend from here on by replacing the user token, without a second sign-in that
    // would add its own log records.
    Session.userToken = friend.userToken;
    keep("friend's token", friend.userToken);
    expect((await devices.shareDevice(FRIEND.uid, address))?.isSuccess).toBe(true);
    // The same code once more, now through a failing user service.
    await env.control('faults', { path: 'device/links/execute', status: 500 });
    // The result does not matter: the call is made for the lines and records that a failing join
    // writes.
    await devices.shareDevice(FRIEND.uid, address);

    // Must come before the counts below, since records still waiting in the queue would make them
    // differ.
    await drainCloudLog();
    const uploaded = uploadedBatches.flat();
    const received = cloudLogStandIn(env.devcloud.ctx).records();

    // The spies saw the flows.
    const events = new Set(queued.map((r) => r['event']));
    // Proves that the flows were logged at all. Without these checks, spies that caught nothing
    // would let the search for secrets pass.
    for (const event of ['login_password', 'settings_set_wifi_config', 'device_share_by_qr']) expect(events).toContain(event);
    expect(env.lines.some((line) => line.includes('Device/SetWiFiConfig'))).toBe(true);
    expect(env.lines.some((line) => line.includes('links/execute?code='))).toBe(true);
    // Equal totals in the queue, the uploads and the log service show that no record escaped the
    // search on its way.
    expect(uploaded.length).toBe(queued.length);
    expect(received.length).toBe(queued.length);

    const outputs: Record<string, string[]> = {
      'debug lines': env.lines,
      'queued records': queued.flatMap(textsOf),
      'uploaded records': uploaded.flatMap(textsOf),
      'records the log service received': received.flatMap(textsOf),
    };
    // Collects every leak before failing, as entries such as "Wi-Fi password in debug lines", so
    // one run shows all the places.
    const found: string[] = [];
    for (const [where, texts] of Object.entries(outputs)) {
      for (const [what, secret] of secrets) if (texts.some((text) => quotes(text, secret))) found.push(`${what} in ${where}`);
    }
    expect(found).toEqual([]);
  });
});
