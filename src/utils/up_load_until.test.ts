import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { debugLog } from '../core/debug/debug_log';
import { UpLoadUntil } from './up_load_until';

describe('UpLoadUntil.uploadBytesToPresignedURL', () => {
  let server: FastifyInstance;
  let base = '';
  const received: { headers: Record<string, unknown>; length: number }[] = [];
  const lines: string[] = [];

  beforeAll(async () => {
    server = Fastify();
    server.addContentTypeParser('application/octet-stream', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));
    server.put('/:status', async (request, reply) => {
      received.push({ headers: request.headers, length: (request.body as Buffer).length });
      return reply.status(Number((request.params as { status: string }).status)).send();
    });
    base = await server.listen({ host: '127.0.0.1', port: 0 });
  });
  afterAll(async () => server.close());
  beforeEach(() => {
    received.length = 0;
    lines.length = 0;
    debugLog.setSink((line) => lines.push(line));
  });
  afterEach(() => debugLog.setSink(null));

  it.each([
    [200, '----上传图片--成功 ---', true],
    [204, '----上传图片--成功 ---', true],
    [403, '----上传图片--失败 ---，状态码：403', false],
  ])('PUTs the bytes; status %i prints "%s"', async (status, line, stored) => {
    expect(await UpLoadUntil.uploadBytesToPresignedURL(Uint8Array.of(9, 8, 7, 6, 5), `${base}/${status}`, true)).toBe(stored);
    expect(received).toHaveLength(1);
    expect(received[0]?.headers['content-type']).toBe('application/octet-stream');
    expect(received[0]?.headers['content-length']).toBe('5');
    expect(received[0]?.length).toBe(5);
    expect(lines).toContain(line);
  });

  it('completes quietly when the address cannot be reached', async () => {
    await expect(UpLoadUntil.uploadBytesToPresignedURL(Uint8Array.of(1), 'http://127.0.0.1:1/upload', true)).resolves.toBe(false);
    expect(lines.filter((l) => l.includes('上传图片'))).toEqual([]);
  });

  it.each([
    ['plain http to another host', 'http://uploads.example.com/slot', true],
    ['an address that does not parse', 'not a url', true],
  ])('refuses %s without a request', async (_label, url, allowLoopbackHttp) => {
    expect(await UpLoadUntil.uploadBytesToPresignedURL(Uint8Array.of(1), url, allowLoopbackHttp)).toBe(false);
    expect(received).toHaveLength(0);
  });

  it('refuses the test server itself when loopback http is not allowed', async () => {
    expect(await UpLoadUntil.uploadBytesToPresignedURL(Uint8Array.of(1), `${base}/200`, false)).toBe(false);
    expect(received).toHaveLength(0);
  });
});
