import { useEffect, useState } from 'react';
import { useAppDependencies } from '../../../../bootstrap/app_dependencies_context';
import { debugLog } from '../../../../core/debug/debug_log';
import { useListenable } from '../../../../core/state/use_listenable';
import { useMounted } from '../../../../core/state/use_mounted';
import { showAppBottomSheet } from '../../../../dialog/dialog_routes';
import { textsFor } from '../../../../l10n/text_table';
import type { AppRoute } from '../../../../navigation/app_route';
import { useViewContext, type ViewContext } from '../../../../navigation/view_context';
import { AppRouter } from '../../../../router/app_router';
import type { PermissionStatusService } from '../../../../services/permission_status_service';
import { RadioPlatform } from '../../../../services/platform/radio_platform';
import type { BottomSheetItem } from '../../../../widgets/bottom_sheet_item';
import { CustomToast } from '../../../../widgets/toast/custom_toast';
import { BleDeviceSearchCoordinator } from '../../coordinator/ble_device_search_coordinator';
import { PermissionProvisionController } from '../../coordinator/permission_provision_controller';
import { AddDeviceMode } from '../../enum/add_device_mode';
import { BleSearchPermissionGateMode } from '../../enum/ble_search_permission_gate_mode';
import { SelectWifiPageType } from '../../enum/select_wifi_page_type';
import { provisionTexts } from '../../l10n/provision_texts';
import { ProvisionRouteArgs } from '../../model/provision_route_args';
import type { AddDeviceProvider } from '../../provider/add_device_provider';
import { AddDevicePermissionDialog } from '../dialog/add_device_permission_dialog';
import { SelectWifiPage } from '../select_wifi/select_wifi_page';
import { BleSearchPermissionGateShell } from '../../widgets/ble_search_permission_gate_shell';
import { BleSearchResultsFigmaShell } from '../../widgets/ble_search_results_figma_shell';
import { BleSearchPermissionUiMapper } from './ble_search_permission_ui_mapper';

/** The route arguments of the Wi-Fi page that follows a picked camera. */
export function bluetoothWifiRouteArgs(): Record<string, unknown> {
  return ProvisionRouteArgs.of({
    addDeviceMode: AddDeviceMode.blueAddMode,
    wifi: '',
    wifiPassword: '',
    selectWifiPageType: SelectWifiPageType.bluetooth,
  }).toMap();
}

/** The page's own objects: made when it opens, released when it closes. */
class BleSearchPageState {
  readonly permission: PermissionProvisionController;
  readonly bleSearch = new BleDeviceSearchCoordinator();
  /** True from the start of a search until something goes off again. */
  searchStarted = false;

  constructor(
    readonly provider: AddDeviceProvider,
    readonly service: PermissionStatusService,
    readonly shown: () => boolean,
    readonly rebuild: () => void,
    readonly context: ViewContext,
  ) {
    this.permission = new PermissionProvisionController(service);
  }

  /** Tells the user when the scan of a start or refresh did not start; the refresh control tries again. */
  readonly reportStartFailure = (): void => {
    if (!this.shown() || !this.bleSearch.startFailed) return;
    CustomToast.showOnlyText(this.context, textsFor(provisionTexts, this.context.localizations).searchStartFailed);
  };

  tryStartSearchIfReady(): void {
    if (!this.shown()) return;
    if (!BleSearchPermissionUiMapper.isBleSearchReady(this.service)) {
      this.searchStarted = false;
      return;
    }
    if (this.searchStarted) return;
    this.searchStarted = true;
    this.bleSearch
      .startSearch(this.provider, () => this.shown() && this.rebuild())
      .then(this.reportStartFailure)
      .catch((error: unknown) => debugLog.error('[BleSearch] start failed: ', error));
  }

  readonly onPermissionServiceChanged = (): void => {
    this.permission.syncFromService();
    if (!BleSearchPermissionUiMapper.isBleSearchReady(this.service)) {
      this.searchStarted = false;
      void this.bleSearch.stopSearch(this.provider).catch((error: unknown) => debugLog.error('[BleSearch] stop failed: ', error));
    }
    this.tryStartSearchIfReady();
    if (this.shown()) this.rebuild();
  };

  async handleGateBannerAction(openSheet: () => Promise<void>): Promise<void> {
    switch (BleSearchPermissionUiMapper.resolve(this.service)) {
      case BleSearchPermissionGateMode.bluetoothSwitchOff:
        await RadioPlatform.bleCentral.turnOn();
        break;
      case BleSearchPermissionGateMode.wifiSwitchOff:
        await this.provider.openWifiSettings();
        break;
      case BleSearchPermissionGateMode.needAllPermissions:
        await openSheet();
        break;
      case BleSearchPermissionGateMode.searchReady:
        break;
    }
    await this.permission.onAppResumed();
    if (this.shown()) this.rebuild();
  }

  dispose(): void {
    this.service.removeListener(this.onPermissionServiceChanged);
    this.permission.dispose();
    void this.bleSearch.stopSearch(this.provider).catch((error: unknown) => debugLog.error('[BleSearch] stop failed: ', error));
    this.bleSearch.dispose();
  }
}

/** Finds the cameras waiting for setup nearby, once every switch and permission the search needs is on. */
export function BleSearchResultsPage() {
  const { addDeviceProvider, permissionStatusService } = useAppDependencies();
  const context = useViewContext();
  const mounted = useMounted();
  const [, setVersion] = useState(0);
  const [page, setPage] = useState<BleSearchPageState | null>(null);

  useEffect(() => {
    let alive = true;
    const shown = () => alive && mounted();
    const state = new BleSearchPageState(addDeviceProvider, permissionStatusService, shown, () => setVersion((n) => n + 1), context);
    permissionStatusService.addListener(state.onPermissionServiceChanged);
    setPage(state);
    const frame = requestAnimationFrame(() => {
      state.permission
        .initialize()
        .then(() => {
          if (!shown()) return;
          state.rebuild();
          state.tryStartSearchIfReady();
        })
        .catch((error: unknown) => debugLog.error('[BleSearch] permissions failed: ', error));
    });
    const onVisibility = () => {
      if (document.visibilityState !== 'visible') return;
      void state.permission.onAppResumed().then(() => {
        if (!shown()) return;
        state.rebuild();
        state.tryStartSearchIfReady();
      });
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      document.removeEventListener('visibilitychange', onVisibility);
      state.dispose();
    };
  }, [addDeviceProvider, context, mounted, permissionStatusService]);

  if (!page) return null;
  return <BleSearchResultsView page={page} context={context} />;
}

/** The permission sheet, handing its own route to the close action. */
function PermissionSheet({ onClose }: { onClose: (sheet: AppRoute | null) => void }) {
  const { route } = useViewContext();
  return <AddDevicePermissionDialog onClose={() => onClose(route)} />;
}

function BleSearchResultsView({ page, context }: { page: BleSearchPageState; context: ReturnType<typeof useViewContext> }) {
  useListenable(page.bleSearch, (s) => s.version);
  const mode = BleSearchPermissionUiMapper.resolve(page.service);

  const onBack = () => {
    if (context.navigator?.canPop()) context.navigator.pop();
  };

  const openPermissionDialog = async (): Promise<void> => {
    await page.permission.onAppResumed();
    if (!page.shown() || !page.permission.needsPermissionGuide) return;
    page.permission.setPermissionSheetOpen(true);
    // The sheet closes by its own route: a location dialog that a row opened may lie above it.
    const closeSheet = (sheet: AppRoute | null) => {
      if (page.shown() && page.permission.isPermissionSheetOpen) {
        page.permission.setPermissionSheetOpen(false);
        sheet?.navigator?.removeRoute(sheet);
      }
    };
    await showAppBottomSheet(context, () => <PermissionSheet onClose={closeSheet} />);
    if (!page.shown()) return;
    page.permission.setPermissionSheetOpen(false);
    page.tryStartSearchIfReady();
  };

  const bannerAction = () => void page.handleGateBannerAction(openPermissionDialog).catch((error: unknown) => debugLog.error('[BleSearch] banner failed: ', error));

  const refresh = async () => {
    if (!page.shown()) return;
    if (BleSearchPermissionUiMapper.isBleSearchReady(page.service)) {
      await page.bleSearch.refreshSearch(page.provider, () => page.shown() && page.rebuild());
      page.reportStartFailure();
    } else {
      await page.handleGateBannerAction(openPermissionDialog);
    }
  };

  const onDeviceAdd = async (index: number, record: BottomSheetItem) => {
    page.bleSearch.logDeviceTap(record, index);
    if (!page.bleSearch.selectDevice(page.provider, record.remoteId)) return;
    await page.bleSearch.stopSearch(page.provider);
    if (!page.shown()) return;
    await AppRouter.push(<SelectWifiPage />, { arguments: bluetoothWifiRouteArgs() });
  };

  if (mode !== BleSearchPermissionGateMode.searchReady) {
    return <BleSearchPermissionGateShell mode={mode} onBack={onBack} onStartNow={() => void openPermissionDialog()} onBannerAction={bannerAction} />;
  }
  return (
    <BleSearchResultsFigmaShell
      onBack={onBack}
      devices={page.bleSearch.items.value}
      searching={page.bleSearch.isSearching}
      onRefresh={() => void refresh().catch((error: unknown) => debugLog.error('[BleSearch] refresh failed: ', error))}
      onAdd={(index, record) => void onDeviceAdd(index, record).catch((error: unknown) => debugLog.error('[BleSearch] add failed: ', error))}
    />
  );
}
