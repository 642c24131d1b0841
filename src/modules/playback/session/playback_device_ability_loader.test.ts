/*
 * Tests how a camera's card and cloud plan are found, at two levels. The first group runs the
 * loader against a local test cloud, so the real requests and reply parsing take part and the
 * recorded calls can be checked. The second hands fetchTFCardStatus a fake API to cover replies
 * one by one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildConfig } from '../../../config/build_config';
import { debugLog } from '../../../core/debug/debug_log';
import { ApiResponse } from '../../../core/http/api_response';
import { startTestDevcloud, type TestDevcloud } from '../../../test_support/test_devcloud';
import { PlaybackService } from '../playback_service';
import { PlaybackDeviceAbilityLoader } from './playback_device_ability_loader';

describe('the playback ability of a camera, against devcloud', () => {
  let cloud: TestDevcloud;
  // Read while the group is being set up, before beforeAll points the shared config at the test
  // cloud, so afterAll can put it back.
  const previousBase = BuildConfig.userServiceBaseUrl;

  beforeAll(async () => {
    debugLog.setEnabled(false);
    cloud = await startTestDevcloud();
    Object.assign(BuildConfig, { userServiceBaseUrl: `${cloud.origin}/` });
  });

  afterAll(async () => {
    Object.assign(BuildConfig, { userServiceBaseUrl: previousBase });
    await cloud.close();
  });

  // The tests share one cloud and one of them plants a fault, so each starts from a reset and a
  // new sign-in.
  beforeEach(async () => {
    await cloud.reset();
    await cloud.signIn();
  });

  // Joins two separate call logs, so the order of the names is not the order in which the requests
  // were made.
  const calls = () => [...cloud.devcloud.ctx.deviceCloud.calls, ...cloud.devcloud.ctx.store.calls].map((c) => c.name);

  it('a camera with a card and a plan has both; the 4G camera without a card has none', async () => {
    expect(await PlaybackDeviceAbilityLoader.load('NXCAM0001MAINS01')).toMatchObject({ hasTfCard: true, purchased: true });
    expect(calls()).toEqual(expect.arrayContaining(['Device/GetDeviceModel', 'getdeviceinfov2']));
    expect((await PlaybackDeviceAbilityLoader.load('NXCAM00064G0001')).hasTfCard).toBe(false);
  });

  // The two checks run together but fail separately: the plan turns false while the card stays
  // true.
  it('a failing cloud-plan check still leaves the card', async () => {
    await cloud.fault({ path: 'getdeviceinfov2', code: 5000 });
    expect(await PlaybackDeviceAbilityLoader.load('NXCAM0001MAINS01')).toMatchObject({ hasTfCard: true, purchased: false });
  });

  it('an empty device id asks nothing', async () => {
    // Compared as a difference, because the log need not be empty at this point.
    const before = calls().length;
    expect(await PlaybackDeviceAbilityLoader.load('')).toMatchObject({ hasTfCard: false, purchased: false });
    expect(calls().length).toBe(before);
  });
});

describe('PlaybackService.fetchTFCardStatus on given replies', () => {
  // Builds an API whose single method resolves to the given code and data, so no server is
  // involved.
  const reply = (code: number, data: unknown) => ({ getDeviceModel: vi.fn().mockResolvedValue(new ApiResponse({ code, message: '', data, raw: {} })) });
  const card = (status: unknown) => ({ ModelsSetting: [{ AIIoTType: '1002', AIIoTID: '0', Buss: { StorageStatus: status } }] });

  // The failure-code row carries a card on purpose: its false can come from the code check alone.
  it.each<[string, ReturnType<typeof reply>, boolean]>([
    ['"StorageStatus" "1"', reply(0, card('1')), true],
    ['"StorageStatus" as the number 1', reply(0, card(1)), true],
    ['"StorageStatus" "0"', reply(0, card('0')), false],
    ['no memory-card module', reply(0, { ModelsSetting: [{ AIIoTType: '1012', AIIoTID: '0', Buss: {} }] }), false],
    ['a failure code', reply(5000, card('1')), false],
    ['data that is not a map', reply(0, 'x'), false],
  ])('%s', async (_name, api, expected) => {
    expect(await PlaybackService.fetchTFCardStatus('D1', { settingsApi: api })).toBe(expected);
  });

  // The rejection is caught inside the method, so the promise resolves to false rather than
  // rejecting.
  it('a request that throws means no card', async () => {
    const api = { getDeviceModel: vi.fn().mockRejectedValue(new Error('offline')) };
    expect(await PlaybackService.fetchTFCardStatus('D1', { settingsApi: api })).toBe(false);
  });
});
