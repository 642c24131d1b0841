/*
 * Feeds generated and hand-written replies to the envelope, code and feature switch readers, first
 * directly and then through the HTTP client against a local Fastify server. Random replies come
 * from a generator made from a fixed seed; `check` runs a reader on each and collects failures as
 * text, so one run lists them all against an empty list. The hand-written replies pin down exact
 * results for values that shadow `toString`, `valueOf` or `__proto__`. Debug output stays enabled
 * throughout, so the trace code meets the same values.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FeatureConfigApi } from '../../config/feature_config_api';
import { FeatureConfigEnvelope, FeatureConfigHome, FeatureConfigLive } from '../../config/feature_config';
import { debugLog } from '../debug/debug_log';
import { Session } from '../session/session';
import { ApiBusinessCode } from './api_business_code';
import { ApiResponse } from './api_response';
import { HttpClient } from './http_client';
import type { JsonMap } from './json_map';
import { seededRandom } from '../../test_support/seeded_random';

/** Base64 of JSON text, made independently of the client's own encoder. */
const b64 = (json: string) => Buffer.from(json, 'utf8').toString('base64');

/**
 * "Message" stands here twice and is therefore drawn twice as often as the other keys: 2 chances
 * in 18.
 */
const KEYS = [
  'CODE', 'Code', 'code', 'Message', 'message', 'desc', 'BODY', 'Data', 'data',
  'toString', 'valueOf', '__proto__', 'constructor', 'hasOwnProperty', 'Home', 'Live', 'Record', 'Message',
];
const TEXTS = ['', ' ', '0', '1000', ' 1000 ', '1', '2008', '20020', '-1', '1e3', 'NaN', '{}', 'null', '未知', '\u0000', 'eyJDb2RlIjoyMDA4fQ=='];

/**
 * Random JSON text: scalars, code-like texts, huge texts, Base64 of nested
 * replies, maps whose keys include "toString", "valueOf" and "__proto__",
 * lists and, now and then, a very deep nesting.
 */
function randomJson(next: () => number, depth = 0): string {
  const pick = <T,>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
  const roll = next();
  // Below depth 4 only scalars are made, which bounds the maps and lists. The Base64 kind still
  // recurses from there, but with a chance of 1 in 8 each time, so it ends.
  if (depth > 4 || roll < 0.3) {
    const kind = Math.floor(next() * 8);
    if (kind === 0) return 'null';
    if (kind === 1) return next() < 0.5 ? 'true' : 'false';
    if (kind === 2) return String(Math.floor(next() * 40000) - 10000);
    // These are written as raw JSON number text; passing numbers through `JSON.stringify` would
    // turn `1000.0` into `1000` before the reader's parser saw it.
    if (kind === 3) return pick(['1000.0', '0.5', '1e308', '-1e-308', '123456789012345678901234567890']);
    if (kind === 4) return JSON.stringify(pick(TEXTS));
    // The huge text, 100,000 to 199,999 characters, is drawn only at depth 0 or 1 and then 4 times
    // in 100, which keeps the whole run affordable. Otherwise the length is 0 to 499.
    if (kind === 5) return JSON.stringify(depth <= 1 && next() < 0.04 ? 'x'.repeat(100_000 + Math.floor(next() * 100_000)) : 'x'.repeat(Math.floor(next() * 500)));
    if (kind === 6) return JSON.stringify(b64(randomJson(next, depth + 1)));
    // Code units stay below 0xD800, where the surrogates start, so no text holds half a pair.
    // Control characters can occur and are escaped by `JSON.stringify`.
    return JSON.stringify(String.fromCharCode(...Array.from({ length: 12 }, () => Math.floor(next() * 0xd7ff))));
  }
  if (roll < 0.32) {
    const levels = 100 + Math.floor(next() * 1000);
    const key = pick(['data', 'Data', 'toString', '__proto__']);
    // Built by repeating text instead of recursing, so the depth limit does not apply. Two levels
    // of `data` would read `{"data":{"data":{"Code":{"toString":1}}}}`; the real count is 100 to
    // 1099.
    return `${`{"${key}":`.repeat(levels)}{"Code":{"toString":1}}${'}'.repeat(levels)}`;
  }
  if (roll < 0.5) {
    return `[${Array.from({ length: Math.floor(next() * 4) }, () => randomJson(next, depth + 1)).join(',')}]`;
  }
  // One to six entries, and a key may repeat within a map; `JSON.parse` then keeps the last value.
  const entries = Array.from({ length: 1 + Math.floor(next() * 6) }, () => {
    return `${JSON.stringify(pick(KEYS))}:${randomJson(next, depth + 1)}`;
  });
  return `{${entries.join(',')}}`;
}

/** Random reply maps: the top level is always a map so every reader gets past its first check. */
function randomReplies(seed: number, count: number): string[] {
  const next = seededRandom(seed);
  return Array.from({ length: count }, () => {
    const text = randomJson(next);
    // A scalar or list becomes the "CODE" of a wrapping map. For example, a drawn `[1]` gives
    // `{"CODE":[1],"Message":…,"BODY":…}`, with two further random values.
    return text.startsWith('{') ? text : `{"CODE":${text},"Message":${randomJson(next)},"BODY":${randomJson(next)}}`;
  });
}

/** What is wrong with an envelope: a code that is not an integer or a message that is not a text. */
function envelopeFault(envelope: ApiResponse<unknown>): string | null {
  if (!Number.isInteger(envelope.code)) return `code ${String(envelope.code)}`;
  if (typeof envelope.message !== 'string') return `message of type ${typeof envelope.message}`;
  return null;
}

/** Runs one reader; a throw or a fault becomes a line naming the reply. */
async function check(faults: string[], label: string, read: () => unknown): Promise<void> {
  try {
    // `await` takes plain results and promises alike, and a synchronous throw lands in the same
    // `catch`. A result that is no `ApiResponse` passes as long as nothing was thrown.
    const result: unknown = await read();
    const fault = result instanceof ApiResponse ? envelopeFault(result) : null;
    if (fault !== null) faults.push(`${label}: ${fault}`);
  } catch (error) {
    faults.push(`${label}: threw ${error instanceof Error ? error.message : 'a non-error'}`);
  }
}

let printed = 0;

beforeEach(() => {
  // Reset for each test, because the client test compares the count with its own number of
  // replies.
  printed = 0;
  HttpClient.resetHooks();
  // The debug trace runs too (it reads the same values), its lines only counted.
  debugLog.setEnabled(true);
  debugLog.setSink(() => {
    printed += 1;
  });
});

afterEach(() => {
  debugLog.setSink(null);
});

describe('reply readers under random replies', () => {
  it('every reader gives a clean result for thousands of seeded random replies', { timeout: 60_000 }, async () => {
    const replies = randomReplies(20240501, 2500);
    const faults: string[] = [];
    for (const [index, text] of replies.entries()) {
      const map = JSON.parse(text) as JsonMap;
      const at = `reply #${index}`;
      await check(faults, `${at} fromJson`, () => ApiResponse.fromJson(map));
      // Code and message fields are joined by the body and the whole map, so `normalize` also
      // meets values that were never meant as codes. A missing key passes `undefined`.
      for (const value of [map['CODE'], map['Code'], map['Message'], map['BODY'], map]) {
        await check(faults, `${at} normalize`, () => {
          // The throw is caught by `check` and turned into a fault line for this reply.
          if (!Number.isInteger(ApiBusinessCode.normalize(value))) throw new Error('not an integer');
          return ApiBusinessCode.isSuccess(value);
        });
      }
      await check(faults, `${at} home switches`, () => FeatureConfigHome.fromJson(map));
      await check(faults, `${at} live switches`, () => FeatureConfigLive.fromJson(map));
      // This reader receives the unparsed text through its loader function, so its own parsing is
      // covered too.
      await check(faults, `${at} feature file`, () => new FeatureConfigApi(async () => text).loadFeatureConfig());
    }
    expect(faults).toEqual([]);
  });
});

describe('hostile reply values', () => {
  // Keys that shadow the conversion methods of every object.
  const toStringMap = '{"toString":1}';
  const bothMap = '{"valueOf":1,"toString":"x"}';
  // `JSON.parse` creates an own property called `__proto__`, whereas an object literal with that
  // key would set the prototype. That is why these values are kept as JSON text.
  const protoMap = '{"__proto__":{"toString":1}}';
  // Makes the Base64 form of a whole reply for use as a payload. With `2008` as the inner code and
  // 0 outside, the envelope is still expected to have code 0, so the inner code must not replace
  // the outer one.
  const nested = (inner: string) => b64(`{"Code":${inner},"Message":${toStringMap},"Data":{"code":${bothMap}}}`);

  it.each([
    ['a message with its own "toString"', `{"CODE":"1000","Message":${toStringMap}}`, 1000, ''],
    ['a code with its own "toString"', `{"CODE":${toStringMap},"Message":"boom"}`, -1, 'boom'],
    ['a code with "valueOf" and "toString"', `{"Code":${bothMap},"message":${bothMap}}`, -1, ''],
    ['a code hiding behind "__proto__"', `{"code":${protoMap},"desc":${protoMap}}`, -1, ''],
    ['a "BODY" with its own "toString"', `{"CODE":"0","Message":"ok","BODY":${toStringMap}}`, 0, 'ok'],
    ['a nested reply with hostile code and message', `{"CODE":"1000","BODY":"${nested(toStringMap)}"}`, 1000, ''],
    ['a nested 2008 beside hostile values', `{"Code":0,"Data":"${nested('2008')}"}`, 0, ''],
    ['a code sent as a list', '{"CODE":[1000],"Message":["x"]}', -1, ''],
  ])('%s', (_label, text, code, message) => {
    const envelope = ApiResponse.fromJson(JSON.parse(text) as JsonMap);
    // An unreadable code is expected as -1 and an unreadable message as an empty text; each falls
    // back on its own, as "boom" beside code -1 shows.
    expect([envelope.code, envelope.message]).toEqual([code, message]);
  });

  it.each([
    [JSON.parse(toStringMap) as unknown],
    [JSON.parse(bothMap) as unknown],
    [JSON.parse(protoMap) as unknown],
    [[1000]],
    [true],
  ])('normalize(%j) is -1 and no success', (value) => {
    expect(ApiBusinessCode.normalize(value)).toBe(-1);
    expect(ApiBusinessCode.isSuccess(value)).toBe(false);
  });

  it('feature switches with hostile values are off, and a hostile code fails the file', () => {
    const home = FeatureConfigHome.fromJson(JSON.parse(`{"Playback":${toStringMap},"Message":${bothMap}}`) as JsonMap);
    expect([home.playback, home.message]).toEqual([false, false]);
    const envelope = FeatureConfigEnvelope.fromJson(JSON.parse(`{"Code":${toStringMap},"Message":${toStringMap},"Data":{}}`) as JsonMap);
    expect([envelope.code, envelope.message, envelope.isSuccess]).toEqual([-1, '', false]);
  });
});

describe('the client under random and hostile replies', () => {
  let server: FastifyInstance;
  let origin: string;
  let queue: string[] = [];

  beforeAll(async () => {
    server = Fastify({ bodyLimit: 10_000_000 });
    // The built-in parsers go first, so that the `*` parser takes every content type as plain
    // text. Fastify's JSON parser would otherwise reject a body that is not valid JSON before the
    // handler could answer.
    server.removeAllContentTypeParsers();
    server.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
    server.all('/*', async (_request, reply) => {
      reply.type('application/json');
      // Replies leave in queue order; once the queue is empty, a plain success envelope is sent.
      return queue.shift() ?? '{"CODE":"0"}';
    });
    // Port 0 lets the system choose a free port, so the address is known only after `listen`
    // resolves.
    origin = (await server.listen({ host: '127.0.0.1', port: 0 })).replace('localhost', '127.0.0.1');
  });

  afterAll(async () => {
    await server.close();
  });

  beforeEach(() => {
    queue = [];
    Session.userToken = 'UT';
    Session.paasToken = 'PT';
    // Device-cloud addresses built from the session must reach the local server as well. The value
    // is process-wide and is set before each test.
    Session.paasHost = origin;
  });

  it('post, get and postUnencrypted answer every random reply with an envelope', { timeout: 60_000 }, async () => {
    const client = HttpClient.instance;
    const calls = [
      () => client.post(`${origin}/dovlink/v1/user/fuzz`, { a: 1 }),
      () => client.get(`${origin}/KsModule/V3/Device/Fuzz`),
      () => client.postUnencrypted(`${origin}/KsModule/V3/Device/Fuzz`, { a: 1 }),
    ];
    const replies = randomReplies(777, 600);
    const faults: string[] = [];
    for (const [index, text] of replies.entries()) {
      // Two copies, so a second request made within the same call would still get the reply under
      // test and not the default one.
      queue = [text, text];
      // The three calls take turns: reply 0 goes to `post`, 1 to `get`, 2 to `postUnencrypted`, 3
      // to `post` again, which makes 200 replies each.
      await check(faults, `reply #${index}`, calls[index % calls.length] as () => unknown);
    }
    expect(faults).toEqual([]);
    // Shows that the traces really ran: more than 600 lines must have been printed for the 600
    // replies.
    expect(printed).toBeGreaterThan(replies.length);
  });

  it('reads a hostile message as empty and keeps the code', async () => {
    const client = HttpClient.instance;
    // Both "Message" and "desc" are maps, so falling back from one key to the other finds no
    // readable text either.
    const hostile = '{"CODE":"1000","Message":{"toString":1},"desc":{"valueOf":1},"BODY":{"toString":1}}';
    for (const call of [
      () => client.post(`${origin}/dovlink/v1/user/fuzz`, {}),
      () => client.get(`${origin}/dovlink/v1/user/fuzz`),
      () => client.postUnencrypted(`${origin}/dovlink/v1/user/fuzz`, {}),
    ]) {
      queue = [hostile];
      const envelope = await call();
      expect([envelope.code, envelope.message, envelope.isSuccess]).toEqual([1000, '', true]);
    }
  });
});
