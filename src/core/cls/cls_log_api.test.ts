/*
 * Sends real HTTP requests from ClsLogApi to a local devcloud and checks how it gets, reuses and
 * renews its token, and what its errors say. One server runs for the whole file and its counters
 * are reset before each test. Tests that upload build their own client, so no cached token passes
 * from one to the next and `service.tokenRequests` counts just that test's fetches.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cloudLogStandIn, cloudLogModule, type CloudLogStandIn } from '../../../devcloud/cloud_log/cloud_log_service';
import { buildDevcloud, type Devcloud } from '../../../devcloud/server';
import { ClsLogApi, tokenExpiry } from './cls_log_api';
import { ClsLogException } from './cls_log_exception';

let devcloud: Devcloud;
let origin: string;
let service: CloudLogStandIn;
/**
 * The server and the clients share this value; the wrong-secret case overrides it on the client's
 * side only.
 */
const secret = 'devcloud-log-secret';

beforeAll(async () => {
  devcloud = buildDevcloud({ testMode: true, modules: [cloudLogModule], config: { clsLogSecret: secret } });
  // Port 0 lets the system choose a free port, so the address is known only after this call.
  origin = await devcloud.listen(0);
  service = cloudLogStandIn(devcloud.ctx);
});

beforeEach(() => {
  devcloud.ctx.state.reset();
  devcloud.ctx.faults.clear();
});

afterAll(async () => {
  await devcloud.close();
});

/**
 * The options are spread last, so a test can replace the secret or the clock.
 */
const api = (options: { secret?: string; now?: () => number } = {}) => new ClsLogApi({ baseUrl: `${origin}/`, secret, ...options });
const records = [{ level: 'INFO', message: 'one' }, { level: 'ERROR', message: 'two' }];

describe('ClsLogApi', () => {
  it('uploads with a bearer token and reuses the token', async () => {
    const client = api();
    expect(await client.uploadLogs(records)).toBe(2);
    expect(await client.uploadLogs(records.slice(0, 1))).toBe(1);
    // Two uploads but one token request: the second upload used the cached token.
    expect(service.tokenRequests).toBe(1);
    expect(service.batches).toEqual([records, records.slice(0, 1)]);
    const upload = devcloud.ctx.cloudLog.calls.find((c) => c.name === 'upload_log');
    expect(upload?.payload).toEqual({ logs: records, topic_id: 'app' });
    expect(upload?.headers['authorization']).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
  });

  it('sends nothing for an empty list', async () => {
    expect(await api().uploadLogs([])).toBe(0);
    expect(service.tokenRequests).toBe(0);
  });

  // A token is reused while now < expiry - 600. At expiry - 601 that holds and one request is
  // enough; at expiry - 599 it does not, and the upload fetches a second token.
  it.each([
    ['reused 601 s before expiry', 3600 - 601, 1],
    ['renewed 599 s before expiry', 3600 - 599, 2],
  ])('a token is %s', async (_label, aheadSeconds, expectedRequests) => {
    service.tokenTtlSeconds = 3600;
    // The phone's clock is set from the token's own expiry, so the time the calls take does not count.
    let clockMs: number | null = null;
    const client = api({ now: () => clockMs ?? Date.now() });
    const expiry = tokenExpiry(await client.getToken());
    expect(expiry).not.toBeNull();
    // Expiry - 3600 is the start of the token's life. For the first row 2999 s are added, which
    // puts the clock at expiry - 601.
    clockMs = (expiry! - 3600 + aheadSeconds) * 1000;
    await client.uploadLogs(records);
    expect(service.tokenRequests).toBe(expectedRequests);
  });

  it('uses a token without "exp" until the service rejects it, then fetches one new token and repeats once', async () => {
    service.tokenWithoutExp = true;
    // Ten years ahead, a readable expiry would have passed, so reuse here shows that the clock
    // plays no part without "exp".
    const client = api({ now: () => Date.now() + 10 * 365 * 24 * 3600 * 1000 });
    await client.uploadLogs(records);
    // This call returns the cached token and adds no request; the second one counted below comes
    // from the renewal after the revocation.
    expect(tokenExpiry(await client.getToken())).toBeNull();
    service.revokeTokens();
    expect(await client.uploadLogs(records)).toBe(2);
    expect(service.tokenRequests).toBe(2);
    expect(service.batches).toHaveLength(2);
  });

  it('fails a try after a second 401 with the status and the reason', async () => {
    const client = api();
    // One rejection for the first post and one for the repeat, which is not repeated again.
    service.rejectUploads = 2;
    const error = await client.uploadLogs(records).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ClsLogException);
    expect(String(error)).toBe('ClsLogException: upload_log 失败(401): token rejected');
    expect(service.tokenRequests).toBe(2);
    expect(service.batches).toHaveLength(0);
  });

  // Each row holds client options, faults and the start of the message. A failed token request
  // keeps the HTTP client's own text, while a failed upload puts its own prefix before it.
  it.each([
    ['a wrong secret', { secret: 'wrong-secret' }, [], 'get_token 失败: invalid secret'],
    ['an unreachable service', {}, [{ path: 'v1/get_token', status: 503 }], 'Request failed with status code 503'],
    ['an upload that fails without a reason', {}, [{ path: 'v1/upload_log', status: 500 }], 'upload_log 网络错误: Request failed with status code 500'],
  ])('reports %s as a ClsLogException', async (_label, options, faults, message) => {
    for (const fault of faults) devcloud.ctx.faults.add(fault);
    const error = await api(options).uploadLogs(records).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ClsLogException);
    expect((error as Error).message.startsWith(message)).toBe(true);
  });

  // Only a whole number counts as an expiry. The invalid characters in the last row make the
  // base64 decoding throw, which ends as null like the other unreadable forms.
  it.each([
    ['a JWT with exp', `x.${Buffer.from('{"exp":1714560000}').toString('base64url')}.s`, 1714560000],
    ['a payload without exp', `x.${Buffer.from('{"sub":"a"}').toString('base64url')}.s`, null],
    ['a fractional exp', `x.${Buffer.from('{"exp":1.5}').toString('base64url')}.s`, null],
    ['one part only', 'opaque-token', null],
    ['a payload that is not JSON', 'x.%%%.s', null],
  ])('reads the expiry of %s', (_label, token, expected) => {
    expect(tokenExpiry(token)).toBe(expected);
  });
});
