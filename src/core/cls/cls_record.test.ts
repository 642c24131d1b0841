/*
 * Checks what a cloud log record contains and how its parts are written. Field sets built from the
 * shared `base` go through `buildClsRecord`, and the cases read key order, omitted keys and masked
 * values from the record that comes back. The level, stack trace and time helpers are called
 * directly. The time cases change the time zone of the whole process, so they must put it back.
 */
import { describe, expect, it } from 'vitest';
import { buildClsRecord, clsTimeText, isQueuedLevel, maskAccount, stackTraceText } from './cls_record';

const base = { level: 'INFO', message: 'm', tag: '', timestamp: 1, appName: null, appVersion: null, platform: null, uid: null };

describe('cloud log records', () => {
  it('keeps the key order and lets extra entries replace earlier keys in place', () => {
    const record = buildClsRecord({
      ...base,
      tag: 'API',
      appName: 'Nexlo',
      appVersion: '1.2.0',
      platform: 'android',
      uid: 'U1',
      error: new Error('boom'),
      stackTrace: 'a\nb',
      extra: { event: 'e', level: 'info', timestamp: '2024-05-01T12:34:56+0800' },
    });
    // Compared as a list of entries because `toEqual` on two objects ignores key order. Assigning
    // to an existing key keeps its position, so the `level` and `timestamp` from `extra` stay
    // first and third, while the new key `event` goes last.
    expect(Object.entries(record)).toEqual([
      ['level', 'info'],
      ['message', 'm'],
      ['timestamp', '2024-05-01T12:34:56+0800'],
      ['tag', 'API'],
      ['app_name', 'Nexlo'],
      ['app_version', '1.2.0'],
      ['platform', 'android'],
      ['uid', 'U1'],
      ['error', 'Error: boom'],
      ['stack_trace', 'a\nb'],
      ['event', 'e'],
    ]);
  });

  it('leaves out an empty tag, an empty app name, an empty uid and absent error fields', () => {
    // The empty `appVersion` survives because that field is tested against null only, unlike
    // `tag`, `appName` and `uid`.
    expect(Object.keys(buildClsRecord({ ...base, appName: '', appVersion: '', uid: '' }))).toEqual(['level', 'message', 'timestamp', 'app_version']);
  });

  it('cuts a stack trace to its first 10 lines', () => {
    const trace = Array.from({ length: 14 }, (_, i) => `    at frame${i}`).join('\n');
    expect(stackTraceText(trace).split('\n')).toEqual(Array.from({ length: 10 }, (_, i) => `    at frame${i}`));
  });

  it.each([
    ['DEBUG', false],
    ['INFO', true],
    ['WARN', true],
    ['ERROR', true],
    ['TRACE', true],
  ])('level %s queued: %s', (level, queued) => {
    expect(isQueuedLevel(level)).toBe(queued);
  });

  it('carries no password, token, Wi-Fi password or code, and only the last four characters of an account', () => {
    const record = buildClsRecord({
      ...base,
      message: 'login failed token=ut_123456',
      error: 'request {"password":"hunter2"}',
      extra: {
        account: '13800138000',
        email: 'someone@example.com',
        password: 'hunter2',
        paasToken: 'pt_abc',
        wifi_pass: 'home-wifi-key',
        verifyCode: '123456',
        nested: { Authorization: 'Bearer x', phone: '13900139000' },
        error_code: '-1',
      },
    });
    // Serialized so that one search covers the nested map and the message and error texts as well
    // as the top-level values.
    const text = JSON.stringify(record);
    for (const secret of ['ut_123456', 'hunter2', 'pt_abc', 'home-wifi-key', '123456', 'Bearer x', '13800138000', 'someone@']) {
      expect(text).not.toContain(secret);
    }
    expect(record['account']).toBe('****8000');
    expect(record['email']).toBe('****.com');
    expect((record['nested'] as Record<string, unknown>)['phone']).toBe('****9000');
    // `error_code` matches none of the secret key patterns, so failure codes stay readable in the
    // log.
    expect(record['error_code']).toBe('-1');
    // With four characters or fewer, the last four would be the whole account, so only the stars
    // are returned.
    expect(maskAccount('abc')).toBe('****');
  });

  it.each([
    ['Asia/Shanghai', '2024-05-01T12:34:56+0800'],
    ['Asia/Kolkata', '2024-05-01T12:34:56+0530'],
    ['America/St_Johns', '2024-01-15T12:34:56-0330'],
    ['UTC', '2024-05-01T12:34:56+0000'],
  ])('writes the local time text with its offset in %s', (zone, expected) => {
    // An unset TZ has to be deleted again afterwards: assigning undefined to a `process.env` key
    // stores the text "undefined".
    const saved = process.env['TZ'];
    process.env['TZ'] = zone;
    try {
      const [day, time] = expected.slice(0, 19).split('T') as [string, string];
      const [y, mo, d] = day.split('-').map(Number) as [number, number, number];
      const [h, mi, s] = time.split(':').map(Number) as [number, number, number];
      // Built from local parts, so the same wall-clock time is read in whichever zone is set;
      // months count from 0, hence `mo - 1`. The 789 ms must not show up in the text.
      expect(clsTimeText(new Date(y, mo - 1, d, h, mi, s, 789))).toBe(expected);
    } finally {
      if (saved === undefined) delete process.env['TZ'];
      else process.env['TZ'] = saved;
    }
  });
});
