/*
 * Checks how a preset is stored with its picture, and how direction commands are ordered, against
 * a simulated device cloud. `pageState` prepares a provider and coordinator whose service calls
 * are written to a `steps` array, and `host` stands in for the page, adding its own steps to that
 * array when given the same one. Tests can thus compare the order of calls across both sides, then
 * look at the request bodies, the messages and what the camera finally holds. Environment state is
 * shared by the tests and reset before each of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ok } from '../../../../../devcloud/service_group';
import { DevItem } from '../../../../models/device/dev_item';
import { DeviceThingModelType } from '../../../../models/thing_model/device_thing_model_type';
import { UpLoadUntil } from '../../../../utils/up_load_until';
import { startCameraSettingsTestEnv, PTZ, type CameraSettingsTestEnv } from '../../ops/camera_settings_test_support';
import { DeviceSettingProvider } from '../../device_setting_provider';
import type { SettingsService } from '../../setting_service';
import { runPresetSet, type PresetSetHost } from './preset_set_operation';
import { loadPresetSlots, type PresetPosition } from './preset_slots';
import { PtzSettingCoordinator } from './ptz_setting_coordinator';
import { ptzTexts } from './ptz_texts';
import { CameraVisit } from '../../../../navigation/camera_visit';
import { PageScope } from '../../../../navigation/page_scope';

/**
 * The operation gets this same table, so the expected messages follow the wording if it changes.
 */
const t = ptzTexts.en;
/**
 * Nine bytes in all, so the reported `FileSize` must be '9'. The same bytes are expected back when
 * the stored picture is fetched.
 */
const JPEG = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9);

let env: CameraSettingsTestEnv;
beforeAll(async () => {
  env = await startCameraSettingsTestEnv();
});
// Several tests expect an empty preset list at the end, which holds only if presets and prepared
// answers from earlier tests are gone.
beforeEach(() => env.reset());
afterAll(() => env.close());

/** The settings service with every call it receives written into `steps`. */
function recording(service: SettingsService, steps: string[]): SettingsService {
  // Wraps the real service, so calls still reach the simulated cloud.
  return new Proxy(service, {
    get(target, key, receiver) {
      const value = Reflect.get(target, key, receiver) as unknown;
      // Passed through unrecorded: plain values, symbol keys and members whose name starts with an
      // underscore.
      if (typeof value !== 'function' || typeof key !== 'string' || key.startsWith('_')) return value;
      return (...args: unknown[]) => {
        // Noted before the call runs, so a call that fails still shows up, and the list gives the
        // order in which calls began.
        steps.push(key);
        // Applied to the real service and not to the proxy, so calls a method makes on itself
        // through `this` are not recorded; only the coordinator's direct calls are.
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}

/**
 * The configuration is loaded first because the slots are read from the provider. Both records are
 * then emptied, so a test sees only what it caused itself. Setting the length to zero clears the
 * same array the proxy writes to; a new array would cut that link.
 */
async function pageState(steps: string[] = []) {
  const provider = new DeviceSettingProvider();
  provider.setDeviceItem(new DevItem({ did: PTZ, name: 'Garden pan-tilt', presence: '1' }));
  const coordinator = new PtzSettingCoordinator(recording(env.service, steps), provider, CameraVisit.of(new PageScope(), provider.deviceItem));
  await coordinator.refreshPtzConfig();
  steps.length = 0;
  env.devcloud.ctx.deviceCloud.calls.length = 0;
  // Reads the provider at the time of the call but does not refresh it. After a write, a test must
  // run `refreshPtzConfig` before the slots show the change.
  const slots = () => loadPresetSlots(provider.ptzMotor?.buss['PreSets'], (picId) => coordinator.queryPresetImageUrl(picId));
  return { provider, coordinator, slots };
}

/**
 * Defaults describe a run in which everything goes well. Overrides are spread last and replace
 * whole members, while `refreshSlots` adds work to the default `refresh` without losing its
 * recorded step.
 */
function host(steps: string[], overrides: Partial<PresetSetHost> & { refreshSlots?: () => Promise<unknown> } = {}) {
  const toasts: string[] = [];
  // Goes up with each show and down with each dismiss, so zero at the end means that they balance.
  let loading = 0;
  const value: PresetSetHost = {
    active: () => true,
    confirmOverwrite: async () => true,
    showLoading: async () => void (loading += 1),
    dismissLoading: async () => void (loading -= 1),
    showSuccess: (text) => toasts.push(`ok:${text}`),
    showFailure: (text) => toasts.push(`fail:${text}`),
    capture: async () => {
      steps.push('capture');
      return '/album/still.jpg';
    },
    readBytes: async () => JPEG,
    upload: async (bytes, url) => {
      steps.push('PUT');
      return UpLoadUntil.uploadBytesToPresignedURL(bytes, url, true);
    },
    refresh: async () => {
      steps.push('refresh');
      await overrides.refreshSlots?.();
    },
    ...overrides,
  };
  // The counter is returned through a function because a plain number would be copied here, before
  // the operation has run.
  return { host: value, toasts, loading: () => loading };
}

/**
 * Asks the simulated camera itself, not the provider, whose copy may be older than the last write.
 */
async function storedPresets(): Promise<unknown> {
  return (await env.buss(PTZ, DeviceThingModelType.ptzMotor))['PreSets'];
}

describe('setting a preset with its picture', () => {
  it('an empty slot: capture, upload slot, PUT, report, store under its number, reload; the picture is then served', async () => {
    const steps: string[] = [];
    const { coordinator, slots, provider } = await pageState(steps);
    let reloaded: PresetPosition[] = [];
    const run = host(steps, {
      refreshSlots: async () => {
        await coordinator.refreshPtzConfig();
        reloaded = await slots();
      },
    });
    // Index 0 is the slot with number 1, still empty here, so no overwrite question and no delete
    // come into play.
    await runPresetSet(coordinator, (await slots())[0]!, run.host, t);

    // Only the first six steps are compared, because the reload that starts with 'refresh' can add
    // service calls of its own after them.
    expect(steps.slice(0, 6)).toEqual(['capture', 'prefetchUploadFiles', 'PUT', 'reportUploadedImage', 'addPresetPoint', 'refresh']);
    const [prefetched] = env.bodies('Preset/Prefetch');
    expect(prefetched).toEqual({ DID: PTZ, Num: '1', FileSuffix: '.jpg' });
    const [added] = env.bodies('Device/SetPresetPoint');
    // Slot numbers travel as text in requests, while the loaded slot carries the number 1.
    // `SetCmd` is '1' when a position is stored; the overwrite test below shows '2' for a delete.
    expect(added).toMatchObject({ DID: PTZ, CamID: '0', SetCmd: '1', PresetID: '1', Name: '1' });
    // The file reported as uploaded and the picture named in the preset must be the same id,
    // otherwise the slot would point to a different picture.
    expect(env.bodies('Preset/Report')[0]).toMatchObject({ FileID: added?.['PicID'], FileSize: String(JPEG.length) });
    expect(run.toasts).toEqual([`ok:${t.saved}`]);
    expect(run.loading()).toBe(0);
    expect(reloaded[0]).toMatchObject({ presetId: 1, name: '1', hasImage: true, picId: added?.['PicID'] });
    // Follows the address that the reloaded slot gives, which shows that the picture can be served
    // and not merely that its id was stored.
    const picture = await fetch(reloaded[0]!.imageUrl);
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(JPEG);
    expect(provider.ptzMotor?.buss['PreSets']).toEqual(await storedPresets());
  });

  // Needs a renamed, pictured slot to start from: slot 3 (index 2) is filled, renamed to 'Door',
  // and the configuration is read again so that the slot carries the new name and its picture id.
  it('a slot with a picture: after "Continue" the old preset is deleted first and the name is kept', async () => {
    const steps: string[] = [];
    const { coordinator, slots } = await pageState(steps);
    const first = host(steps, { refreshSlots: () => coordinator.refreshPtzConfig() });
    await runPresetSet(coordinator, (await slots())[2]!, first.host, t);
    expect(await coordinator.renamePresetPoint('Door', (await slots())[2]!.picId, 3)).toBe(true);
    await coordinator.refreshPtzConfig();
    const door = (await slots())[2]!;
    expect(door).toMatchObject({ name: 'Door', hasImage: true });
    // Without clearing the earlier requests, the two bodies read below would belong to the first
    // run and the rename.
    env.devcloud.ctx.deviceCloud.calls.length = 0;
    steps.length = 0;

    const asked: string[] = [];
    const second = host(steps, { confirmOverwrite: async () => (asked.push('overwrite'), true) });
    await runPresetSet(coordinator, door, second.host, t);

    expect(asked).toEqual(['overwrite']);
    // The still is taken before the delete, so a failed capture cannot cost the user the old
    // preset. The delete in turn comes before the request for an upload slot.
    expect(steps.slice(0, 3)).toEqual(['capture', 'deletePresetPoint', 'prefetchUploadFiles']);
    const [removed, added] = env.bodies('Device/SetPresetPoint');
    expect(removed).toMatchObject({ SetCmd: '2', PresetID: '3', Name: 'Door', PicID: door.picId });
    expect(added).toMatchObject({ SetCmd: '1', PresetID: '3', Name: 'Door' });
    // A new picture gets its own id; the one belonging to the deleted preset is not used again.
    expect(added?.['PicID']).not.toBe(door.picId);
    expect(second.toasts).toEqual([`ok:${t.saved}`]);
  });

  // Covers both ways of not agreeing: `false` and `undefined` must end the run alike.
  it.each([
    ['Cancel', false],
    ['a tap outside', undefined],
  ])('a slot with a picture and %s: nothing is sent, no indicator', async (_label, answer) => {
    const steps: string[] = [];
    const { coordinator } = await pageState(steps);
    // Built by hand, since the run must stop at the question: the picture's address is never
    // requested.
    const slot: PresetPosition = { presetId: 2, name: 'Gate', stored: true, hasImage: true, imageUrl: 'https://pictures.example/2.jpg', picId: 'P2' };
    const run = host(steps, { confirmOverwrite: async () => answer });
    await runPresetSet(coordinator, slot, run.host, t);
    // Not even a capture is recorded, so the question comes before the still is taken.
    expect(steps).toEqual([]);
    expect(env.callNames()).toEqual([]);
    expect(run.toasts).toEqual([]);
  });

  // Three ways to end up without usable picture data: no path, a read that throws, and a file of
  // zero bytes. Each must stop the run before the old preset is deleted.
  it.each<[string, Partial<PresetSetHost>]>([
    ['the player gives no still', { capture: async () => null }],
    ['the still cannot be read', { readBytes: async () => Promise.reject(new Error('gone')) }],
    ['the still is empty', { readBytes: async () => new Uint8Array(0) }],
  ])('%s: "Screenshot failed" and the old preset stays', async (_label, failure) => {
    const steps: string[] = [];
    const { coordinator, slots } = await pageState(steps);
    // Fills the slot first, so that there is an old preset with a picture to lose.
    await runPresetSet(coordinator, (await slots())[0]!, host(steps, { refreshSlots: () => coordinator.refreshPtzConfig() }).host, t);
    const before = await storedPresets();
    const pictured = (await slots())[0]!;
    expect(pictured.hasImage).toBe(true);
    env.devcloud.ctx.deviceCloud.calls.length = 0;
    // The failing member replaces the default one. A separate array is used because this test
    // looks at requests and stored presets, not at the order of steps.
    const run = host([], { confirmOverwrite: async () => true, ...failure });
    await runPresetSet(coordinator, pictured, run.host, t);
    expect(run.toasts).toEqual([`fail:${t.screenshotFailed}`]);
    expect(env.bodies('Device/SetPresetPoint')).toEqual([]);
    // Compared with the list read before the failing run, so any change to the old preset would
    // show, not just its removal.
    expect(await storedPresets()).toEqual(before);
    expect(run.loading()).toBe(0);
  });

  it('a refused PUT ends in "Upload failed": no report, nothing stored', async () => {
    const steps: string[] = [];
    const { coordinator, slots } = await pageState(steps);
    // An upload slot the picture store does not know answers 404.
    env.devcloud.ctx.deviceCloud.on('Preset/Prefetch', () => ok({ Files: [{ URL: `${env.origin}/preset-files/unknown`, FileID: 'unknown', Path: 'p', Bucket: 'b' }] }));
    const run = host(steps);
    await runPresetSet(coordinator, (await slots())[0]!, run.host, t);
    // The list ends at the PUT: a refused upload is followed by no report, no store and no reload.
    // The slot was empty, so there was no delete to make up for.
    expect(steps).toEqual(['capture', 'prefetchUploadFiles', 'PUT']);
    expect(run.toasts).toEqual([`fail:${t.uploadFailed}`]);
    expect(env.bodies('Preset/Report')).toEqual([]);
    expect(await storedPresets()).toEqual([]);
  });

  // To the user this ends like a refused PUT: the same message appears and the slot stays empty.
  it('an upload slot on plain http elsewhere is refused without a request', async () => {
    const steps: string[] = [];
    const { coordinator, slots } = await pageState(steps);
    env.devcloud.ctx.deviceCloud.on('Preset/Prefetch', () => ok({ Files: [{ URL: 'http://uploads.example.com/slot', FileID: 'f', Path: 'p', Bucket: 'b' }] }));
    const run = host(steps);
    await runPresetSet(coordinator, (await slots())[0]!, run.host, t);
    expect(run.toasts).toEqual([`fail:${t.uploadFailed}`]);
    expect(await storedPresets()).toEqual([]);
  });

  // Breaks the upload in two places, before an address is given and at the PUT itself. Once the
  // old preset has been deleted, both must lead to the same fallback.
  it.each([
    ['no upload slot', async () => env.fault({ path: 'Preset/Prefetch', code: 5001 })],
    [
      'a refused PUT',
      async () => {
        env.devcloud.ctx.deviceCloud.on('Preset/Prefetch', () => ok({ Files: [{ URL: `${env.origin}/preset-files/unknown`, FileID: 'unknown', Path: 'p', Bucket: 'b' }] }));
      },
    ],
  ])('after the delete, %s still stores the position without a picture and says the picture is missing', async (_name, breakUpload) => {
    const steps: string[] = [];
    const { coordinator, slots } = await pageState(steps);
    await runPresetSet(coordinator, (await slots())[0]!, host(steps, { refreshSlots: () => coordinator.refreshPtzConfig() }).host, t);
    const pictured = (await slots())[0]!;
    expect(pictured.hasImage).toBe(true);
    // Comes after the first run on purpose, because that run needs a working upload to give the
    // slot its picture.
    await breakUpload();
    let after: PresetPosition[] = [];
    const run = host([], {
      refreshSlots: async () => {
        await coordinator.refreshPtzConfig();
        after = await slots();
      },
    });
    await runPresetSet(coordinator, pictured, run.host, t);
    // Shown as a failure although the position is stored, because the picture the user asked for
    // is missing.
    expect(run.toasts).toEqual([`fail:${t.savedWithoutPicture}`]);
    expect(run.loading()).toBe(0);
    // The camera still holds a preset in the slot, under its name, only without a picture.
    expect(await storedPresets()).toEqual([{ PresetId: 1, Name: pictured.name, PicID: '' }]);
    // The reloaded slot agrees with the camera: the name is kept and no picture is claimed.
    expect(after[0]).toMatchObject({ name: pictured.name, hasImage: false, picId: '' });
  });

  // The worst outcome of an overwrite: the old preset is gone and the new one could not be stored.
  it('a failure after the delete that cannot store the position either says the save failed and reloads', async () => {
    const steps: string[] = [];
    const { coordinator, slots } = await pageState(steps);
    await runPresetSet(coordinator, (await slots())[0]!, host(steps, { refreshSlots: () => coordinator.refreshPtzConfig() }).host, t);
    const pictured = (await slots())[0]!;
    // Makes the upload fail, which sends the run into its fallback of storing the position without
    // a picture.
    await env.fault({ path: 'Preset/Prefetch', code: 5001 });
    // The delete passes; storing the position is refused.
    await env.fault({ path: 'Device/SetPresetPoint', skip: 1, code: 5001 });
    let refreshed = 0;
    // Counts reloads in place of doing one. One is expected even though the save failed, because
    // the delete has already changed the camera and the old tile would be out of date.
    const run = host([], { refreshSlots: async () => void (refreshed += 1) });
    await runPresetSet(coordinator, pictured, run.host, t);
    expect(run.toasts).toEqual([`fail:${t.saveFailed}`]);
    expect(await storedPresets()).toEqual([]);
    expect(refreshed).toBe(1);
  });
});

describe('direction commands', () => {
  // `queueDirection(1)` goes out as `PTZType` 0 with `PTZControl` 1, and `queueDirection(0)` as
  // `PTZType` 3 without a control value.
  it('a stop asked for while a slow start is still out is not held back, and the camera still ends with a stop', async () => {
    const { coordinator } = await pageState();
    // Holds the start back for 300 ms, long enough for the stop to overtake it.
    await env.fault({ path: 'Device/CtrlPTZ', delayMs: 300 });
    const start = coordinator.queueDirection(1);
    const stop = coordinator.queueDirection(0);
    await stop;
    // The stop was answered while the slow start was still on its way.
    expect(env.bodies('Device/CtrlPTZ').map((b) => b['PTZType'])).toEqual([3]);
    // The late start reaches the camera after the first stop and would leave it moving. That is
    // why a second stop must follow: the final order is stop, start, stop.
    await start;
    expect(env.bodies('Device/CtrlPTZ').map((b) => [b['PTZType'], b['PTZControl']])).toEqual([
      [3, undefined],
      [0, 1],
      [3, undefined],
    ]);
  });

  // The provider is never given a device item, so a direction has no camera to go to. The call
  // must still finish normally and not throw.
  it('sends nothing without a device', async () => {
    const provider = new DeviceSettingProvider();
    await new PtzSettingCoordinator(env.service, provider, CameraVisit.of(new PageScope(), provider.deviceItem)).queueDirection(2);
    expect(env.callNames()).toEqual([]);
  });
});
