/*
 * Drives the app's SystemUi through a simulated native transport against a real devcloud on a free
 * port, then reads back over HTTP what the simulated phone recorded. One server lives for the
 * whole suite, while the phone's state, the transport and SystemUi's own state are renewed around
 * each test. The tests therefore compare two sides: what SystemUi believes and what the phone was
 * told.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { debugLog } from '../../src/core/debug/debug_log';
import { setPlatformTransport } from '../../src/platform/platform';
import { SimulatedTransport } from '../../src/platform/simulated_transport';
import { ChannelSystemUiPlatform } from '../../src/services/system_ui/channel_system_ui_platform';
import { SystemUi } from '../../src/services/system_ui';
import { buildDevcloud, type Devcloud } from '../server';
import { systemUiModule } from './system_ui_channels';
import { simulatedNativeTransport } from '../../src/test_support/test_devcloud';

describe('the system UI against the simulated phone', () => {
  let devcloud: Devcloud;
  let origin: string;
  let transport: SimulatedTransport;

  const read = async () => (await fetch(`${origin}/__control/system-ui`)).json();
  const control = (body: unknown) =>
    fetch(`${origin}/__control/system-ui`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

  beforeAll(async () => {
    devcloud = buildDevcloud({ testMode: true, modules: [systemUiModule] });
    origin = await devcloud.listen(0);
    debugLog.setSink(() => undefined);
  });

  afterAll(async () => {
    debugLog.setSink(null);
    await devcloud.close();
  });

  beforeEach(async () => {
    // Clears the phone's recorded calls and its refusal switch on the shared server. Without it
    // the exact call lists below would include calls from earlier tests, and the refusal test
    // would make later ones fail.
    await fetch(`${origin}/__control/reset`, { method: 'POST' });
    transport = simulatedNativeTransport(origin);
    setPlatformTransport(transport);
    SystemUi.use(new ChannelSystemUiPlatform());
    SystemUi.resetState();
  });

  afterEach(() => {
    transport.close();
    setPlatformTransport(null);
    SystemUi.use(null);
    SystemUi.resetState();
  });

  it('turns to landscape fullscreen and back, each call seen by the phone', async () => {
    await SystemUi.setSystemUiMode('immersiveSticky');
    await SystemUi.setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
    expect(SystemUi.state.isLandscape).toBe(true);
    expect(await read()).toMatchObject({ orientations: ['landscapeLeft', 'landscapeRight'], mode: 'immersiveSticky' });

    await SystemUi.restorePortrait();
    expect(SystemUi.state.isLandscape).toBe(false);
    // The first two entries come from the turn to landscape, the last three from the single
    // restorePortrait call, in the order it sends them.
    expect((await read()).calls).toEqual([
      'setSystemUiMode:immersiveSticky',
      'setPreferredOrientations:landscapeLeft,landscapeRight',
      'setSystemUiMode:manual',
      'setPreferredOrientations:portraitUp',
      'setStatusBarStyle:dark',
    ]);
  });

  it('passes a refused call to the caller with the layout already turned; restoring never throws', async () => {
    await control({ fail: true });
    await expect(SystemUi.setPreferredOrientations(['landscapeLeft', 'landscapeRight'])).rejects.toThrow();
    // The local state has turned although the phone refused, so a caller that catches the error
    // still has a landscape layout to undo.
    expect(SystemUi.state.isLandscape).toBe(true);
    // The refusal is still switched on here, so this covers a restore whose own calls fail.
    await expect(SystemUi.restorePortrait()).resolves.toBeUndefined();
    expect(SystemUi.state.isLandscape).toBe(false);
  });

  it('answers the activity landscape switch', async () => {
    const { MethodChannel } = await import('../../src/platform/method_channel');
    // Goes straight to the activity's channel, bypassing SystemUi.
    await new MethodChannel('com.quorva.nexlo/screen_orientation').invokeMethod('setLandscape', { enable: true });
    expect(await read()).toMatchObject({ landscape: true, calls: ['setLandscape:true'] });
  });
});
