/*
 * Two binding routes share their steps here: read the stored user id, take the first top group,
 * check that this user owns it, get a bind code for its gid, query the device status under that
 * code, and add the reported did to the group. The QR route spreads them over two calls, so the
 * gid and bind code from `prepareQrPairingBindContext` have to be handed to
 * `runQrPairingPostProvisionFlow`, which repeats the query until a deadline. The label-code route
 * runs them all in one call. The Bluetooth search is independent of both and shares only
 * `activeScan` between its methods.
 */
import { debugLog } from '../../../core/debug/debug_log';
import { LocalStorage } from '../../../core/sharedPreferences/local_storage';
import type { BleCentral, BleDeviceHandle } from '../../../services/platform/ble_central';
import { RadioPlatform } from '../../../services/platform/radio_platform';
import type { DeviceService } from '../../device/device_service';
import type { DeviceShareResponse } from '../../device/model/device_share_response';
import type { GetTopGroupsRes } from '../../device/model/get_top_groups_res';
import { ProvisionErrorCode } from '../enum/provision_error_code';
import { WifiManager } from '../manager/wifi_manager';
import { maskedBindCode, sleep } from '../manager/provision_timing';
import { AddDeviceReq } from '../model/add_device_req';
import type { AddDeviceRes } from '../model/add_device_res';
import type { DiscoveredBleDevice } from '../model/discovered_ble_device';
import { DeviceStatusQueryItem } from '../model/device_status_query_item';
import { GenBindCodeReq } from '../model/gen_bind_code_req';
import type { GenBindCodeRes } from '../model/gen_bind_code_res';
import { LicenseScanAddFlowResult } from '../model/license_scan_add_flow_result';
import {
  DEVICE_STATUS_ALREADY_BOUND,
  DEVICE_STATUS_REGISTERED,
  QueryDeviceStatusFirstEntry,
} from '../model/query_device_status_first_entry';
import { QueryDeviceStatusReq } from '../model/query_device_status_req';
import type { QueryDeviceStatusRes } from '../model/query_device_status_res';
import { QrPairingPostProvisionResult } from '../model/qr_pairing_post_provision_result';
import type { QrPairingPrepared } from '../model/qr_pairing_prepared';
import { DefaultProvisionRepository } from '../repository/default_provision_repository';
import type { ProvisionRepository } from '../repository/provision_repository';
import { TlBleScanSession } from './tl_ble_scan_session';

/** How long polling waits for the provisioned camera. */
export const POLL_DEADLINE_MS = 120_000;
/**
 * The pause comes after a finished query, so request time is added to it. With full waits, at most
 * 60 queries (120000 / 2000) start before the deadline.
 */
export const POLL_INTERVAL_MS = 2000;
const AUTO_BIND_FLAG = '2';

export interface AddDeviceServiceOptions {
  repository?: ProvisionRepository;
  /** The central of the Bluetooth search; the platform's by default. */
  central?: () => BleCentral;
  /** A monotonic clock in milliseconds for the poll deadline. */
  now?: () => number;
  /** The wait between polls. */
  wait?: (ms: number) => Promise<void>;
}

/**
 * A missing uid becomes an empty string, so callers have one value to test for "not logged in".
 */
async function currentUserId(): Promise<string> {
  return (await LocalStorage.getUid()) ?? '';
}

/**
 * The work of the add-camera flow: the bind context, polling for the
 * provisioned camera and binding it, the label-code flow, the Bluetooth
 * search runs, and renaming and share-by-QR through the device service.
 */
export class AddDeviceService {
  readonly repository: ProvisionRepository;
  /**
   * The run in charge, or null. The device getters read through it, so once it is cleared they
   * give an empty list and null handles.
   */
  activeScan: TlBleScanSession | null = null;
  private readonly central: () => BleCentral;
  private readonly now: () => number;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(
    readonly deviceService: DeviceService,
    options: AddDeviceServiceOptions = {},
  ) {
    this.repository = options.repository ?? new DefaultProvisionRepository();
    // Read at each call, not once here, so a central swapped in on `RadioPlatform` later is used
    // by the next scan.
    this.central = options.central ?? (() => RadioPlatform.bleCentral);
    this.now = options.now ?? (() => performance.now());
    this.wait = options.wait ?? sleep;
  }

  /** The central the search and the Bluetooth write use. */
  get bleCentral(): BleCentral {
    return this.central();
  }

  // ---- Bluetooth search ----

  async startBleScan(
    onDeviceFound: (device: DiscoveredBleDevice) => void,
    onDevicesChanged: (devices: readonly DiscoveredBleDevice[]) => void,
  ): Promise<void> {
    await this.stopBleScan();
    const scan = new TlBleScanSession(this.central(), onDeviceFound, onDevicesChanged);
    // Set before `start()` is awaited, so a `stopBleScan()` that comes during the start finds this
    // run and can stop it.
    this.activeScan = scan;
    try {
      await scan.start();
    } catch (error) {
      // A run that never started is not left behind as the running one.
      if (this.activeScan === scan) {
        // A stop or a newer start during the await has already changed `activeScan`; clearing it
        // in that case would lose track of the newer run.
        this.activeScan = null;
        await scan.stop();
      }
      throw error;
    }
  }

  async stopBleScan(): Promise<void> {
    const scan = this.activeScan;
    // Cleared before the await: a second stop finds nothing to do, and a run set while the old one
    // is ending is not wiped out.
    this.activeScan = null;
    if (scan) await scan.stop();
  }

  /**
   * Returns a copy, because the session goes on pushing cameras into its own array while it scans.
   */
  get bleDevices(): readonly DiscoveredBleDevice[] {
    return this.activeScan ? [...this.activeScan.devices] : [];
  }

  bleDeviceForRemoteId(remoteId: string): BleDeviceHandle | null {
    return this.activeScan?.deviceForRemoteId(remoteId) ?? null;
  }

  // ---- User-service calls ----

  getTopGroups(): Promise<GetTopGroupsRes | null> {
    return this.deviceService.getTopGroups();
  }

  genBindCode(gid: string): Promise<GenBindCodeRes | null> {
    return this.repository.genBindCode(new GenBindCodeReq(gid, AUTO_BIND_FLAG));
  }

  /**
   * Both ids are strings, so a mix-up compiles: this method takes the device id first, while the
   * request takes the gid first.
   */
  addDevice(deviceId: string, gid: string): Promise<AddDeviceRes | null> {
    return this.repository.addDevice(new AddDeviceReq(gid, deviceId, ''));
  }

  /**
   * The QR flow asks by bind code alone; the label-code flow sends the license with it. An error
   * while building the request is logged and becomes null, but a rejection of the repository call
   * is outside the `try` and reaches the caller.
   */
  async queryDeviceStatus(bindCode: string, license = ''): Promise<QueryDeviceStatusRes | null> {
    let request: QueryDeviceStatusReq;
    try {
      request = new QueryDeviceStatusReq([new DeviceStatusQueryItem(license, '', bindCode)]);
    } catch (error) {
      debugLog.error('queryDeviceStatus error: ', error);
      return null;
    }
    return this.repository.queryDeviceStatus(request);
  }

  modifyDeviceInfo(name: string, deviceId: string, gid: string): Promise<boolean> {
    return this.deviceService.modifyDeviceInfo(name, deviceId, gid);
  }

  async shareDeviceByQrUrl(url: string): Promise<DeviceShareResponse | null> {
    const uid = await currentUserId();
    if (uid === '') return null;
    return this.shareDevice(uid, url);
  }

  shareDevice(uid: string, url: string): Promise<DeviceShareResponse | null> {
    return this.deviceService.shareDevice(uid, url);
  }

  // ---- Flows ----

  /** The account's own top group with a fresh bind code; null when any step fails. */
  async prepareQrPairingBindContext(): Promise<QrPairingPrepared | null> {
    const uid = await currentUserId();
    if (uid === '') {
      debugLog.print('prepareQrPairingBindContext: 当前用户 ID 为空');
      return null;
    }
    const groups = await this.getTopGroups();
    // Undefined for a null reply as well as for an empty list, so the one check below covers both.
    // Groups after the first are not looked at.
    const group = groups?.groups[0];
    if (!group) {
      debugLog.print('prepareQrPairingBindContext: 未获取到顶级组织');
      return null;
    }
    if (group.owner !== uid) {
      debugLog.print(`prepareQrPairingBindContext: Owner 不匹配，Owner=${group.owner}, CurrentUserId=${uid}`);
      return null;
    }
    const reply = await this.genBindCode(group.gid);
    // An empty code counts as a failure here, since the polling flow would refuse it with
    // `gidOrBindCodeEmpty` anyway.
    if (!reply || reply.bindCode === '') return null;
    return { gid: group.gid, gToken: group.gToken, bindCode: reply.bindCode };
  }

  /** Polls until the camera registered under the bind code, then binds it to the group. */
  async runQrPairingPostProvisionFlow(
    bindCodeIn: string,
    gidIn: string,
    isCancelled: () => boolean,
  ): Promise<QrPairingPostProvisionResult> {
    // Trimmed before the check, so input of blanks alone counts as empty. The trimmed values are
    // also the ones sent in the requests.
    const bindCode = bindCodeIn.trim();
    const gid = gidIn.trim();
    if (bindCode === '' || gid === '') return QrPairingPostProvisionResult.failure(ProvisionErrorCode.gidOrBindCodeEmpty);
    // Fixed once and tested only at the top of a round: entered at 5000, the deadline is 125000,
    // and a query begun at 124999 may still finish and bind the camera.
    const deadline = this.now() + POLL_DEADLINE_MS;
    for (;;) {
      if (this.now() >= deadline) return QrPairingPostProvisionResult.timeout();
      if (isCancelled()) return QrPairingPostProvisionResult.cancelledResult;
      // One failed check ends the flow; it is not retried in the next round.
      if (!(await WifiManager.hasNetworkConnection())) return QrPairingPostProvisionResult.networkResult;
      const reply = await this.queryDeviceStatus(bindCode);
      // Asked again after the await, since a cancel during the query would otherwise still lead to
      // binding the camera.
      if (isCancelled()) return QrPairingPostProvisionResult.cancelledResult;
      // A null reply or an entry that does not parse matches neither branch below, so the loop
      // waits and asks again. The same goes for a registered camera whose did is still empty.
      const entry = reply ? QueryDeviceStatusFirstEntry.parse(reply.json) : null;
      if (entry?.status === DEVICE_STATUS_ALREADY_BOUND) return QrPairingPostProvisionResult.alreadyBound();
      if (entry?.status === DEVICE_STATUS_REGISTERED && entry.did !== '') {
        const added = await this.addDevice(entry.did, gid);
        // A cancel during the add wins over its reply, so a cancelled result does not tell whether
        // the camera was added.
        if (isCancelled()) return QrPairingPostProvisionResult.cancelledResult;
        const replyGid = added?.gid ?? '';
        debugLog.box(
          [
            `bindCode=${maskedBindCode(bindCode)} reply missing=${added === null}`,
            `reply gid=${replyGid} non-empty=${replyGid !== ''}`,
            `request gid=${gid}`,
          ],
          'runQrPairingPostProvisionFlow addDevice 结果',
        );
        if (!added) return QrPairingPostProvisionResult.failure(ProvisionErrorCode.addDeviceFailed);
        // The group named in the reply wins; with an empty reply gid and a requested `G1`, the
        // result carries `G1`.
        const resultGid = replyGid !== '' ? replyGid : gid;
        debugLog.box([`gid=${resultGid}`, `did=${entry.did}`], 'runQrPairingPostProvisionFlow 返回 GID');
        return QrPairingPostProvisionResult.success(entry.did, resultGid);
      }
      await this.wait(POLL_INTERVAL_MS);
      if (isCancelled()) return QrPairingPostProvisionResult.cancelledResult;
    }
  }

  /** Adds a camera by its label code: one status query, no polling. */
  async runLicenseScanAddFlow(licenseIn: string): Promise<LicenseScanAddFlowResult> {
    // Called without its class from here on, so `failure` must not rely on `this`.
    const fail = LicenseScanAddFlowResult.failure;
    const license = licenseIn.trim();
    if (license === '') return fail(ProvisionErrorCode.licenseEmpty);
    const uid = await currentUserId();
    if (uid === '') return fail(ProvisionErrorCode.currentUserIdEmpty);
    const group = (await this.getTopGroups())?.groups[0];
    if (!group) return fail(ProvisionErrorCode.getTopGroupsFailed);
    if (group.owner !== uid) return fail(ProvisionErrorCode.ownerMismatch);
    const bind = await this.genBindCode(group.gid);
    if (!bind || bind.bindCode === '') return fail(ProvisionErrorCode.getBindCodeFailed);
    const reply = await this.queryDeviceStatus(bind.bindCode, license);
    if (!reply) return fail(ProvisionErrorCode.queryDeviceStatusFailed);
    const entry = QueryDeviceStatusFirstEntry.parse(reply.json);
    if (!entry) return fail(ProvisionErrorCode.deviceStatusDataAbnormal);
    // Has to come before the general status check, which would otherwise report an already bound
    // camera as an abnormal status.
    if (entry.status === DEVICE_STATUS_ALREADY_BOUND) return LicenseScanAddFlowResult.alreadyBound();
    if (entry.status !== DEVICE_STATUS_REGISTERED) return fail(`${ProvisionErrorCode.deviceStatusAbnormalPrefix}${entry.status}`);
    if (entry.did === '') return fail(ProvisionErrorCode.deviceDidNotObtained);
    const added = await this.addDevice(entry.did, group.gid);
    if (!added) return fail(ProvisionErrorCode.addDeviceFailed);
    return LicenseScanAddFlowResult.success(entry.did, added.gid ? added.gid : group.gid);
  }
}
