import { Capacitor } from '@capacitor/core';
import { useEffect, useRef, useState } from 'react';
import { useAppDependencies } from '../../../../bootstrap/app_dependencies_context';
import { debugLog } from '../../../../core/debug/debug_log';
import { useMounted } from '../../../../core/state/use_mounted';
import { useViewContext } from '../../../../navigation/view_context';
import { AddDeviceEntryCoordinator } from '../../coordinator/add_device_entry_coordinator';
import { AddDevicePermissionGate } from '../../coordinator/add_device_permission_gate';
import { AddDeviceEntryFigmaShell, AddDeviceEntrySession } from '../../widgets/add_device_entry_figma_shell';
import { AddDeviceLocationPermissionDialog } from '../dialog/add_device_location_permission_dialog';

/**
 * The first page of the add flow: the label scanner with the other ways to
 * add. `fromHome` is false when the Messages tab opened it (no location
 * dialog then).
 */
export function AddDevicePage({ fromHome }: { fromHome: boolean }) {
  const { permissionStatusService, addDeviceProvider } = useAppDependencies();
  const context = useViewContext();
  const mounted = useMounted();
  const [, rebuild] = useState(0);
  const objects = useRef<{ coordinator: AddDeviceEntryCoordinator; session: AddDeviceEntrySession; locationChecked: boolean } | null>(null);

  useEffect(() => {
    const coordinator = new AddDeviceEntryCoordinator(permissionStatusService);
    const current = { coordinator, session: new AddDeviceEntrySession(coordinator), locationChecked: false };
    objects.current = current;
    rebuild((n) => n + 1);
    coordinator.bind(() => {
      if (mounted()) rebuild((n) => n + 1);
    });

    const maybeShowLocationDialog = async () => {
      if (!fromHome || current.locationChecked) return;
      current.locationChecked = true;
      await permissionStatusService.refreshPermissionStatusWithRetry();
      if (!mounted() || permissionStatusService.locationWhenInUseGranted) return;
      await AddDeviceLocationPermissionDialog.show(context, () => permissionStatusService.requestLocationWhenInUse());
    };
    const frame = requestAnimationFrame(() => {
      void (async () => {
        // The system prompt can still be shown: leave it to the Bluetooth search.
        const skipDialog = fromHome ? await AddDevicePermissionGate.isLocationPromptable() : false;
        await coordinator.initialize(false);
        if (mounted() && !skipDialog) await maybeShowLocationDialog();
      })().catch((error: unknown) => debugLog.error('[AddDevicePage] start failed: ', error));
    });
    const onVisibility = () => {
      if (document.visibilityState !== 'visible') return;
      void coordinator.onAppResumed().then(() => {
        if (mounted()) rebuild((n) => n + 1);
      });
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('visibilitychange', onVisibility);
      coordinator.dispose();
      void addDeviceProvider.stopBleScan().catch((error: unknown) => debugLog.error('[AddDevicePage] stopBleScan failed: ', error));
    };
  }, [addDeviceProvider, context, fromHome, mounted, permissionStatusService]);

  return (
    // On the phones the scanner's camera draws behind the web view, so the page must not cover it.
    <div data-testid="add-device-page" data-from-home={fromHome} style={{ position: 'absolute', inset: 0, background: Capacitor.isNativePlatform() ? 'transparent' : '#000' }}>
      {objects.current ? <AddDeviceEntryFigmaShell session={objects.current.session} /> : null}
    </div>
  );
}
