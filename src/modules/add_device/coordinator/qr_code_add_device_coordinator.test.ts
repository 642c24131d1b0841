/*
 * Checks the pairing screen's state against a provider reduced to one method, the bind code
 * refresh. `context` supplies complete arguments that a test spoils one field at a time, and
 * `coordinatorWith` fixes what the refresh yields. Tests call `bootstrap` first, since the refresh
 * takes its group id from the arguments stored there, and then compare the three state flags and
 * the pairing text.
 */
import { describe, expect, it } from 'vitest';
import { AddDeviceMode } from '../enum/add_device_mode';
import { ProvisionRouteArgs } from '../model/provision_route_args';
import { QrCodeAddDeviceCoordinator } from './qr_code_add_device_coordinator';

const context = (fields: Partial<Parameters<typeof ProvisionRouteArgs.of>[0]> = {}) =>
  ProvisionRouteArgs.of({
    addDeviceMode: AddDeviceMode.qrcodeAddMode,
    wifi: 'Nexlo-Home',
    wifiPassword: 'home12345',
    qrPairingGid: 'G10001',
    qrPairingGToken: 'TOKEN',
    qrPairingBindCode: 'BIND1',
    qrNetType: 'wifi',
    ...fields,
  });

/**
 * An `Error` makes the refresh reject; a string or null is returned as the code. `asked` collects
 * the group ids requested, so an empty array proves that no call was made.
 */
function coordinatorWith(nextCode: string | null | Error) {
  const asked: string[] = [];
  const coordinator = new QrCodeAddDeviceCoordinator({
    refreshQrBindCode: async (gid: string) => {
      asked.push(gid);
      if (nextCode instanceof Error) throw nextCode;
      return nextCode;
    },
  });
  return { coordinator, asked };
}

const state = (c: QrCodeAddDeviceCoordinator) => ({ isLoading: c.isLoading, hasError: c.hasError, ready: c.isReady });

describe('QrCodeAddDeviceCoordinator', () => {
  it('loads until started, then shows the pairing text of the context', () => {
    const { coordinator } = coordinatorWith('X');
    expect(state(coordinator)).toEqual({ isLoading: true, hasError: false, ready: false });
    coordinator.bootstrap(context());
    expect(state(coordinator)).toEqual({ isLoading: false, hasError: false, ready: true });
    // Matches only the beginning, leaving whatever follows in the text unchecked.
    expect(coordinator.qrPayload).toMatch(/^n=Nexlo-Home&p=home12345&i=BIND1&f=30/);
  });

  // Group id and bind code are both required: with either one missing, loading ends in the error
  // state.
  it.each([
    ['no group id', { qrPairingGid: null }],
    ['no bind code', { qrPairingBindCode: null }],
  ])('starts in the error state with %s', (_name, fields) => {
    const { coordinator } = coordinatorWith('X');
    coordinator.bootstrap(context(fields));
    expect(state(coordinator)).toEqual({ isLoading: false, hasError: true, ready: false });
  });

  it('lower-cases the net type and builds the 4G form with the group token', () => {
    const { coordinator } = coordinatorWith('X');
    coordinator.bootstrap(context({ qrNetType: '4G', wifi: '', wifiPassword: '' }));
    expect(coordinator.args.toMap()['qrNetType']).toBe('4g');
    // The 4G text holds the group id, token and bind code but no network name or password, so both
    // can be empty here.
    expect(coordinator.qrPayload).toBe('g=G10001&t=TOKEN&b=BIND1&f=34');
  });

  it('sends nothing when refreshing without a group id', async () => {
    const { coordinator, asked } = coordinatorWith('NEW');
    coordinator.bootstrap(context({ qrPairingGid: '' }));
    await coordinator.refreshQrCode();
    expect(asked).toEqual([]);
    expect(coordinator.hasError).toBe(true);
  });

  it('passes the new bind code on to the connecting arguments', async () => {
    const { coordinator, asked } = coordinatorWith('NEW');
    coordinator.bootstrap(context());
    await coordinator.refreshQrCode();
    expect(asked).toEqual(['G10001']);
    // The new code must be in the arguments as well as in the text, or the connecting step would
    // poll with the old one.
    expect(coordinator.args.toMap()['qrPairingBindCode']).toBe('NEW');
    expect(coordinator.qrPayload).toContain('&i=NEW&');
    expect(coordinator.isReady).toBe(true);
  });

  it.each([
    ['no code', null],
    ['an empty code', ''],
  ])('ends a refresh that yields %s in the error state', async (_name, code) => {
    const { coordinator } = coordinatorWith(code);
    coordinator.bootstrap(context());
    await coordinator.refreshQrCode();
    expect(state(coordinator)).toEqual({ isLoading: false, hasError: true, ready: false });
    // The old text is cleared too, so a code that has been replaced is no longer shown.
    expect(coordinator.qrPayload).toBe('');
  });

  it('ends a failed refresh in the error state and passes the failure on', async () => {
    const { coordinator } = coordinatorWith(new Error('offline'));
    coordinator.bootstrap(context());
    // The caller gets the rejection, but the state is settled before it is thrown, so the screen
    // does not stay loading.
    await expect(coordinator.refreshQrCode()).rejects.toThrow('offline');
    expect(state(coordinator)).toEqual({ isLoading: false, hasError: true, ready: false });
  });

  it.each([
    ['a password', { wifiPassword: 'a&b' }],
    ['a network name', { wifi: 'Home & Co' }],
  ])('shows no code for %s holding "&"', (_name, fields) => {
    const { coordinator } = coordinatorWith('X');
    coordinator.bootstrap(context(fields));
    expect(coordinator.hasError).toBe(true);
    // Sets this error apart from a missing context, where the credentials are not the cause.
    expect(coordinator.unreadableCredentials).toBe(true);
    expect(coordinator.qrPayload).toBe('');
  });

  it('keeps other special characters raw in the text', () => {
    const { coordinator } = coordinatorWith('X');
    coordinator.bootstrap(context({ wifi: 'Café 2.4', wifiPassword: 'p=w%1 ' }));
    // Nothing is percent-encoded: the accent, the spaces, "%" and the "=" inside the password
    // appear as typed. Only "&" separates fields, so `p=p=w%1 ` still reads as one field.
    expect(coordinator.qrPayload).toMatch(/^n=Café 2\.4&p=p=w%1 &i=BIND1&f=30/);
  });
});
