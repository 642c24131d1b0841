/*
 * Checks how a camera's Wi-Fi payload is decoded and how a 4G camera registers under a bind code.
 * One devcloud serves the whole suite and is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestDevcloud, type TestDevcloud } from '../../src/test_support/test_devcloud';
import { until } from '../../src/test_support/until';
import { addDeviceStandIn } from './add_device_module';
import { decodeProvisionPayload } from './provision_payload';

/**
 * The length byte counts the type byte plus the UTF-8 bytes of the value, so type 3 with 'BC'
 * becomes 3, 3, 66, 67.
 */
const record = (type: number, value: string) => {
  const bytes = Buffer.from(value, 'utf8');
  return [bytes.length + 1, type, ...bytes];
};

describe('the cameras waiting to be added', () => {
  let cloud: TestDevcloud;

  beforeAll(async () => {
    cloud = await startTestDevcloud();
  });

  afterAll(async () => {
    await cloud.close();
  });

  beforeEach(async () => {
    await cloud.reset();
    // Must follow the reset, which puts the delay back to 3000 ms.
    await cloud.control('add-device', { registerDelayMs: 0 });
  });

  it('decodes whole payloads and refuses one cut short by the MTU', () => {
    const payload = Uint8Array.from([...record(1, 'Nexlo-Home'), ...record(2, ''), ...record(3, 'BC'), ...record(6, 'Asia/Shanghai'), ...record(7, 'CN')]);
    expect(decodeProvisionPayload(payload)).toEqual({ ssid: 'Nexlo-Home', password: '', bindCode: 'BC', timeZone: 'Asia/Shanghai', country: 'CN' });
    // The first three records fill 18 bytes, so the cut leaves only the length (14) and type of
    // the time zone record. That record runs past the end, and the whole payload is refused
    // although the Wi-Fi fields were complete.
    expect(decodeProvisionPayload(payload.subarray(0, 20))).toBeNull();
  });

  it('lets a 4G camera register only with the group that made the bind code', async () => {
    const standIn = addDeviceStandIn(cloud.devcloud.ctx);
    const BindCode = 'BC4G0001';
    standIn.bindCodes.set(BindCode, { gid: 'G10001', uid: 'U10001', autoBindFlag: '2', did: null });
    await expect(cloud.control('camera/scan-phone', { text: `g=G20002&t=gt&b=${BindCode}&f=34` })).resolves.toMatchObject({ accepted: false });
    await expect(cloud.control('camera/scan-phone', { text: `g=G10001&t=gt&b=${BindCode}&f=34` })).resolves.toMatchObject({
      accepted: true,
      did: 'NXCAM02014GCAM1',
    });
    // The camera registers on its own time (after the switch's delay): wait until it has.
    await until(() => (standIn.bindCodes.get(BindCode)?.did ?? null) !== null);
    expect(standIn.bindCodes.get(BindCode)?.did).toBe('NXCAM02014GCAM1');
  });
});
