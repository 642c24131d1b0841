/*
 * Exercises method calls, event streams and native views through the app's channel classes, first
 * over an in-memory fake and then over a WebSocket to a local devcloud server. The fake lets a
 * test script replies, emit events and read back what was sent, without waiting for a network. The
 * second suite shares one server and one transport across its tests, so handlers and sessions
 * outlive a single test unless it removes them. Effects that have no reply to await, such as a
 * cancel or a view's creation, are waited for with `eventually`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { buildDevcloud, type Devcloud } from '../../devcloud/server';
import { NativeError, NativeReplyWithFiles } from '../../devcloud/native/native_hub';
import { AppFiles, MemoryFileStore } from '../utils/app_files';
import { EventChannel } from './event_channel';
import { FakeTransport } from './fake_transport';
import type { JsonValue } from './json_value';
import { MethodChannel } from './method_channel';
import { MissingPluginException, PlatformException } from './platform_exception';
import type { PlatformTransport } from './platform_transport';
import { SimulatedTransport } from './simulated_transport';
import { deferViewRegistration } from './view_factory_registry';
import { until } from '../test_support/until';

const eventually = (check: () => boolean) => until(check, undefined, 10);

describe('channels over FakeTransport', () => {
  it('invokes, copies the reply through the codec and records the call', async () => {
    const fake = new FakeTransport().reply('sdk', 'get', (args) => ({ echo: args, when: undefined }));
    const channel = new MethodChannel('sdk', fake);
    const reply = await channel.invokeMethod('get', { did: 'd1', skip: undefined });
    expect(reply).toEqual({ echo: { did: 'd1' } });
    expect(fake.callsTo('sdk', 'get')).toEqual([{ channel: 'sdk', method: 'get', args: { did: 'd1' } }]);
  });

  it.each([
    ['native error', () => { throw new PlatformException('E42', 'refused', { why: 'asleep' }); }, PlatformException],
    ['no handler', undefined, MissingPluginException],
  ])('rejects on %s', async (_label, reply, type) => {
    const fake = new FakeTransport();
    if (reply) fake.reply('sdk', 'wake', reply);
    // The rejection is turned into a value to inspect; a call that resolved would put its reply
    // here and fail the type check below.
    const error = await new MethodChannel('sdk', fake).invokeMethod('wake').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    if (error instanceof PlatformException) expect([error.code, error.message, error.details]).toEqual(['E42', 'refused', { why: 'asleep' }]);
  });

  it('answers calls from the native side with the handler result or an error', async () => {
    const fake = new FakeTransport();
    const channel = new MethodChannel('app', fake);
    channel.setMethodCallHandler(async (method, args) => {
      if (method === 'boom') throw new Error('broken');
      return { method, args };
    });
    await expect(fake.callApp('app', 'hello', [1])).resolves.toEqual({ method: 'hello', args: [1] });
    // A plain `Error` has no code of its own, so the native side sees the general code `error`
    // with the original message.
    await expect(fake.callApp('app', 'boom')).rejects.toMatchObject({ code: 'error', message: 'broken' });
    // Passing null removes the handler, after which the same call that worked above is rejected as
    // unimplemented.
    channel.setMethodCallHandler(null);
    await expect(fake.callApp('app', 'hello')).rejects.toBeInstanceOf(MissingPluginException);
  });

  // The two `EventChannel` objects share a name and a transport, so they must share one native
  // stream: the second listener adds no `listen` entry to the log.
  it('starts the native stream on the first listener and stops it after the last cancel', () => {
    const fake = new FakeTransport();
    const a: JsonValue[] = [];
    const b: JsonValue[] = [];
    const first = new EventChannel('events', fake).receiveBroadcastStream();
    const second = new EventChannel('events', fake).receiveBroadcastStream();
    const subA = first.listen((e) => a.push(e));
    const subB = second.listen((e) => b.push(e));
    expect(fake.streamLog.map((l) => l.kind)).toEqual(['listen']);
    fake.emit('events', { n: 1 });
    subA.cancel();
    // Cancelling the same subscription twice must count once. If it counted twice, two listeners
    // would become zero and the native stream would stop while `b` still listens.
    subA.cancel();
    fake.emit('events', { n: 2 });
    expect(fake.streamLog.map((l) => l.kind)).toEqual(['listen']);
    subB.cancel();
    expect(fake.streamLog.map((l) => l.kind)).toEqual(['listen', 'cancel']);
    expect(a).toEqual([{ n: 1 }]);
    expect(b).toEqual([{ n: 1 }, { n: 2 }]);
  });
});

describe('channels over the simulated native side', () => {
  let devcloud: Devcloud;
  let transport: SimulatedTransport;
  let transportUrl = '';
  const created: number[] = [];
  const disposed: number[] = [];

  beforeAll(async () => {
    devcloud = buildDevcloud({ testMode: true, modules: [] });
    const router = devcloud.ctx.native.router;
    router.method('sdk', 'echo', (args) => ({ Code: 200, Data: args }));
    router.method('sdk', 'fail', () => {
      throw new NativeError('WAKE_REFUSED', 'device refused', { tries: 3 });
    });
    // The reply names its file with a `cache:` prefix, while the attached file carries the bare
    // relative path. The app has to store the file and rewrite the reply's path to match its own
    // cache folder.
    router.method('sdk', 'writeLog', () => new NativeReplyWithFiles({ Code: 200, Data: { logPath: 'cache:logs/a.log' } }, [{ path: 'logs/a.log', text: 'log text' }]));
    // Calls back into the app while the app's own `askApp` call is still waiting, so the transport
    // must handle an incoming call before the pending reply arrives.
    router.method('sdk', 'askApp', async (_args, session) => ({ answer: await session.callApp('app.cb', 'ping', { x: 1 }) }));
    router.method('sdk', 'askLate', async (_args, session) => ({ answer: await session.callApp('app.late', 'ping', null) }));
    // Emits as soon as a session listens, which gives the stream test a first event that also
    // proves the subscription has reached the server.
    router.stream('events', { onListen: (session) => session.emit('events', { hello: true }) });
    router.viewType('test_view', {
      onCreate: (_s, viewId) => created.push(viewId),
      onDispose: (_s, viewId) => disposed.push(viewId),
    });
    // Port 0 asks the system for a free port, so the address is known only once the server
    // listens.
    const origin = await devcloud.listen(0);
    // Replaces just the first `http`, which turns `http` into `ws` and would turn `https` into
    // `wss`.
    const wsUrl = `${origin.replace('http', 'ws')}/native`;
    transportUrl = wsUrl;
    transport = new SimulatedTransport(wsUrl, (url) => new WebSocket(url) as unknown as globalThis.WebSocket);
  });

  afterAll(async () => {
    transport.close();
    await devcloud.close();
  });

  it('invokes, reports native errors and missing handlers', async () => {
    const sdk = new MethodChannel('sdk', transport);
    await expect(sdk.invokeMethod('echo', { did: 'd1' })).resolves.toEqual({ Code: 200, Data: { did: 'd1' } });
    await expect(sdk.invokeMethod('fail')).rejects.toMatchObject({ code: 'WAKE_REFUSED', message: 'device refused', details: { tries: 3 } });
    await expect(sdk.invokeMethod('nothing')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('writes a reply\'s files into the cache folder before handing on the reply with their paths', async () => {
    const files = new MemoryFileStore('/documents', '/cache');
    // The file store is app-wide, so the `finally` below has to put it back even when an
    // expectation fails.
    AppFiles.use(files);
    try {
      const reply = await new MethodChannel('sdk', transport).invokeMethod('writeLog');
      expect(reply).toEqual({ Code: 200, Data: { logPath: '/cache/logs/a.log' } });
      expect(new TextDecoder().decode(await files.readBytes('/cache/logs/a.log'))).toBe('log text');
    } finally {
      AppFiles.use(null);
    }
  });

  it('lets the native side call into the app during a call', async () => {
    new MethodChannel('app.cb', transport).setMethodCallHandler((method, args) => ({ method, args }));
    await expect(new MethodChannel('sdk', transport).invokeMethod('askApp')).resolves.toEqual({
      answer: { method: 'ping', args: { x: 1 } },
    });
  });

  it('holds a call from the native side for a handler that comes with the deferred registration until it has run', async () => {
    let registrations = 0;
    // No handler for `app.late` exists yet when the server calls it. The registration sets one
    // only after a short wait, so an answer shows that the call was held rather than refused.
    deferViewRegistration(async () => {
      registrations += 1;
      await new Promise((resolve) => setTimeout(resolve, 20));
      new MethodChannel('app.late', transport).setMethodCallHandler((method) => ({ method, late: true }));
    });
    try {
      const sdk = new MethodChannel('sdk', transport);
      // Both calls go out before the registration has finished; they must share its single run,
      // which the counter checks.
      const [first, second] = await Promise.all([sdk.invokeMethod('askLate'), sdk.invokeMethod('askLate')]);
      expect(first).toEqual({ answer: { method: 'ping', late: true } });
      expect(second).toEqual(first);
      expect(registrations).toBe(1);
    } finally {
      deferViewRegistration(null);
      // The handler was set on the shared transport by a channel local to the callback, so it is
      // removed through the transport by name.
      transport.setMethodCallHandler('app.late', null);
    }
  });

  it('streams events, broadcasts and stops on cancel', async () => {
    const events: JsonValue[] = [];
    const sub = new EventChannel('events', transport).receiveBroadcastStream().listen((e) => events.push(e));
    await eventually(() => events.length >= 1);
    // The returned number is how many sessions the event went to: 1 while this transport listens,
    // and 0 after the cancel has arrived.
    expect(devcloud.ctx.native.broadcast('events', { n: 2 })).toBe(1);
    await eventually(() => events.length >= 2);
    sub.cancel();
    // The cancel travels over the socket, so a broadcast made straight away could still find the
    // session listening.
    await eventually(() => [...devcloud.ctx.native.sessions].every((s) => !s.isListening('events')));
    expect(devcloud.ctx.native.broadcast('events', { n: 3 })).toBe(0);
    // The socket keeps the order: once a call made now is answered, anything sent before it has arrived.
    await new MethodChannel('sdk', transport).invokeMethod('echo', { n: 0 });
    expect(events).toEqual([{ hello: true }, { n: 2 }]);
  });

  it('opens its socket on connect, before any message, and the first call goes over that one socket', async () => {
    let sockets = 0;
    const early = new SimulatedTransport(transportUrl, (url) => {
      sockets += 1;
      return new WebSocket(url) as unknown as globalThis.WebSocket;
    });
    // The shared transport may already hold a session on this server, so the test compares with
    // the count from before instead of expecting exactly one.
    const before = devcloud.ctx.native.sessions.size;
    early.connect();
    // A second `connect` must reuse the socket being opened; the factory's counter would otherwise
    // reach 2.
    early.connect();
    await eventually(() => devcloud.ctx.native.sessions.size === before + 1);
    try {
      await expect(new MethodChannel('sdk', early).invokeMethod('echo', { n: 1 })).resolves.toEqual({ Code: 200, Data: { n: 1 } });
      expect(sockets).toBe(1);
      expect(devcloud.ctx.native.sessions.size).toBe(before + 1);
    } finally {
      early.close();
    }
  });

  it('announces view creation and disposal', async () => {
    const t: PlatformTransport = transport;
    t.createView(7001, 'test_view', { deviceId: 'd1' });
    // Creating a view gives nothing to await, so the test waits until the server has recorded the
    // id before it disposes of the view.
    await eventually(() => created.includes(7001));
    t.disposeView(7001);
    await eventually(() => disposed.includes(7001));
  });
});
