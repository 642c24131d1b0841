/*
 * Shows either a permission gate or the list of cameras found, and ties the Bluetooth search to
 * the life of the page. An effect builds one BleSearchPageState per page scope and feeds it
 * permission changes, covering and uncovering, and the return of the app to view. These events
 * meet in tryStartSearchIfReady, which decides whether a search begins. The state object is
 * mutable and lives outside React, so it calls rebuild to have the view drawn again, and the view
 * then resolves the gate mode from the current flags. Button actions run through single-run guards
 * and check the scope again after each wait.
 */
import { useEffect, useState } from 'react';
import { useAppDependencies } from '../../../../bootstrap/app_dependencies_context';
import { debugLog } from '../../../../core/debug/debug_log';
import { useListenable } from '../../../../core/state/use_listenable';
import { showAppBottomSheet } from '../../../../dialog/dialog_routes';
import { textsFor } from '../../../../l10n/text_table';
import type { AppRoute } from '../../../../navigation/app_route';
import type { PageScope } from '../../../../navigation/page_scope';
import { usePageScope } from '../../../../navigation/use_page_scope';
import { useViewContext, type ViewContext } from '../../../../navigation/view_context';
import { AppRouter } from '../../../../router/app_router';
import type { PermissionStatusService } from '../../../../services/permission_status_service';
import { RadioPlatform } from '../../../../services/platform/radio_platform';
import type { BottomSheetItem } from '../../../../widgets/bottom_sheet_item';
import { useSingleRun } from '../../../../widgets/single_run';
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

/**
 * The page's own objects: made when it opens, released when its scope ends.
 * The search runs only while the page is on top: another page over it pauses
 * the scan (it starts again, with an empty list, once the page is on top),
 * and a switch or permission that goes off and on meanwhile only marks that
 * a new search is due.
 */
class BleSearchPageState {
  readonly permission: PermissionProvisionController;
  readonly bleSearch = new BleDeviceSearchCoordinator();
  /** True from the start of a search until something goes off again. */
  searchStarted = false;
  /** A search was started and not stopped since. */
  private scanning = false;

  /**
   * The scope passed in is the child scope of one effect run, so its end also marks this object as
   * finished. Callbacks that arrive later see scope.active as false.
   */
  constructor(
    readonly provider: AddDeviceProvider,
    readonly service: PermissionStatusService,
    readonly scope: PageScope,
    readonly rebuild: () => void,
    readonly context: ViewContext,
  ) {
    this.permission = new PermissionProvisionController(service);
  }

  /** Tells the user when the scan of a start or refresh did not start; the refresh control tries again. */
  readonly reportStartFailure = (): void => {
    // A start can settle after the page has left, and its toast would then appear over another
    // page.
    if (!this.scope.active || !this.bleSearch.startFailed) return;
    CustomToast.showOnlyText(this.context, textsFor(provisionTexts, this.context.localizations).searchStartFailed);
  };

  /**
   * Handed to both the first search and a refresh. A find that arrives after the end must not
   * redraw.
   */
  private readonly onFound = (): void => {
    if (this.scope.active) this.rebuild();
  };

  /**
   * May be called at any time and as often as wanted: start-up, permission changes, uncovering,
   * resuming and the closing sheet all use it. Two calls in a row with everything on start one
   * search, because the second finds searchStarted true. After Bluetooth goes off and on, the off
   * call has cleared the flag, so the on call starts a new one.
   */
  tryStartSearchIfReady(): void {
    if (!this.scope.active) return;
    if (!BleSearchPermissionUiMapper.isBleSearchReady(this.service)) {
      this.searchStarted = false;
      return;
    }
    // When covered, searchStarted stays false, so the call made on uncovering can still start the
    // search.
    if (this.searchStarted || this.scope.covered) return;
    // Both flags are set before the asynchronous start, so a call that comes in while the start is
    // pending does not begin a second one. A start that fails leaves searchStarted true, which
    // keeps later notifications from retrying it again and again.
    this.searchStarted = true;
    this.scanning = true;
    this.bleSearch
      .startSearch(this.provider, this.onFound)
      .then(this.reportStartFailure)
      .catch((error: unknown) => debugLog.error('[BleSearch] start failed: ', error));
  }

  /**
   * Searches anew even when searchStarted is true, which makes it the way out after a failed
   * start. It does not check the flags itself; the view's refresh does so before calling it.
   */
  async refreshSearch(): Promise<void> {
    this.scanning = true;
    await this.scope.guard(this.bleSearch.refreshSearch(this.provider, this.onFound));
    this.reportStartFailure();
  }

  /**
   * Clears scanning before the stop is sent, so a page that gets covered meanwhile does not stop a
   * second time. A rejected stop is logged here, which lets callers drop the promise.
   * searchStarted is left as it is; a caller that wants a new search later clears it.
   */
  stopSearch(): Promise<void> {
    this.scanning = false;
    return this.bleSearch.stopSearch(this.provider).catch((error: unknown) => debugLog.error('[BleSearch] stop failed: ', error));
  }

  /**
   * On top, a switch going off stops the scan and its return starts a new one. While covered,
   * going off only clears searchStarted, and the return is held back by the covered check until
   * the page is uncovered.
   */
  readonly onPermissionServiceChanged = (): void => {
    this.permission.syncFromService();
    if (!BleSearchPermissionUiMapper.isBleSearchReady(this.service)) {
      this.searchStarted = false;
      // A covered page has no scan to stop: it paused it.
      if (!this.scope.covered) void this.stopSearch();
    }
    this.tryStartSearchIfReady();
    if (this.scope.active) this.rebuild();
  };

  readonly onCoveredChange = (covered: boolean): void => {
    if (!covered) {
      this.tryStartSearchIfReady();
      this.rebuild();
      return;
    }
    // Picking a camera has already stopped the scan before the Wi-Fi page covers this one.
    // searchStarted then stays true, so coming back keeps the list unless a switch or permission
    // went off in between.
    if (!this.scanning) return;
    // Without this, uncovering would find the search marked as started and the paused scan would
    // not come back.
    this.searchStarted = false;
    void this.stopSearch();
  };

  /**
   * Resolves the mode again at the tap, since the flags may have changed after the banner was
   * drawn. The sheet's opener is passed in because it needs the view's context.
   */
  async handleGateBannerAction(openSheet: () => Promise<void>): Promise<void> {
    switch (BleSearchPermissionUiMapper.resolve(this.service)) {
      case BleSearchPermissionGateMode.bluetoothSwitchOff:
        await this.scope.guard(RadioPlatform.bleCentral.turnOn());
        break;
      case BleSearchPermissionGateMode.wifiSwitchOff:
        await this.scope.guard(this.provider.openWifiSettings());
        break;
      case BleSearchPermissionGateMode.needAllPermissions:
        await this.scope.guard(openSheet());
        break;
      case BleSearchPermissionGateMode.searchReady:
        break;
    }
    // The user may have changed something on a system screen or in the sheet, so the controller
    // gets the same call as when the app comes back into view.
    await this.scope.guard(this.permission.onAppResumed());
    this.rebuild();
  }

  /**
   * The stop is sent without looking at scanning, and before the coordinator it goes through is
   * disposed.
   */
  dispose(): void {
    this.permission.dispose();
    void this.stopSearch();
    this.bleSearch.dispose();
  }
}

/** Finds the cameras waiting for setup nearby, once every switch and permission the search needs is on. */
export function BleSearchResultsPage() {
  const { addDeviceProvider, permissionStatusService } = useAppDependencies();
  const context = useViewContext();
  const scope = usePageScope('ble-search');
  // Only a counter to force a render; its value is not read. The functional update keeps several
  // rebuilds in one batch from overwriting each other.
  const [, setVersion] = useState(0);
  const [page, setPage] = useState<BleSearchPageState | null>(null);

  useEffect(() => {
    // Everything below ends with the page (or when this effect runs again).
    const run = scope.child('ble-search-page');
    const state = new BleSearchPageState(addDeviceProvider, permissionStatusService, run, () => setVersion((n) => n + 1), context);
    // Registered before the permission reads begin, so a change that arrives during them is not
    // missed.
    run.listen(permissionStatusService, state.onPermissionServiceChanged);
    run.onCoveredChange(state.onCoveredChange);
    run.onEnd(() => state.dispose());
    setPage(state);
    // The first search waits for the permission reads. If a notification has started it by then,
    // searchStarted makes the call here do nothing.
    const startUp = () => {
      void run
        .guard(state.permission.initialize())
        .then(() => {
          state.rebuild();
          state.tryStartSearchIfReady();
        })
        .catch((error: unknown) => debugLog.error('[BleSearch] permissions failed: ', error));
    };
    const frame = requestAnimationFrame(startUp);
    run.onEnd(() => cancelAnimationFrame(frame));
    const onVisibility = () => {
      // The event also fires when the app goes out of view; only the return matters.
      if (document.visibilityState !== 'visible') return;
      void run.guard(state.permission.onAppResumed()).then(() => {
        state.rebuild();
        state.tryStartSearchIfReady();
      });
    };
    document.addEventListener('visibilitychange', onVisibility);
    run.onEnd(() => document.removeEventListener('visibilitychange', onVisibility));
    // Ending the run triggers the callbacks registered above: the state is disposed, a frame still
    // waiting is cancelled and the document listener is removed.
    return () => run.end();
  }, [addDeviceProvider, context, permissionStatusService, scope]);

  // True for the first render only, before the effect has created the state.
  if (!page) return null;
  return <BleSearchResultsView page={page} context={context} />;
}

/** The permission sheet, handing its own route to the close action. */
function PermissionSheet({ onClose }: { onClose: (sheet: AppRoute | null) => void }) {
  // Read inside the sheet, so this is the sheet's route. The page's context would give the page's
  // route instead.
  const { route } = useViewContext();
  return <AddDevicePermissionDialog onClose={() => onClose(route)} />;
}

function BleSearchResultsView({ page, context }: { page: BleSearchPageState; context: ReturnType<typeof useViewContext> }) {
  useListenable(page.bleSearch, (s) => s.version);
  // One guard for the gate's buttons (they may wait on the system's screens), one for the list's.
  const gate = useSingleRun('ble-search-gate');
  const list = useSingleRun('ble-search-list');
  const { scope } = page;
  // Worked out on each render and not stored, so a rebuild after a flag change is enough to swap
  // the gate and the list.
  const mode = BleSearchPermissionUiMapper.resolve(page.service);

  const onBack = () => {
    if (context.navigator?.canPop()) context.navigator.pop(context);
  };

  // Updates the permission state first, so nothing opens when the missing item has been granted
  // meanwhile. The open flag is set before the sheet appears, because closeSheet acts only while
  // it is true.
  const openPermissionDialog = async (): Promise<void> => {
    await scope.guard(page.permission.onAppResumed());
    if (!scope.canShow || !page.permission.needsPermissionGuide) return;
    page.permission.setPermissionSheetOpen(true);
    // The sheet closes by its own route: a location dialog that a row opened may lie above it.
    const closeSheet = (sheet: AppRoute | null) => {
      // The first call clears the flag, so a repeated close finds it false and does not remove the
      // route twice.
      if (scope.active && page.permission.isPermissionSheetOpen) {
        page.permission.setPermissionSheetOpen(false);
        sheet?.navigator?.removeRoute(scope, sheet);
      }
    };
    await scope.guard(showAppBottomSheet(context, () => <PermissionSheet onClose={closeSheet} />));
    // Also covers a sheet that the user dismissed, where closeSheet did not run and the flag would
    // stay true.
    page.permission.setPermissionSheetOpen(false);
    page.tryStartSearchIfReady();
  };

  const logged = (label: string) => (error: unknown) => debugLog.error(`[BleSearch] ${label} failed: `, error);

  const bannerAction = () => void gate.run(() => page.handleGateBannerAction(openPermissionDialog)).catch(logged('banner'));

  // Checks the flags at the tap: if one has gone off since the list was drawn, the tap leads to
  // the gate's action and no search is tried.
  const refresh = async () => {
    if (!scope.canShow) return;
    if (BleSearchPermissionUiMapper.isBleSearchReady(page.service)) await page.refreshSearch();
    else await page.handleGateBannerAction(openPermissionDialog);
  };

  // The steps depend on their order. A camera that cannot be selected ends the action with the
  // scan still running; otherwise the scan is stopped before the Wi-Fi page opens, and the page
  // must still be able to show something after that wait.
  const onDeviceAdd = async (index: number, record: BottomSheetItem) => {
    page.bleSearch.logDeviceTap(record, index);
    if (!page.bleSearch.selectDevice(page.provider, record.remoteId)) return;
    await scope.guard(page.stopSearch());
    if (!scope.canShow) return;
    // Not awaited, so the list's guard is free again right after the push and does not depend on
    // how long the Wi-Fi page stays open.
    void AppRouter.push(scope, <SelectWifiPage />, { arguments: bluetoothWifiRouteArgs() });
  };

  if (mode !== BleSearchPermissionGateMode.searchReady) {
    return <BleSearchPermissionGateShell mode={mode} onBack={onBack} onStartNow={() => void gate.run(openPermissionDialog).catch(logged('permissions'))} onBannerAction={bannerAction} />;
  }
  return (
    <BleSearchResultsFigmaShell
      onBack={onBack}
      devices={page.bleSearch.items.value}
      searching={page.bleSearch.isSearching}
      onRefresh={() => void list.run(refresh).catch(logged('refresh'))}
      onAdd={(index, record) => void list.run(() => onDeviceAdd(index, record)).catch(logged('add'))}
    />
  );
}
