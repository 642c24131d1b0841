/*
 * Runs the log service over HTTP through one long scenario: fetch a token, try refused and
 * accepted uploads, look at what was kept, then reset. The steps depend on each other, because the
 * counters and the token carry over from one to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildDevcloud, type Devcloud } from '../server';
import { cloudLogModule } from './cloud_log_service';

let devcloud: Devcloud;
let origin: string;

beforeAll(async () => {
  devcloud = buildDevcloud({ testMode: true, modules: [cloudLogModule] });
  origin = await devcloud.listen(0);
});

afterAll(async () => {
  await devcloud.close();
});

/**
 * A null token sends no authorization header at all, which is a different case from sending a
 * forged one.
 */
async function upload(token: string | null, body: unknown) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token !== null) headers['authorization'] = `Bearer ${token}`;
  const response = await fetch(`${origin}/v1/upload_log`, { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

const control = async (method: 'GET' | 'POST', body?: unknown) =>
  (await fetch(`${origin}/__control/cloud_log`, {
    method,
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  })).json() as Promise<Record<string, unknown>>;

describe('stand-in cloud log service', () => {
  it('keeps only uploads with a token it issued, and shows them to tests until reset', async () => {
    // Encoded because the secret travels in the query string, where characters such as & or +
    // would change its meaning.
    const secret = encodeURIComponent(devcloud.ctx.config.clsLogSecret);
    const tokenReply = (await (await fetch(`${origin}/v1/get_token?secret=${secret}`)).json()) as { Code: number; BODY: { token: string } };
    expect(tokenReply.Code).toBe(0);
    const logs = [{ level: 'INFO', message: 'kept' }];

    expect(await upload(null, { logs, topic_id: 'app' })).toMatchObject({ status: 401, json: { MSG: 'invalid token' } });
    expect(await upload('forged.token.x', { logs, topic_id: 'app' })).toMatchObject({ status: 401 });
    // The token is accepted here, so the bad body is reported as code 40001 with HTTP 200, not as
    // 401.
    expect(await upload(tokenReply.BODY.token, { logs: 'nope', topic_id: 'app' })).toMatchObject({ status: 200, json: { Code: 40001 } });
    expect(await upload(tokenReply.BODY.token, { logs, topic_id: 'app' })).toEqual({ status: 200, json: { Code: 0, MSG: 'ok', BODY: { uploaded: 1 } } });
    // Three of the four uploads left no trace: one batch holding one record remains.
    expect(await control('GET')).toEqual({ tokenRequests: 1, batches: [logs] });

    // Refuses just the next upload, even though its token is valid.
    await control('POST', { rejectUploads: 1 });
    expect(await upload(tokenReply.BODY.token, { logs, topic_id: 'app' })).toMatchObject({ status: 401, json: { MSG: 'token rejected' } });

    await fetch(`${origin}/__control/reset`, { method: 'POST' });
    expect(await control('GET')).toEqual({ tokenRequests: 0, batches: [] });
    // The reset also forgets issued tokens, so the one that worked before is now unknown.
    expect(await upload(tokenReply.BODY.token, { logs, topic_id: 'app' })).toMatchObject({ status: 401 });
  });
});
