/*
 * Handles SDK start and the switch to a device-cloud environment for one app session. Both
 * commands check their arguments before they write to the session, so a refused call leaves its
 * earlier state as it was. The environment command also reports the link status as a notification,
 * on success and on a rejected token.
 */
import type { DevcloudContext } from '../context';
import { sdkMethod } from './sdk_register';
import { SDK_NOTIFICATION_CHANNEL, sdkFail, sdkOk, sdkSession } from './sdk_session';

/**
 * Accepts dot-separated labels only; a scheme, port, path or empty label fails.
 */
const BARE_HOST = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*$/;

/** "taliro_sdk_manager": SDK start and the device-cloud environment. */
export function registerSdkManager(ctx: DevcloudContext): void {
  const channel = 'taliro_sdk_manager';

  sdkMethod(ctx, channel, 'init_sdk', { appId: 'text', companyId: 'text', url: 'text' }, ({ session, args }) => {
    if (args['appId'] !== ctx.config.appId || args['companyId'] !== ctx.config.companyId) {
      return sdkFail(1002, 'appId 或 companyId 无效');
    }
    if (!BARE_HOST.test(args['url'] as string)) return sdkFail(400, 'url 须为主机名');
    sdkSession(session).initialised = true;
    return sdkOk();
  });

  sdkMethod(ctx, channel, 'set_pass_environmentAddress', { paasHost: 'text', paasToken: 'text' }, ({ session, args }) => {
    const state = sdkSession(session);
    const paasHost = args['paasHost'] as string;
    const paasToken = args['paasToken'] as string;
    if (!/^https?:\/\/[^/\s]+/.test(paasHost)) return sdkFail(400, 'paasHost 无效');
    const check = ctx.tokens.check(paasToken, 'paas');
    if (!check.ok) {
      const errCode = check.reason === 'replaced' ? 2008 : 1169;
      session.emit(SDK_NOTIFICATION_CHANNEL, { method: 'onSaasLinkStatus', params: { errCode, status: 0 } });
      return sdkFail(errCode, `token ${check.reason}`);
    }
    // Another user must not inherit subscriptions or woken cameras. This comparison has to run
    // before state.uid is overwritten; a fresh token for the same user keeps both.
    if (state.uid !== check.uid) {
      state.subscriptions.clear();
      state.keptAwake.clear();
    }
    state.uid = check.uid;
    state.token = paasToken;
    state.paasHost = paasHost;
    session.emit(SDK_NOTIFICATION_CHANNEL, { method: 'onSaasLinkStatus', params: { errCode: 0, status: 1 } });
    return sdkOk();
  });
}
