import type { FastifyInstance } from 'fastify';
import type { DevcloudContext } from '../context';
import type { Json } from '../envelope';
import { NativeError } from './native_hub';

/**
 * The phone as the app's own native channels see it: the Wi-Fi switch, the
 * Bluetooth adapter, the location service, the connectivity and the runtime
 * permissions, plus the settings pages the app opens. Tests change it with
 * POST /__control/phone and read it with GET /__control/phone.
 */
const WIFI = 'com.quorva.nexlo/wifi';
const APP_SETTINGS = 'com.quorva.nexlo/app_settings';
const PERMISSIONS = 'com.quorva.nexlo/permissions';
const LOCATION_SERVICE = 'com.quorva.nexlo/location_service';
const BLUETOOTH_ADAPTER = 'com.quorva.nexlo/bluetooth_adapter';
const CONNECTIVITY = 'com.quorva.nexlo/connectivity';
const GALLERY = 'com.quorva.nexlo/gallery';
const SHARE = 'com.quorva.nexlo/share';

type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'limited' | 'restricted' | 'provisional';
type AdapterState = 'unknown' | 'unavailable' | 'unauthorized' | 'turningOn' | 'on' | 'turningOff' | 'off';

export interface SimulatedPhone {
  wifiOn: boolean;
  /** "silent" sends no state at all (an adapter that never reports). */
  bluetoothState: AdapterState | 'silent';
  locationServiceOn: boolean;
  /** Overrides the results derived from the Wi-Fi switch (["wifi"] or ["mobile"]). */
  connectivity: string[] | null;
  permissions: Record<string, PermissionStatus>;
  /** What a request turns a denied permission into ("granted" when not listed). */
  requestAnswers: Record<string, PermissionStatus>;
  /** "isWifiEnabled" fails (the app then falls back to the connectivity results). */
  failWifiChannel: boolean;
  /** "openNotificationSettings" fails (the app then opens its settings page). */
  failNotificationSettings: boolean;
  /** Every settings page the app opened, in order: "notifications" or "app". */
  opened: string[];
  /** Every permission request the app made, in order. */
  requests: string[];
  /** Every file saved to the gallery, in order. */
  gallery: { path: string; kind: string; album: string }[];
  /** A gallery save fails (the storage is full). */
  failGallerySave: boolean;
  /** Every share sheet opened, in order. */
  shares: { files: string[]; text: string }[];
  /** How the next share sheets end. */
  shareOutcome: 'success' | 'dismissed' | 'failure';
}

function freshPhone(): SimulatedPhone {
  return {
    wifiOn: true,
    bluetoothState: 'on',
    locationServiceOn: true,
    connectivity: null,
    permissions: {
      camera: 'granted',
      locationWhenInUse: 'granted',
      bluetoothScan: 'granted',
      bluetoothConnect: 'granted',
      microphone: 'granted',
      photos: 'granted',
      notification: 'granted',
    },
    requestAnswers: {},
    failWifiChannel: false,
    failNotificationSettings: false,
    opened: [],
    requests: [],
    gallery: [],
    failGallerySave: false,
    shares: [],
    shareOutcome: 'success',
  };
}

const phones = new WeakMap<DevcloudContext, SimulatedPhone>();

/** The simulated phone of a devcloud (tests read and change it directly). */
export function simulatedPhone(ctx: DevcloudContext): SimulatedPhone {
  let phone = phones.get(ctx);
  if (!phone) {
    phone = freshPhone();
    phones.set(ctx, phone);
  }
  return phone;
}

function connectivityOf(phone: SimulatedPhone): string[] {
  return phone.connectivity ?? (phone.wifiOn ? ['wifi'] : ['mobile']);
}

function permissionArg(args: Json): string {
  const name = args && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, Json>)['permission'] : null;
  if (typeof name !== 'string' || name === '') throw new NativeError('bad_args', 'permission missing');
  return name;
}

export function appChannelsModule(ctx: DevcloudContext, app: FastifyInstance): void {
  const router = ctx.native.router;
  const phone = () => simulatedPhone(ctx);
  ctx.state.onReset(() => phones.set(ctx, freshPhone()));

  router.method(WIFI, 'isWifiEnabled', () => {
    if (phone().failWifiChannel) throw new NativeError('wifi_unavailable', 'Wi-Fi state not readable');
    return phone().wifiOn;
  });

  router.method(APP_SETTINGS, 'openNotificationSettings', () => {
    if (phone().failNotificationSettings) throw new NativeError('settings_unavailable', 'no notification settings screen');
    phone().opened.push('notifications');
    return true;
  });

  router.method(PERMISSIONS, 'checkPermissionStatus', (args) => phone().permissions[permissionArg(args)] ?? 'denied');
  router.method(PERMISSIONS, 'requestPermission', (args) => {
    const name = permissionArg(args);
    const p = phone();
    p.requests.push(name);
    const current = p.permissions[name] ?? 'denied';
    if (current !== 'denied') return current;
    const answer = p.requestAnswers[name] ?? 'granted';
    p.permissions[name] = answer;
    return answer;
  });
  router.method(PERMISSIONS, 'openAppSettings', () => {
    phone().opened.push('app');
    return true;
  });
  router.method(PERMISSIONS, 'isLocationServiceEnabled', () => phone().locationServiceOn);

  router.method(CONNECTIVITY, 'check', () => connectivityOf(phone()));

  router.method(GALLERY, 'saveToGallery', (args) => {
    const { path, kind, album } = (args ?? {}) as Record<string, Json>;
    if (typeof path !== 'string' || path === '' || (kind !== 'image' && kind !== 'video') || typeof album !== 'string') {
      throw new NativeError('bad_args', 'path, kind and album expected');
    }
    const p = phone();
    if (p.permissions['photos'] !== 'granted' && p.permissions['photos'] !== 'limited') throw new NativeError('access_denied', 'no gallery access');
    if (p.failGallerySave) throw new NativeError('save_failed', 'the gallery did not take the file');
    p.gallery.push({ path, kind, album });
    return true;
  });
  router.method(SHARE, 'share', (args) => {
    const { files, text } = (args ?? {}) as Record<string, Json>;
    if (!Array.isArray(files) || !files.every((f) => typeof f === 'string')) throw new NativeError('bad_args', 'files expected');
    const p = phone();
    p.shares.push({ files: files as string[], text: typeof text === 'string' ? text : '' });
    if (p.shareOutcome === 'failure') throw new NativeError('share_failed', 'no app took the share');
    return p.shareOutcome;
  });

  router.stream(BLUETOOTH_ADAPTER, {
    onListen: (session) => {
      const state = phone().bluetoothState;
      if (state !== 'silent') session.emit(BLUETOOTH_ADAPTER, state);
    },
  });
  router.stream(LOCATION_SERVICE, {});
  router.stream(CONNECTIVITY, {});

  if (!ctx.config.testMode) return;

  app.get('/__control/phone', async () => phone());
  app.post('/__control/phone', async (request) => {
    const body = (request.body ?? {}) as Partial<SimulatedPhone>;
    const p = phone();
    const before = { wifi: p.wifiOn, bt: p.bluetoothState, loc: p.locationServiceOn, net: connectivityOf(p).join(',') };
    if (typeof body.wifiOn === 'boolean') p.wifiOn = body.wifiOn;
    if (typeof body.bluetoothState === 'string') p.bluetoothState = body.bluetoothState;
    if (typeof body.locationServiceOn === 'boolean') p.locationServiceOn = body.locationServiceOn;
    if (body.connectivity === null || Array.isArray(body.connectivity)) p.connectivity = body.connectivity;
    if (body.permissions && typeof body.permissions === 'object') Object.assign(p.permissions, body.permissions);
    if (body.requestAnswers && typeof body.requestAnswers === 'object') Object.assign(p.requestAnswers, body.requestAnswers);
    if (typeof body.failWifiChannel === 'boolean') p.failWifiChannel = body.failWifiChannel;
    if (typeof body.failNotificationSettings === 'boolean') p.failNotificationSettings = body.failNotificationSettings;
    if (typeof body.failGallerySave === 'boolean') p.failGallerySave = body.failGallerySave;
    if (body.shareOutcome === 'success' || body.shareOutcome === 'dismissed' || body.shareOutcome === 'failure') p.shareOutcome = body.shareOutcome;
    if (before.bt !== p.bluetoothState && p.bluetoothState !== 'silent') ctx.native.broadcast(BLUETOOTH_ADAPTER, p.bluetoothState);
    if (before.loc !== p.locationServiceOn) ctx.native.broadcast(LOCATION_SERVICE, { enabled: p.locationServiceOn });
    if (before.net !== connectivityOf(p).join(',') || before.wifi !== p.wifiOn) ctx.native.broadcast(CONNECTIVITY, connectivityOf(p));
    return p;
  });
}
