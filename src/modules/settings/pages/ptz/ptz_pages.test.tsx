/*
 * Renders the preset page and the rotation speed page on a real navigator and works them through
 * clicks, pointer and key events. Both talk to fakeCamera, which keeps its presets in memory and
 * logs the commands it receives, so a test can compare what the user sees with what the camera was
 * told. The fake also decides how a command ends: state.answer refuses renames and deletes, and
 * speed writes stay open until the test resolves them. Loading overlay and toast are shared
 * between tests, so the teardown clears them after each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { JSX } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { debugLog } from '../../../../core/debug/debug_log';
import { DevItem } from '../../../../models/device/dev_item';
import { AppNavigator } from '../../../../navigation/app_navigator';
import { PageRoute } from '../../../../navigation/app_route';
import { NavigatorKey } from '../../../../navigation/navigator_key';
import { w } from '../../../../utils/screen_util';
import { LoadingOverlay } from '../../../../widgets/loading/loading_overlay';
import { LoadingUtil } from '../../../../widgets/loading/loading_util';
import { DeviceSettingProvider } from '../../device_setting_provider';
import { SettingsToast } from '../../widgets/settings_toast';
import { PresetPositionPageView } from './preset_position_page';
import type { PtzSettingsService } from './ptz_setting_coordinator';
import { PtzRotationSpeedPageView } from './ptz_rotation_speed_page';
import { onTop } from '../../../../test_support/test_callers';

/**
 * PresetId may be a number or text, as the slot reader accepts both. Name is written in place when
 * the fake camera renames a preset.
 */
interface StoredPreset {
  PresetId: number | string;
  Name?: string;
  PicID?: string;
}

/**
 * Copies each preset, so a later rename in the fake camera does not reach a module already handed
 * out; the change shows up in the next module fetched.
 */
function ptzModule(presets: StoredPreset[]) {
  return { ModelsSetting: [{ AIIoTType: '1006', AIIoTID: '0', OpenFlag: '1', SupportFlag: '1', Buss: { PreSets: presets.map((p) => ({ ...p })) }, Prop: {} }] };
}

/**
 * A promise settled from outside. The executor runs at once, so resolve is assigned before the
 * function returns.
 */
function deferred() {
  let resolve!: (ok: boolean) => void;
  const promise = new Promise<boolean>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A pan-tilt camera held in memory: its presets, and a picture address per picture id that
 * changes with every lookup (a new signed address each time), unless the id is in `noPicture`.
 */
function fakeCamera(presets: StoredPreset[]) {
  // Commands in the order received, refused ones included. Picture look-ups and config reads are
  // not logged, so tests can compare the whole list.
  const calls: string[] = [];
  // answer decides renames and deletes; speedReplies holds one open reply per speed write, in
  // order, for the test to settle.
  const state = { presets, lookups: 0, noPicture: new Set<string>(), answer: true, speedReplies: [] as ReturnType<typeof deferred>[] };
  // Compares as text because a stored id may be a number while the service is called with a
  // string. The result is -1 for an unknown id, so tests rename and delete stored presets.
  const find = (id: string) => state.presets.findIndex((p) => String(p.PresetId) === id);
  const service: PtzSettingsService = {
    // The comma expression logs the call and then yields true; push alone would give the new
    // length.
    ctrlPtzDirection: async (_did, code) => (calls.push(`ptz ${code}`), true),
    // Stays pending until the test resolves its entry in speedReplies, which lets a second save
    // arrive while the first is still out.
    setPTZParam: (_did, speed) => {
      calls.push(`speed ${speed}`);
      const reply = deferred();
      state.speedReplies.push(reply);
      return reply.promise;
    },
    moveToPreset: async (_did, id) => (calls.push(`move ${id}`), true),
    renamePresetPoint: async (_did, name, picId, id) => {
      calls.push(`rename ${name} ${picId} ${id}`);
      if (!state.answer) return false;
      state.presets[find(id)]!.Name = name;
      return true;
    },
    deletePresetPoint: async (_did, name, picId, id) => {
      calls.push(`delete ${name} ${picId} ${id}`);
      if (!state.answer) return false;
      state.presets.splice(find(id), 1);
      return true;
    },
    // No test here stores a new preset, so the three calls of that path just refuse or give
    // nothing.
    addPresetPoint: async () => false,
    prefetchUploadFiles: async () => [],
    reportUploadedImage: async () => false,
    fetchDeviceConfig: async () => ptzModule(state.presets),
    queryPresetImageUrl: async (_did, picId) => {
      // Counted for ids without a picture too. The count becomes the v= part of the address, so
      // v=2 proves a second look-up.
      state.lookups += 1;
      return state.noPicture.has(picId) ? null : `https://pictures.example.com/${picId}.jpg?v=${state.lookups}`;
    },
  };
  const provider = new DeviceSettingProvider();
  // Not online: the live picture shows its retry look and asks the native side for nothing.
  provider.setDeviceItem(new DevItem({ did: 'NXPTZ1', name: 'Garden pan-tilt', presence: '0' }));
  // Uses the same device id as the item above, and starts the provider with the presets the camera
  // holds now.
  provider.setFromApiData('NXPTZ1', ptzModule(state.presets));
  return { service, provider, calls, state };
}

/**
 * Puts the page on top of a plain first route, as a sub-page is opened in the app. The render has
 * to come first, because the push goes through the key's currentState.
 */
function mount(page: () => JSX.Element) {
  const key = new NavigatorKey('ptz-pages-test');
  render(<AppNavigator navigatorKey={key} transitionMs={0} initialRoute={() => new PageRoute(() => <div>PTZ Settings</div>)} />);
  act(() => void key.currentState!.push(onTop(key.currentState!), new PageRoute(page)));
}

// Changes reload the slots a second later, before their toast (the shared limit of the async queries guards against a hang).
const toast = async () => (await screen.findByTestId('settings-toast')).textContent;
const tiles = () => screen.getAllByTestId('preset-tile');
/**
 * A name given as text must match the whole accessible name, so "Door" does not find the "Edit
 * Door" button.
 */
const tile = (name: string) => tiles().find((t) => within(t).queryByRole('button', { name }) !== null)!;
const tileButton = (name: string) => within(tile(name)).getByRole('button', { name });
/** What a tile shows: its picture (when drawn), the placeholder glyph, and whether it can be edited. */
function looks(name: string) {
  const button = tileButton(name);
  return {
    picture: button.querySelector('img')?.getAttribute('src') ?? null,
    placeholder: button.querySelector('svg path') !== null,
    dashed: button.querySelector('rect[stroke-dasharray]') !== null,
    editable: within(tile(name)).queryByRole('button', { name: `Edit ${name}` }) !== null,
  };
}

beforeEach(() => {
  // Swallows log output, including the errors that refused or failed calls may write; the teardown
  // restores the default with null.
  debugLog.setSink(() => {});
  // A strip that can scroll 425 px (jsdom lays nothing out).
  Object.defineProperty(HTMLElement.prototype, 'scrollWidth', { configurable: true, get: () => 800 });
  // 800 wide content in a 375 wide strip leaves the 425 px of scroll range used below.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 375 });
});
afterEach(async () => {
  act(() => SettingsToast._hide());
  await LoadingOverlay.instance.reset();
  // Deleting the overrides uncovers the inherited getters again; it works because they were
  // defined as configurable.
  delete (HTMLElement.prototype as { scrollWidth?: number }).scrollWidth;
  delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
  debugLog.setSink(null);
});

describe('PresetPositionPage', () => {
  it('draws the stored slot with its picture and name, the others dashed; selects and scrolls to it; a tap moves only to a set slot', async () => {
    // Id 9 lies outside 1 to 6, so that preset must not appear in any tile.
    const camera = fakeCamera([{ PresetId: 3, Name: 'Door', PicID: 'p3' }, { PresetId: 9, Name: 'Out of range', PicID: 'p9' }]);
    mount(() => <PresetPositionPageView service={camera.service} provider={camera.provider} />);
    await waitFor(() => expect(tileButton('Door').getAttribute('aria-pressed')).toBe('true'));
    expect(tiles().map((t) => t.querySelector('button')!.getAttribute('aria-label'))).toEqual(['1', '2', 'Door', '4', '5', '6']);
    // Until its picture has loaded, the slot shows the placeholder over the picture.
    expect(looks('Door')).toEqual({ picture: 'https://pictures.example.com/p3.jpg?v=1', placeholder: true, dashed: false, editable: true });
    // jsdom does not load images by itself, so load and error events are fired by hand.
    fireEvent.load(tileButton('Door').querySelector('img')!);
    expect(looks('Door').placeholder).toBe(false);
    expect(looks('4')).toEqual({ picture: null, placeholder: false, dashed: true, editable: false });
    // Slot 3 starts two tiles of 112 along, at 224, and the target may not pass the end of the
    // scroll range.
    await waitFor(() => expect(screen.getByTestId('preset-strip').dataset['scrollTarget']).toBe(String(Math.min(w(224), 425))));

    fireEvent.click(tileButton('5'));
    expect(tileButton('5').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(tileButton('Door'));
    // Lets pending promises settle, so a stray command from the tap on the empty slot 5 would be
    // in the list as well.
    await act(async () => {});
    expect(camera.calls).toEqual(['move 3']);
  });

  it('a tile whose picture failed shows the next picture of its slot, and a new address shows the placeholder until it loads', async () => {
    const camera = fakeCamera([{ PresetId: 2, Name: 'Gate', PicID: 'p2' }]);
    mount(() => <PresetPositionPageView service={camera.service} provider={camera.provider} />);
    await waitFor(() => expect(looks('Gate').picture).toBe('https://pictures.example.com/p2.jpg?v=1'));
    fireEvent.error(tileButton('Gate').querySelector('img')!);
    expect(looks('Gate')).toMatchObject({ picture: null, placeholder: true });

    // A rename reloads the slots; the slot's picture comes with a new address.
    await renameSlot('Gate', 'Gate 2');
    // The reload after the rename looks the picture up again, so the address ends in v=2 and the
    // earlier error no longer counts.
    await waitFor(() => expect(looks('Gate 2').picture).toBe('https://pictures.example.com/p2.jpg?v=2'));
    expect(looks('Gate 2').placeholder).toBe(true);
    fireEvent.load(tileButton('Gate 2').querySelector('img')!);
    expect(looks('Gate 2').placeholder).toBe(false);

    // This time the old picture had loaded. The new address v=3 must still start with the
    // placeholder, so the loaded state may not carry over.
    await renameSlot('Gate 2', 'Gate 3');
    await waitFor(() => expect(looks('Gate 3').picture).toBe('https://pictures.example.com/p2.jpg?v=3'));
    expect(looks('Gate 3').placeholder).toBe(true);
  });

  it('a preset stored without its picture shows as taken, with the placeholder picture, and can be moved to, renamed and deleted', async () => {
    const camera = fakeCamera([{ PresetId: 2, Name: 'Shed', PicID: 'lost' }]);
    // Has to be set before mounting, since the page looks pictures up when it loads its slots.
    camera.state.noPicture.add('lost');
    mount(() => <PresetPositionPageView service={camera.service} provider={camera.provider} />);
    await waitFor(() => expect(tileButton('Shed').getAttribute('aria-pressed')).toBe('true'));
    expect(looks('Shed')).toEqual({ picture: null, placeholder: true, dashed: false, editable: true });
    fireEvent.click(tileButton('Shed'));
    await waitFor(() => expect(camera.calls).toContain('move 2'));

    await renameSlot('Shed', 'Garden shed');
    // The picture id goes with the command even though no address was found for it.
    expect(camera.calls).toContain('rename Garden shed lost 2');
    act(() => SettingsToast._hide());
    fireEvent.click(screen.getByRole('button', { name: 'Edit Garden shed' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Preset Settings' })).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(camera.calls).toContain('delete Garden shed lost 2'));
    // The slots are read again a second after the delete, hence the longer limit. The slot then
    // falls back to its number as its name.
    await waitFor(() => expect(looks('2')).toMatchObject({ dashed: true, editable: false }), { timeout: 3000 });
  });

  it('renames and deletes a slot from its edit sheet; a refused rename keeps the slot as it was', async () => {
    const camera = fakeCamera([
      { PresetId: 1, Name: 'Door', PicID: 'p1' },
      { PresetId: 4, Name: 'Drive', PicID: 'p4' },
    ]);
    mount(() => <PresetPositionPageView service={camera.service} provider={camera.provider} />);
    await screen.findByRole('button', { name: 'Edit Drive' });

    await renameSlot('Drive', '  Driveway  ');
    expect(await toast()).toBe('Preset renamed');
    // The spaces typed around the name are trimmed before it reaches the camera.
    expect(camera.calls).toContain('rename Driveway p4 4');
    // The edited slot is the selected one, although Door in slot 1 is the first set slot.
    expect(tileButton('Driveway').getAttribute('aria-pressed')).toBe('true');

    camera.state.answer = false;
    // Removes the previous toast, so that the next wait cannot pick up its text.
    act(() => SettingsToast._hide());
    // A refused rename brings no tile named Porch, so the helper must wait for the loading overlay
    // to end instead.
    await renameSlot('Door', 'Porch', { reload: false });
    expect(await toast()).toBe('Failed to rename preset');
    expect(looks('Door').editable).toBe(true);
    camera.state.answer = true;

    // Deleting the selected slot returns it to its number and moves the selection to the first set slot.
    act(() => SettingsToast._hide());
    fireEvent.click(screen.getByRole('button', { name: 'Edit Driveway' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Preset Settings' })).getByRole('button', { name: 'Delete' }));
    expect(await toast()).toBe('Preset deleted');
    expect(camera.calls).toContain('delete Driveway p4 4');
    await waitFor(() => expect(looks('4')).toMatchObject({ dashed: true, editable: false, picture: null }));
    // Slot 4 is no longer configured, so the selection goes to the first configured slot, which is
    // index 0.
    expect(tileButton('Door').getAttribute('aria-pressed')).toBe('true');
    expect(LoadingUtil.isBlockingLoading).toBe(false);
  }, 20_000);
});

/**
 * Goes through edit sheet, Rename and name dialog as a user would, and returns with the result
 * toast still showing. Pass reload: false when the camera will refuse, because the new name then
 * never appears.
 */
async function renameSlot(from: string, to: string, { reload = true } = {}) {
  fireEvent.click(screen.getByRole('button', { name: `Edit ${from}` }));
  fireEvent.click(within(await screen.findByRole('dialog', { name: 'Preset Settings' })).getByRole('button', { name: 'Rename' }));
  const dialog = await screen.findByRole('dialog', { name: 'Enter preset name' });
  const input = within(dialog).getByRole('textbox', { name: 'Enter preset name' });
  fireEvent.change(input, { target: { value: to } });
  fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
  // The slots are read again a second after a change.
  if (reload) await waitFor(() => expect(screen.queryByRole('button', { name: to.trim() })).not.toBeNull());
  else await waitFor(() => expect(LoadingUtil.isBlockingLoading).toBe(false));
  // The rename has ended once its result is told.
  await toast();
}

describe('PtzRotationSpeedPage', () => {
  // jsdom gives elements no size, so the slider gets a 300 px wide box from x 0: clientX 0 means
  // speed 1 and 300 means speed 7. Fetch the slider through this helper before sending pointer
  // events.
  function slider() {
    const element = screen.getByRole('slider', { name: 'PTZ Rotation Speed' });
    element.getBoundingClientRect = () => ({ left: 0, width: 300, top: 0, height: 17, right: 300, bottom: 17, x: 0, y: 0, toJSON: () => ({}) });
    return element;
  }

  it('a press saves once, at its release; a save asked for meanwhile writes the last speed after the first has answered', async () => {
    const camera = fakeCamera([]);
    mount(() => <PtzRotationSpeedPageView service={camera.service} provider={camera.provider} />);
    expect(slider().getAttribute('aria-valuenow')).toBe('4');
    fireEvent.pointerDown(slider(), { clientX: 0, pointerId: 1 });
    fireEvent.pointerMove(slider(), { clientX: 300, pointerId: 1 });
    expect(slider().getAttribute('aria-valuenow')).toBe('7');
    // Gives a save started too early, during the drag, the chance to show up in the list.
    await act(async () => {});
    expect(camera.calls).toEqual([]);
    fireEvent.pointerUp(slider(), { clientX: 300, pointerId: 1 });
    await waitFor(() => expect(camera.calls).toEqual(['speed 7']));

    // One step down from 7, so the save now waiting has to write 6.
    fireEvent.keyDown(slider(), { key: 'ArrowLeft' });
    await act(async () => {});
    // The second save waits for the first reply.
    expect(camera.calls).toEqual(['speed 7']);
    await act(async () => camera.state.speedReplies[0]!.resolve(true));
    await waitFor(() => expect(camera.calls).toEqual(['speed 7', 'speed 6']));
    // The first answer ends neither the overlay nor the run: a toast here would report speed 7
    // while 6 is still being written.
    expect(LoadingUtil.isBlockingLoading).toBe(true);
    expect(screen.queryByTestId('settings-toast')).toBeNull();

    await act(async () => camera.state.speedReplies[1]!.resolve(true));
    expect(await toast()).toBe('Speed set successfully');
    expect(LoadingUtil.isBlockingLoading).toBe(false);
    // The provider ends with the speed of the last write, not the first.
    expect(camera.provider.ptzSpeed).toBe(6);
  });

  it('a refused save says so; the slider keeps the new speed and the stored one stays', async () => {
    const camera = fakeCamera([]);
    const before = camera.provider.ptzSpeed;
    mount(() => <PtzRotationSpeedPageView service={camera.service} provider={camera.provider} />);
    fireEvent.keyDown(slider(), { key: 'ArrowRight' });
    await waitFor(() => expect(camera.calls).toEqual([`speed ${before + 1}`]));
    await act(async () => camera.state.speedReplies[0]!.resolve(false));
    expect(await toast()).toBe('Failed to set speed');
    // The page does not move the slider back after a refusal, so shown and stored speed differ by
    // one here.
    expect(slider().getAttribute('aria-valuenow')).toBe(String(before + 1));
    expect(camera.provider.ptzSpeed).toBe(before);
  });
});
