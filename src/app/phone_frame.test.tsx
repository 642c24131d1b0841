/*
 * Checks that the frame follows the orientation held in the shared system UI state, which both
 * setPreferredOrientations and setLandscape change. The platform side is replaced by stubs that
 * just resolve, so the turn seen in data-orientation comes from that state alone. The stubs and
 * the state are shared between tests and are cleared after each one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeTransport } from '../platform/fake_transport';
import { setPlatformTransport } from '../platform/platform';
import { AppChannels } from '../services/app_channels';
import { SystemUi } from '../services/system_ui';
import { PhoneFrame } from './phone_frame';

describe('PhoneFrame', () => {
  afterEach(() => {
    SystemUi.use(null);
    SystemUi.resetState();
  });

  it('turns when only landscape is allowed and back when portrait is', async () => {
    SystemUi.use({ setPreferredOrientations: async () => {}, setSystemUiMode: async () => {}, setStatusBarStyle: async () => {} });
    render(<PhoneFrame>app</PhoneFrame>);
    const frame = screen.getByTestId('phone-frame');
    expect(frame.dataset['orientation']).toBe('portrait');
    // Two landscape sides and no portrait count as landscape; act lets the frame render the
    // change.
    await act(() => SystemUi.setPreferredOrientations(['landscapeLeft', 'landscapeRight']));
    expect(frame.dataset['orientation']).toBe('landscape');
    await act(() => SystemUi.setPreferredOrientations(['portraitUp', 'portraitDown']));
    expect(frame.dataset['orientation']).toBe('portrait');
  });

  it('"setLandscape" turns the phone and asks the activity; allowing portrait turns it back', async () => {
    const transport = new FakeTransport().reply(AppChannels.screenOrientation, 'setLandscape', null);
    setPlatformTransport(transport);
    SystemUi.use({ setPreferredOrientations: async () => {}, setSystemUiMode: async () => {}, setStatusBarStyle: async () => {} });
    render(<PhoneFrame>app</PhoneFrame>);
    const frame = screen.getByTestId('phone-frame');
    await act(() => SystemUi.setLandscape(true));
    expect(frame.dataset['orientation']).toBe('landscape');
    // The frame's turn is not enough on a phone: the activity must be asked too, exactly once.
    expect(transport.callsTo(AppChannels.screenOrientation, 'setLandscape').map((c) => c.args)).toEqual([{ enable: true }]);
    // Allowing portrait ends the landscape without a setLandscape(false).
    await act(() => SystemUi.setPreferredOrientations(['portraitUp', 'portraitDown']));
    expect(frame.dataset['orientation']).toBe('portrait');
    setPlatformTransport(null);
  });
});
