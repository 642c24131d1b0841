/*
 * Renders the home device card and checks what a user sees and can press for each kind of device,
 * then the steps by which a cover replaces the placeholder, and the rule for the share button. The
 * card's callbacks push strings into a shared array, so a test can assert both which actions ran
 * and their order. Preferences and files live in memory and are set up anew for each test, which
 * lets the cover test plant a frame by writing one entry and one file.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FeatureConfig } from '../../../config/feature_config';
import { debugLog } from '../../../core/debug/debug_log';
import { ChangeNotifier } from '../../../core/state/change_notifier';
import { Prefs, type MemoryPrefsBackend } from '../../../core/sharedPreferences/preferences';
import { AppFiles, MemoryFileStore } from '../../../utils/app_files';
import { homePageTexts } from '../home_page_texts';
import { DevItem } from '../../../models/device/dev_item';
import { HomeSimpleDeviceCard, type HomeCardActions } from './home_simple_device_card';
import { LastFrameCover } from './last_frame_cover';
import { showsShareAction } from './share_action_rule';

const en = homePageTexts.en;
const zh = homePageTexts.zh;

let calls: string[];
let prefs: MemoryPrefsBackend;
let files: MemoryFileStore;

/**
 * Built once for all tests, yet each callback reads `calls` when it runs, so the fresh array
 * assigned before each test is the one that gets filled.
 */
const actions: HomeCardActions = {
  onDeviceTap: (d) => void calls.push(`live:${d.did}`),
  onPlayback: (d) => void calls.push(`playback:${d.did}`),
  onSettings: (d) => void calls.push(`settings:${d.did}`),
  onShare: (d) => void calls.push(`share:${d.did}`),
  onToggleCamera: (d) => void calls.push(`toggle:${d.did}`),
  onOfflineSolution: (d) => void calls.push(`solution:${d.did}`),
};

/**
 * `shareAllowed` follows the device's ownership unless a test overrides it. A test that has to
 * send notifications must pass its own `refresh`, because the default notifier is not handed back.
 */
function card(device: DevItem, { texts = en, shareAllowed = device.isOwner, refresh = new ChangeNotifier() } = {}) {
  const view = render(<HomeSimpleDeviceCard device={device} actions={actions} texts={texts} shareAllowed={shareAllowed} coverRefresh={refresh} />);
  return { ...view, root: screen.getByTestId('home-device-card') };
}

beforeEach(() => {
  debugLog.setEnabled(false);
  calls = [];
  prefs = Prefs.useMemoryStore();
  files = new MemoryFileStore('/docs');
  AppFiles.use(files);
});

afterEach(() => {
  // Just one test replaces the image source, but clearing it here means a failed expectation in
  // that test cannot leave the replacement behind for the next.
  LastFrameCover.useImageSource(null);
  AppFiles.use(null);
  Prefs.useBackend(null);
  debugLog.setEnabled(true);
});

/**
 * The rows below expect presence "1" and "5" to read Online, "3" Sleep and "2" Offline. Only
 * BATTERY sets a battery type and level, so only its row expects a percentage.
 */
const MAINS = new DevItem({ did: 'M1', name: 'Living room', presence: '1', isOwner: true, camOpenFlag: true });
const BATTERY = new DevItem({ did: 'B1', name: 'Front door', presence: '3', isOwner: true, batteryType: 1, powerLevel: 76, camOpenFlag: true });
const OFFLINE = new DevItem({ did: 'O1', name: 'Shop', presence: '2', isOwner: true, camOpenFlag: true });
const SHARED = new DevItem({ did: 'S1', name: 'Hallway', presence: '5', isOwner: false, sharePeople: 'li.wei@example.com', camOpenFlag: true });

describe('a card per device kind', () => {
  it.each([
    ['mains, online', MAINS, 'Online', null, true, 'play-layer'],
    ['battery, asleep', BATTERY, 'Sleep', '76%', true, 'play-layer'],
    ['offline', OFFLINE, 'Offline', null, false, 'offline-layer'],
    ['shared, available ("5")', SHARED, 'Online', null, true, 'play-layer'],
  ])('%s', (_label, device, presence, battery, switchWorks, layer) => {
    const { root } = card(device);
    expect(within(root).getByTestId('presence-badge').textContent).toBe(presence);
    // An absent element becomes null here, so one expectation covers both the text "76%" and a
    // card without a battery display.
    expect(within(root).queryByTestId('battery-level')?.textContent ?? null).toBe(battery);
    expect(within(root).getByTestId('device-id').textContent).toBe(`ID：${device.did}`);
    expect(within(root).getByTestId(layer)).toBeTruthy();

    fireEvent.click(within(root).getByTestId('camera-switch'));
    // The switch is in the DOM for every device. For O1 the click must leave the list empty and
    // the opacity at 0.5; for M1 it records "toggle:M1".
    expect(calls).toEqual(switchWorks ? [`toggle:${device.did}`] : []);
    expect(within(root).getByTestId('camera-switch').style.opacity).toBe(switchWorks ? '1' : '0.5');

    expect(within(root).queryByRole('button', { name: 'Share' }) !== null).toBe(device.isOwner);
    expect(within(root).queryByTestId('shared-label')?.textContent ?? null).toBe(device.isOwner ? null : 'Shared by li.wei@example.com');
  });

  it('shows a low battery in red and a charging one with its level', () => {
    const { root, unmount } = card(BATTERY.copyWith({ powerLevel: 12 }));
    expect(within(root).getByTestId('battery-level').style.color).toBe('rgb(240, 83, 63)');
    // The first card has to go before the second is rendered: `card` looks the root up with
    // `getByTestId`, which throws when two elements match.
    unmount();
    const charging = card(BATTERY.copyWith({ powerLevel: 12, isPowerSupply: 1 }));
    expect(within(charging.root).getByRole('img', { name: 'Battery 12%, charging' })).toBeTruthy();
  });

  it('an offline card: dimmed switch does nothing, but the card, playback, settings and the solutions button all act', () => {
    const { root } = card(OFFLINE);
    fireEvent.click(within(root).getByTestId('camera-switch'));
    fireEvent.click(within(root).getByRole('button', { name: 'Solutions' }));
    fireEvent.click(within(root).getByRole('button', { name: 'Playback' }));
    fireEvent.click(within(root).getByRole('button', { name: 'Settings' }));
    fireEvent.click(within(root).getByText('Device offline'));
    // The exact list also proves that presses do not reach the card behind the buttons: five
    // clicks give four entries, the switch adds none, and "live:O1" appears once, from the click
    // on the card's own text.
    expect(calls).toEqual(['solution:O1', 'playback:O1', 'settings:O1', 'live:O1']);
  });

  it('a camera switched off shows privacy mode; its "Open" button and the switch both switch it on', () => {
    const { root } = card(MAINS.copyWith({ camOpenFlag: false }));
    expect(within(root).getByText('Privacy mode is on')).toBeTruthy();
    expect(within(root).queryByTestId('play-layer')).toBeNull();
    fireEvent.click(within(root).getByRole('button', { name: 'Open' }));
    fireEvent.click(within(root).getByTestId('camera-switch'));
    // The callbacks only record and the device prop stays the same, so the camera still counts as
    // off at the second click and both controls report the same action.
    expect(calls).toEqual(['toggle:M1', 'toggle:M1']);
  });

  it('a shared offline device shows the offline layer and the sharing label on top', () => {
    // Presence "0" brings up the offline layer just as "2" does, and an empty sharer name falls
    // back to the friend wording.
    const { root } = card(SHARED.copyWith({ presence: '0', sharePeople: '' }), { texts: zh });
    expect(within(root).getByText('设备离线')).toBeTruthy();
    expect(within(root).getByTestId('shared-label').textContent).toBe('来自好友的分享');
  });

  it.each([
    ['English, no sharer', en, '', 'Shared by Friend'],
    ['Chinese, a sharer', zh, 'li.wei', '来自li.wei的分享'],
  ])('labels a shared device: %s', (_label, texts, sharePeople, label) => {
    const { root } = card(SHARED.copyWith({ sharePeople }), { texts });
    expect(within(root).getByTestId('shared-label').textContent).toBe(label);
  });
});

describe('the cover', () => {
  it('shows the placeholder, then the last frame once decoded, and looks again on every notification', async () => {
    LastFrameCover.useImageSource(async (path) => `blob:cover${path}`);
    const refresh = new ChangeNotifier();
    const { root } = card(MAINS, { refresh });
    const cover = within(root).getByTestId('device-cover');
    expect(cover.getAttribute('data-cover-key')).toBe('last_frame_M1');
    expect(cover.querySelector('img')?.getAttribute('data-asset')).toBe('assets/image/home/home_device_preview_default.png');

    // The entry and the file must both exist before the notification, since that is what starts
    // the new lookup. The stored name is relative: "a.jpg" is found as "/docs/a.jpg".
    prefs.entries.set('last_frame_M1', 'a.jpg');
    await files.writeBytes('/docs/a.jpg', new Uint8Array([1]));
    // The async `act` lets the promises of the lookup and the state updates they cause settle
    // before the next query.
    await act(async () => refresh.notifyListeners());
    const pending = await within(root).findByTestId('device-cover-pending');
    expect(pending.getAttribute('src')).toBe('blob:cover/docs/a.jpg');
    // Still the placeholder until the new picture is decoded.
    expect(cover.getAttribute('data-cover-path')).toBe('');
    // The load event is fired by hand; it is what moves the waiting picture into the shown place
    // and fills `data-cover-path`.
    fireEvent.load(pending);
    expect(cover.getAttribute('data-cover-path')).toBe('/docs/a.jpg');

    // A new capture: the old picture stays until the new one is decoded.
    prefs.entries.set('last_frame_M1', 'b.jpg');
    // The new capture needs another file name, because the cover compares paths: a picture with
    // the path already shown would never become pending.
    await files.writeBytes('/docs/b.jpg', new Uint8Array([2]));
    await act(async () => refresh.notifyListeners());
    const next = await within(root).findByTestId('device-cover-pending');
    expect(cover.getAttribute('data-cover-path')).toBe('/docs/a.jpg');
    // A picture that fails to decode also removes the good one before it, so the card ends at the
    // placeholder rather than at a.jpg.
    fireEvent.error(next);
    expect(cover.getAttribute('data-cover-path')).toBe('');
    expect(cover.querySelector('img')?.getAttribute('data-asset')).toBe('assets/image/home/home_device_preview_default.png');
  });

  it('uses the offline placeholder for an offline device without a cover', () => {
    const { root } = card(OFFLINE);
    expect(within(root).getByTestId('device-cover').querySelector('img')?.getAttribute('data-asset')).toBe(
      'assets/image/home/home_offline_preview_placeholder.png',
    );
  });
});

describe('the share action rule', () => {
  const config = (home: Record<string, unknown>) => FeatureConfig.fromJson({ Home: home });
  // Ownership is required in every case. For an owner, a config not yet loaded or without the key
  // allows sharing; once the key is present, "1" and the number 1 allow it, while "0" and "true"
  // do not.
  it.each([
    ['owner, switches not loaded', true, null, true],
    ['owner, "DeviceShare" "1"', true, config({ DeviceShare: '1' }), true],
    ['owner, "DeviceShare" 1', true, config({ DeviceShare: 1 }), true],
    ['owner, "DeviceShare" missing', true, config({ Playback: '1' }), true],
    ['owner, "DeviceShare" "0"', true, config({ DeviceShare: '0' }), false],
    ['owner, "DeviceShare" "true"', true, config({ DeviceShare: 'true' }), false],
    ['not the owner, switches not loaded', false, null, false],
    ['not the owner, "DeviceShare" "1"', false, config({ DeviceShare: '1' }), false],
  ])('%s', (_label, isOwner, featureConfig, shown) => {
    expect(showsShareAction({ isOwner }, featureConfig)).toBe(shown);
  });
});
