import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { DevcloudContext } from '../context';
import { fail, ok, type EndpointCall } from '../service_group';
import type { SeedAccount } from '../state';

/**
 * The user service's account calls: verification codes, registration,
 * sign-in, password reset and the device-cloud token. A sign-in replaces
 * every older session of the account (its tokens are refused with 2008).
 * Verification codes are never printed; tests read them in test mode from
 * GET /__control/user/verify-code.
 */

const USER_TOKEN_TTL_SECONDS = 30 * 24 * 3600;
const DEFAULT_PAAS_TTL_SECONDS = 2 * 3600;
const VERIFY_CODE_TTL_MS = 5 * 60 * 1000;

const BUSI_REGISTER = 0;
const BUSI_RESET = 1;
const BUSI_LOGIN = 3;

interface PendingCode {
  code: string;
  expiresAt: number;
}

interface AccountSettings {
  /** Lifetime of the device-cloud tokens handed out; 0 hands out tokens that are already expired. */
  paasTtlSeconds: number;
  /** The device-cloud address handed out; null means devcloud's own origin. */
  paasHost: string | null;
  /** The address handed out to one account (by uid) in place of `paasHost`: an account served by another device cloud. */
  paasHostByUid: Map<string, string>;
}

/** "86-13800138000", "8613800138000" and "13800138000" name the same phone account. */
export function accountKey(account: string): string {
  const trimmed = account.trim();
  if (trimmed.includes('@')) return trimmed.toLowerCase();
  const digits = trimmed.replace(/[^0-9]/g, '');
  return digits.length === 13 && digits.startsWith('86') ? digits.slice(2) : digits;
}

function text(payload: Record<string, unknown>, key: string): string {
  const value = payload[key];
  return typeof value === 'string' ? value : '';
}

export function userAccountModule(ctx: DevcloudContext, app: FastifyInstance): void {
  const codes = new Map<string, PendingCode>();
  const settings: AccountSettings = { paasTtlSeconds: DEFAULT_PAAS_TTL_SECONDS, paasHost: null, paasHostByUid: new Map() };
  ctx.state.onReset(() => {
    codes.clear();
    settings.paasTtlSeconds = DEFAULT_PAAS_TTL_SECONDS;
    settings.paasHost = null;
    settings.paasHostByUid.clear();
  });

  const find = (account: string): SeedAccount | undefined => {
    const key = accountKey(account);
    return key === '' ? undefined : ctx.state.accounts.find((a) => accountKey(a.account) === key);
  };
  const codeKey = (busiType: number, account: string) => `${busiType}:${accountKey(account)}`;

  /** Checks and uses up the code sent for this purpose. */
  const takeCode = (busiType: number, account: string, code: string): boolean => {
    const key = codeKey(busiType, account);
    const pending = codes.get(key);
    if (!pending || pending.expiresAt <= Date.now() || code === '' || pending.code !== code) return false;
    codes.delete(key);
    return true;
  };

  ctx.userService.on(
    'user/getSmsVerifyCode',
    ({ payload }) => {
      const account = text(payload, 'Account');
      const busiType = payload['BusiType'];
      if (account === '' || typeof busiType !== 'number') return fail(1001, '参数错误');
      const existing = find(account);
      if (busiType === BUSI_REGISTER && existing) return fail(2001, '账号已存在');
      if ((busiType === BUSI_RESET || busiType === BUSI_LOGIN) && !existing) return fail(2004, '账号不存在');
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      codes.set(codeKey(busiType, account), { code, expiresAt: Date.now() + VERIFY_CODE_TTL_MS });
      return ok(undefined, '验证码已发送');
    },
    { auth: 'none' },
  );

  ctx.userService.on(
    'user/register',
    ({ payload }) => {
      const account = text(payload, 'Account');
      const password = text(payload, 'Password');
      const accountType = payload['AccountType'];
      if (account === '' || password === '' || (accountType !== 1 && accountType !== 2)) return fail(1001, '参数错误');
      if (find(account)) return fail(2001, '账号已存在');
      if (!takeCode(BUSI_REGISTER, account, text(payload, 'VerifyCode'))) return fail(2207, '验证码错误');
      const serial = String(ctx.state.accounts.length + 1).padStart(5, '0');
      ctx.state.accounts.push({
        uid: `U9${serial}`,
        account,
        accountType,
        password,
        nickname: account,
        groupId: `G9${serial}`,
      });
      return ok(undefined, '注册成功');
    },
    { auth: 'none' },
  );

  ctx.userService.on(
    'user/login',
    ({ payload }) => {
      const user = find(text(payload, 'Account'));
      if (!user) return fail(2004, '账号不存在');
      if (user.password !== text(payload, 'Password')) return fail(2005, '账号或密码错误');
      ctx.tokens.revokeAll(user.uid);
      const userToken = ctx.tokens.issue('user', user.uid, USER_TOKEN_TTL_SECONDS).token;
      return ok({
        UID: user.uid,
        UserToken: userToken,
        SaasID: 'devcloud',
        SrcID: 'app',
        FirstLoginFlag: '0',
        UserInf: JSON.stringify({ RegistFlag: '1', NickName: user.nickname }),
      });
    },
    { auth: 'none' },
  );

  ctx.userService.on(
    'user/resetPwd',
    ({ payload }) => {
      const account = text(payload, 'Account');
      const password = text(payload, 'Password');
      if (account === '' || password === '') return fail(1001, '参数错误');
      const user = find(account);
      if (!user) return fail(2004, '账号不存在');
      if (!takeCode(BUSI_RESET, account, text(payload, 'VerifyCode'))) return fail(2207, '验证码错误');
      user.password = password;
      return ok(undefined, '密码已重置');
    },
    { auth: 'none' },
  );

  // The token call checks the user token itself: the app tells an expired
  // (20020) or unknown (20016) user token apart and signs in again.
  ctx.userService.on(
    'user/GenUserAccessToken',
    ({ token }: EndpointCall) => {
      const check = ctx.tokens.check(token, 'user');
      if (!check.ok) {
        if (check.reason === 'expired') return fail(20020, 'user token expired');
        if (check.reason === 'replaced') return fail(2008, '账号已在其他设备登录');
        return fail(20016, 'user token invalid');
      }
      const ttl = settings.paasTtlSeconds;
      const issued = ctx.tokens.issue('paas', check.uid, ttl);
      if (ttl <= 0) ctx.tokens.expire(issued.token);
      return ok({
        AccessToken: issued.token,
        PaasHost: settings.paasHostByUid.get(check.uid) ?? settings.paasHost ?? ctx.config.publicOrigin,
        AccessTokenExpires: String(Math.max(0, ttl)),
      });
    },
    { auth: 'none' },
  );

  if (!ctx.config.testMode) return;

  /** The code last sent to an account for a purpose (busiType 0 register, 1 reset, 3 sign-in). */
  app.get('/__control/user/verify-code', async (request, reply) => {
    const query = request.query as { account?: string; busiType?: string };
    const pending = codes.get(codeKey(Number(query.busiType ?? BUSI_REGISTER), query.account ?? ''));
    if (!pending) return reply.status(404).send({ error: 'no code sent' });
    return { code: pending.code };
  });

  /**
   * What the token call hands out: {paasTtlSeconds?, paasHost?, paasHostByUid?}; reset restores the
   * defaults. `paasHostByUid` maps a uid to the address that account gets (null removes it); "second"
   * stands for devcloud's second host, its own origin under the name "localhost", which reaches the
   * same stand-in under another host name.
   */
  app.post('/__control/user/settings', async (request, reply) => {
    const body = (request.body ?? {}) as { paasTtlSeconds?: unknown; paasHost?: unknown; paasHostByUid?: unknown };
    if (body.paasTtlSeconds !== undefined) {
      if (typeof body.paasTtlSeconds !== 'number' || !Number.isFinite(body.paasTtlSeconds)) {
        return reply.status(400).send({ error: 'paasTtlSeconds must be a number' });
      }
      settings.paasTtlSeconds = body.paasTtlSeconds;
    }
    if (body.paasHost !== undefined) settings.paasHost = typeof body.paasHost === 'string' ? body.paasHost : null;
    if (body.paasHostByUid !== undefined) {
      const byUid = body.paasHostByUid;
      if (byUid === null || typeof byUid !== 'object' || Array.isArray(byUid)) return reply.status(400).send({ error: 'paasHostByUid maps uids to addresses' });
      for (const [uid, host] of Object.entries(byUid as Record<string, unknown>)) {
        if (typeof host === 'string') settings.paasHostByUid.set(uid, host === 'second' ? secondHost(ctx.config.publicOrigin) : host);
        else settings.paasHostByUid.delete(uid);
      }
    }
    return { ok: true, paasTtlSeconds: settings.paasTtlSeconds, paasHost: settings.paasHost, paasHostByUid: Object.fromEntries(settings.paasHostByUid) };
  });
}

/** devcloud's own origin under the host name "localhost" (it listens on the loopback address). */
export function secondHost(origin: string): string {
  const url = new URL(origin);
  url.hostname = 'localhost';
  return url.origin;
}
