/*
 * Makes the import of axios fail and checks that requests still resolve with a failure envelope,
 * while the log upload rejects with its own exception. The modules are loaded inside the tests,
 * after the mock is in place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// What a request does when the HTTP library's code cannot be fetched (a
// chunk missing after an update, no connection at the first request).
describe('requests without the HTTP library', () => {
  afterEach(() => {
    // Without both steps a later test could get the throwing mock or a module that was loaded with
    // it.
    vi.doUnmock('axios');
    vi.resetModules();
  });

  it('end as a network failure (code -1), never a rejection; the cloud log says it could not upload', async () => {
    vi.resetModules();
    vi.doMock('axios', () => {
      throw new Error('chunk missing');
    });
    // vi.doMock is not hoisted and affects later imports, so a static import at the top would come
    // too early.
    const { HttpClient, NETWORK_FAILURE_MESSAGE } = await import('./http_client');
    const { ClsLogApi } = await import('../cls/cls_log_api');
    const { ClsLogException } = await import('../cls/cls_log_exception');
    const { debugLog } = await import('../debug/debug_log');
    debugLog.setEnabled(false);

    for (const send of [
      () => HttpClient.instance.post('dovlink/v1/user/login', { phone: '1' }),
      () => HttpClient.instance.get('KsModule/V3/device/list'),
      () => HttpClient.instance.postUnencrypted('vaultwebin/order', {}),
    ]) {
      const reply = await send();
      expect([reply.code, reply.message]).toEqual([-1, NETWORK_FAILURE_MESSAGE]);
    }
    await expect(new ClsLogApi({ baseUrl: 'http://127.0.0.1:9/', secret: 's' }).uploadLogs([{ level: 'INFO', message: 'm' }])).rejects.toBeInstanceOf(
      ClsLogException,
    );
  });

  it('tells axios request errors from other errors', async () => {
    const { isAxiosRequestError } = await import('./axios_code');
    const cases: [unknown, boolean][] = [
      [Object.assign(new Error('timeout'), { isAxiosError: true }), true],
      [new Error('plain'), false],
      [{ isAxiosError: 'true' }, false],
      [null, false],
      ['isAxiosError', false],
    ];
    for (const [error, expected] of cases) expect(isAxiosRequestError(error)).toBe(expected);
  });
});
