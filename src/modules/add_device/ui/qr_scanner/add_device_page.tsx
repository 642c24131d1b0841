import { Capacitor } from '@capacitor/core';
import { useEffect, useRef, useState } from 'react';
import { useAppDependencies } from '../../../../bootstrap/app_dependencies_context';
import { debugLog } from '../../../../core/debug/debug_log';
import { usePageScope } from '../../../../navigation/use_page_scope';
import { useViewContext } from '../../../../navigation/view_context';
import { AddDeviceEntryCoordinator } from '../../coordinator/add_device_entry_coordinator';
import { AddDevicePermissionGate } from '../../coordinator/add_device_permission_gate';
import { AddDeviceEntryFigmaShell, AddDeviceEntrySession } from '../../widgets/add_device_entry_figma_shell';
import { AddDeviceLocationPermissionDialog } from '../dialog/add_device_location_permission_dialog';
import { palette } from '../../../../theme/palette';

/**
 * The first page of the add flow: the label scanner with the other ways to
 * add. `fromHome` is false when the Messages tab opened it (no location
 * dialog then).
 */
export function AddDevicePage({ fromHome }: { fromHome: boolean }) {
  const { permissionStatusService, addDeviceProvider } = useAppDependencies();
  const context = useViewContext();
  const scope = usePageScope('add-device');
  const [, rebuild] = useState(0);
  const objects = useRef<{ coordinator: AddDeviceEntryCoordinator; session: AddDeviceEntrySession; locationChecked: boolean } | null>(null);

  useEffect(() => {
    // Everything below ends with the page (or when this effect runs again).
    const run = scope.child('add-device-entry');
    const coordinator = new AddDeviceEntryCoordinator(permissionStatusService);
    const current = { coordinator, session: new AddDeviceEntrySession(coordinator), locationChecked: false };
    objects.current = current;
    rebuild((n) => n + 1);
    coordinator.bind(() => {
      if (run.active) rebuild((n) => n + 1);
    });

    // Asked only with the page on top: the retry reads may end after the user went on to the next page.
    const maybeShowLocationDialog = async () => {
      if (!fromHome || current.locationChecked) return;
      current.locationChecked = true;
      await run.guard(permissionStatusService.refreshPermissionStatusWithRetry());
      if (!run.canShow || permissionStatusService.locationWhenInUseGranted) return;
      await AddDeviceLocationPermissionDialog.show(context, () => permissionStatusService.requestLocationWhenInUse());
    };
    const frame = requestAnimationFrame(() => {
      void (async () => {
        // The system prompt can still be shown: leave it to the Bluetooth search.
        const skipDialog = fromHome ? await run.guard(AddDevicePermissionGate.isLocationPromptable()) : false;
        await run.guard(coordinator.initialize(false));
        if (!skipDialog) await maybeShowLocationDialog();
      })().catch((error: unknown) => debugLog.error('[AddDevicePage] start failed: ', error));
    });
    const onVisibility = () => {
      if (document.visibilityState !== 'visible') return;
      void run.guard(coordinator.onAppResumed()).then(() => rebuild((n) => n + 1));
    };
    document.addEventListener('visibilitychange', onVisibility);
    run.onEnd(() => {
      cancelAnimationFrame(frame);
      document.removeEventListener('visibilitychange', onVisibility);
      coordinator.dispose();
      void addDeviceProvider.stopBleScan().catch((error: unknown) => debugLog.error('[AddDevicePage] stopBleScan failed: ', error));
    });
    return () => run.end();
  }, [addDeviceProvider, context, fromHome, permissionStatusService, scope]);

  return (
    // On the phones the scanner's camera draws behind the web view, so the page must not cover it.
    <div data-testid="add-device-page" data-from-home={fromHome} style={{ position: 'absolute', inset: 0, background: Capacitor.isNativePlatform() ? 'transparent' : palette.media.stage }}>
      {objects.current ? <AddDeviceEntryFigmaShell session={objects.current.session} /> : null}
    </div>
  );
}
