import type { FastifyInstance } from 'fastify';
import type { DevcloudContext } from '../context';
import type { Json, JsonObject } from '../envelope';
import { fail, ok } from '../service_group';
import type { SeedAccount } from '../state';
import { accountKey } from './account';

/** What the change listeners hear when an account has been deleted ({ uid } as data). */
export const ACCOUNT_REMOVED = 'account_removed';

/** The nickname rule of the profile: 1 to 12 CJK ideographs, ASCII letters or digits. */
const NICKNAME_RULE = /^[\u4e00-\u9fa5a-zA-Z0-9]{1,12}$/;

const PROFILE_MODULE = '2000';

function text(payload: JsonObject, key: string): string {
  const value = payload[key];
  return typeof value === 'string' ? value : '';
}

function profileOf(user: SeedAccount): JsonObject {
  return {
    ModelsSetting: [
      {
        AIIotID: '0',
        AIIotType: PROFILE_MODULE,
        OpenFlag: '1',
        SupportFlag: '1',
        Buss: {
          Icon: '',
          Name: user.nickname,
          Accounts: [{ Account: user.account, AccountType: user.accountType }],
          Param: { City: '', Country: '' },
        },
      },
    ],
  };
}

/** The nickname inside "Buss" (a JSON text {"Name": …}); null when it is not one. */
function nicknameOf(buss: string): string | null {
  try {
    const parsed: unknown = JSON.parse(buss);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
    const name = (parsed as Record<string, unknown>)['Name'];
    return typeof name === 'string' ? name : null;
  } catch {
    return null;
  }
}

/**
 * The user service's profile calls of the my tab: the profile configuration
 * (module 2000: nickname and account), the nickname upload, the sign-out
 * (revokes the session's tokens) and the account deletion (refused while the
 * account owns or is given cameras; removes the account, its tokens and, via
 * `ACCOUNT_REMOVED`, its push binding). Test mode adds:
 * - POST /__control/user/accounts {account, password, nickname?} creates an
 *   account without cameras;
 * - POST /__control/user/profile-reply {data} makes the next profile reply
 *   carry `data` as it is (null restores the real one);
 * - GET /__control/user/accounts?account=… tells whether an account exists
 *   and what its nickname is.
 */
export function myProfileModule(ctx: DevcloudContext, app: FastifyInstance): void {
  let nextProfileData: Json | undefined;
  ctx.state.onReset(() => {
    nextProfileData = undefined;
  });

  const user = (uid: string | null) => (uid ? ctx.state.accountByUid(uid) : undefined);

  ctx.userService.on('user/getUserBusiConfig', ({ uid, payload }) => {
    const me = user(uid);
    if (!me) return fail(2004, '账号不存在');
    if (text(payload, 'CompanyID') !== ctx.config.companyId) return fail(1002, 'CompanyID not recognised');
    const modules = payload['Modules'];
    if (!Array.isArray(modules)) return fail(1001, '参数错误: Modules');
    if (nextProfileData !== undefined) {
      const data = nextProfileData;
      nextProfileData = undefined;
      return ok(data);
    }
    return ok(profileOf(me));
  });

  ctx.userService.on('user/uploadUserBusiConfig', ({ uid, payload }) => {
    const me = user(uid);
    if (!me) return fail(2004, '账号不存在');
    if (text(payload, 'AIIoTType') !== PROFILE_MODULE || text(payload, 'AIIoTID') !== '0') return fail(1001, '参数错误: AIIoTType');
    const name = nicknameOf(text(payload, 'Buss'));
    if (name === null || !NICKNAME_RULE.test(name)) return fail(1001, '昵称格式不正确');
    me.nickname = name;
    return ok();
  });

  ctx.userService.on('user/userLogout', ({ uid, payload }) => {
    if (!uid) return fail(1003, '请先登录');
    if (text(payload, 'CompanyID') !== ctx.config.companyId) return fail(1002, 'CompanyID not recognised');
    ctx.tokens.revokeAll(uid);
    return ok();
  });

  ctx.userService.on('user/cancelAccount', ({ uid, payload }) => {
    const me = user(uid);
    if (!me) return fail(2004, '账号不存在');
    if (text(payload, 'CompanyID') !== ctx.config.companyId) return fail(1002, 'CompanyID not recognised');
    if (ctx.state.devicesOf(me.uid).length > 0) return fail(2301, '账号下仍有设备，请先删除所有设备');
    ctx.state.accounts.splice(ctx.state.accounts.indexOf(me), 1);
    ctx.tokens.revokeAll(me.uid);
    ctx.state.changed(ACCOUNT_REMOVED, undefined, { uid: me.uid });
    return ok();
  });

  if (!ctx.config.testMode) return;

  app.post('/__control/user/accounts', async (request, reply) => {
    const body = (request.body ?? {}) as { account?: unknown; password?: unknown; nickname?: unknown };
    if (typeof body.account !== 'string' || body.account.trim() === '' || typeof body.password !== 'string' || body.password === '') {
      return reply.status(400).send({ error: 'account and password must be texts' });
    }
    const key = accountKey(body.account);
    if (ctx.state.accounts.some((a) => accountKey(a.account) === key)) return reply.status(409).send({ error: 'account exists' });
    const serial = String(ctx.state.accounts.length + 1).padStart(5, '0');
    const created: SeedAccount = {
      uid: `U8${serial}${Date.now() % 1000}`,
      account: body.account.trim(),
      accountType: body.account.includes('@') ? 1 : 2,
      password: body.password,
      nickname: typeof body.nickname === 'string' ? body.nickname : body.account.trim(),
      groupId: `G8${serial}`,
    };
    ctx.state.accounts.push(created);
    return { uid: created.uid };
  });

  app.get('/__control/user/accounts', async (request) => {
    const { account } = request.query as { account?: string };
    const key = accountKey(account ?? '');
    const found = ctx.state.accounts.find((a) => accountKey(a.account) === key);
    return found ? { exists: true, uid: found.uid, nickname: found.nickname } : { exists: false };
  });

  app.post('/__control/user/profile-reply', async (request) => {
    const body = (request.body ?? {}) as { data?: Json };
    nextProfileData = body.data === null || body.data === undefined ? undefined : body.data;
    return { ok: true };
  });
}
