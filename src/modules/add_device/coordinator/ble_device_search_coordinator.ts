/*
 * Keeps the camera list of a Bluetooth search and controls the scan that fills it. A start or
 * refresh clears the list and asks the provider to scan; finds come back through a callback, are
 * merged by label or remote id, and are announced to listeners. Starting and stopping are
 * asynchronous and may overlap, so each run carries a generation number, and work from an outdated
 * run is dropped. Picking a row hands the matching device to the provider.
 */
import { debugLog } from '../../../core/debug/debug_log';
import { ChangeNotifier } from '../../../core/state/change_notifier';
import { ValueNotifier } from '../../../core/state/value_notifier';
import type { BleDeviceHandle } from '../../../services/platform/ble_central';
import { BottomSheetItem, FOUND_CAMERA_ASSET } from '../../../widgets/bottom_sheet_item';
import { AddDeviceClsLog } from '../log/add_device_cls_log';
import { DiscoveredBleDevice } from '../model/discovered_ble_device';
import type { AddDeviceProvider } from '../provider/add_device_provider';

const LOG_LIMIT = 200;

/**
 * Names just the four provider methods used here, so the search depends on nothing else of the
 * provider.
 */
type SearchProvider = Pick<AddDeviceProvider, 'startBleScan' | 'stopBleScan' | 'deviceForRemoteId' | 'setSelectedBluetoothDevice'>;

/** The state of the Bluetooth search screen: the list of cameras found and whether a search is starting. */
export class BleDeviceSearchCoordinator extends ChangeNotifier {
  readonly items = new ValueNotifier<readonly BottomSheetItem[]>([]);
  /**
   * Emptied when a search begins, not when it stops, so a listed camera can still be selected
   * after the scan has ended.
   */
  readonly deviceCache = new Map<string, BleDeviceHandle>();
  /**
   * True even before the first search, so a refresh does nothing until a start has finished or a
   * stop has been made.
   */
  isSearching = true;
  /** The last start or restart could not start the scan; a refresh tries again. */
  startFailed = false;
  /**
   * Raised by a start, an accepted refresh and a stop. Asynchronous work remembers the number it
   * began with and compares it before touching the state.
   */
  generation = 0;

  static toSheetItem(record: DiscoveredBleDevice): BottomSheetItem {
    return new BottomSheetItem(record.deviceName, FOUND_CAMERA_ASSET, record.remoteId, record.license);
  }

  /** Up to 200 characters unchanged; longer texts cut with their full length noted. */
  static truncateForLog(text: string): string {
    return text.length <= LOG_LIMIT ? text : `${text.slice(0, LOG_LIMIT)}...(共${text.length}字符)`;
  }

  /**
   * Callers raise the generation first, so a late find of the previous run cannot refill the list
   * emptied here.
   */
  private beginSearch(): void {
    this.isSearching = true;
    this.startFailed = false;
    this.items.value = [];
    this.deviceCache.clear();
    this.notifyListeners();
  }

  /** A scan that fails to start ends the search all the same, so that a refresh can try again. */
  private async scan(provider: SearchProvider, generation: number, onChanged: () => void): Promise<void> {
    let started: boolean;
    try {
      started = await provider.startBleScan((record) => {
        if (this.generation === generation) this.handleFound(record, onChanged);
      });
    } catch (error) {
      debugLog.error('[AddDevice BLE] 扫描启动失败: ', error);
      started = false;
    }
    // Example: a start runs as 1 and a stop raises the number to 2. When the start then resolves,
    // 1 no longer matches, and the flags set by the stop stay as they are.
    if (this.generation === generation) {
      this.isSearching = false;
      this.startFailed = !started;
      this.notifyListeners();
    }
  }

  /** Errors of stopping a scan are ignored. */
  private async stopScan(provider: SearchProvider): Promise<void> {
    try {
      await provider.stopBleScan();
    } catch (error) {
      debugLog.error('[AddDevice BLE] 停止扫描失败: ', error);
    }
  }

  async startSearch(provider: SearchProvider, onChanged: () => void): Promise<void> {
    this.generation += 1;
    const g = this.generation;
    void AddDeviceClsLog.event('provision_ble_scan_start', '开始蓝牙搜索设备');
    debugLog.print('[AddDevice BLE] startSearch: 开始扫描');
    this.beginSearch();
    await this.scan(provider, g, onChanged);
  }

  async refreshSearch(provider: SearchProvider, onChanged: () => void): Promise<void> {
    if (this.isSearching) return;
    this.generation += 1;
    const g = this.generation;
    debugLog.print('[AddDevice BLE] refreshSearch: 重新扫描');
    this.beginSearch();
    await this.stopScan(provider);
    // A stop or a new start may have come in while the old scan was being stopped. Without this
    // check, the refresh would start a scan that the later call knows nothing of.
    if (this.generation !== g) return;
    void AddDeviceClsLog.event('provision_ble_scan_start', '开始蓝牙搜索设备');
    await this.scan(provider, g, onChanged);
  }

  async stopSearch(provider: SearchProvider): Promise<void> {
    debugLog.print('[AddDevice BLE] stopSearch');
    // Raised before the wait, so finds and a pending start are ignored from this moment, not just
    // once the radio has stopped.
    this.generation += 1;
    await this.stopScan(provider);
    this.isSearching = false;
    this.notifyListeners();
  }

  private handleFound(record: DiscoveredBleDevice, onChanged: () => void): void {
    // Stored before the duplicate check, so a camera merged into an existing row by its label can
    // still be selected under its own remote id, and a repeated sighting renews the handle.
    this.deviceCache.set(record.remoteId, record.device);
    const current = this.items.value;
    if (current.some((item) => DiscoveredBleDevice.isSamePeripheral(item.licenseCode, record.license, item.remoteId, record.remoteId))) return;
    // A new array replaces the old one, so anyone holding the earlier list sees it unchanged.
    const next = [...current, BleDeviceSearchCoordinator.toSheetItem(record)];
    this.items.value = next;
    this.notifyListeners();
    const extra: Record<string, unknown> = { device_name: record.deviceName, remote_id: record.remoteId, rssi: record.rssi };
    if (record.license !== '') extra['license'] = record.license;
    void AddDeviceClsLog.event('provision_ble_device_found', '搜索到蓝牙设备', extra);
    debugLog.print(`[AddDevice BLE] 新设备入列表: remoteId=${record.remoteId} name=${record.deviceName} 列表条数=${next.length}`);
    onChanged();
  }

  /**
   * Tries the exact key first and falls back to comparing normalized ids one by one, which finds a
   * camera whose id is spelled with other case or separators.
   */
  private cachedDevice(remoteId: string): BleDeviceHandle | null {
    const exact = this.deviceCache.get(remoteId);
    if (exact) return exact;
    const wanted = DiscoveredBleDevice.normalizeRemoteId(remoteId);
    for (const [id, device] of this.deviceCache) if (DiscoveredBleDevice.normalizeRemoteId(id) === wanted) return device;
    return null;
  }

  selectDevice(provider: SearchProvider, remoteId: string): boolean {
    // The provider's handle takes precedence; the cache here answers only when the provider has
    // none. If both fail, the provider's current selection is left alone.
    const device = provider.deviceForRemoteId(remoteId) ?? this.cachedDevice(remoteId);
    if (!device) {
      debugLog.print(`[AddDevice BLE] 警告: mac=${remoteId} 无对应 BluetoothDevice`);
      return false;
    }
    provider.setSelectedBluetoothDevice(device);
    debugLog.print('[AddDevice BLE] 已写入 selectedBluetoothDevice');
    return true;
  }

  logDeviceTap(item: BottomSheetItem, index: number): void {
    const extra: Record<string, unknown> = { device_name: item.deviceName, remote_id: item.remoteId };
    if (item.licenseCode !== '') extra['license'] = item.licenseCode;
    void AddDeviceClsLog.event('provision_ble_device_click', '点击当前蓝牙设备', extra);
    debugLog.print(`[AddDevice BLE] onItemTap: index=${index} mac=${item.remoteId} title=${item.deviceName}`);
    // The event above carries the whole label; only this debug line is shortened.
    if (item.licenseCode !== '') {
      debugLog.print(`[AddDevice BLE] license: "${BleDeviceSearchCoordinator.truncateForLog(item.licenseCode)}"`);
    }
  }

  /**
   * Stops no scan by itself, so a running search needs stopSearch first.
   */
  override dispose(): void {
    this.items.dispose();
    super.dispose();
  }
}
