/*
 * Shows one row for each switch or permission that buildPermissionItems reports as missing, and
 * lets the user enable them one at a time. The permission service is the only source of the rows:
 * an action never removes its own row, which goes when the service's flags change and the sheet
 * renders again. A tap runs handleOpenPermission under the single-run guard, either calling the
 * platform directly or asking first through a dialog. When the document becomes visible again the
 * statuses are re-read, and an empty list leads to `onClose` on the next frame.
 */
import { useEffect } from 'react';
import { useAppDependencies } from '../../../../bootstrap/app_dependencies_context';
import { debugLog } from '../../../../core/debug/debug_log';
import { useListenable } from '../../../../core/state/use_listenable';
import { CustomDialog } from '../../../../dialog/custom_dialog';
import { textsFor, useTexts } from '../../../../l10n/text_table';
import { useViewContext, type ViewContext } from '../../../../navigation/view_context';
import type { PermissionStatusService } from '../../../../services/permission_status_service';
import { Permission } from '../../../../services/platform/permission_platform';
import { RadioPlatform } from '../../../../services/platform/radio_platform';
import { r, sp, w } from '../../../../utils/screen_util';
import { AssetImage } from '../../../../widgets/asset_image';
import { provisionTexts } from '../../l10n/provision_texts';
import { LocationSettings } from '../../manager/location_settings';
import { buildPermissionItems, PermissionType } from '../../model/permission_item';
import type { AddDeviceProvider } from '../../provider/add_device_provider';
import { metrics } from '../../../../theme/metrics';
import { palette, paletteArgb } from '../../../../theme/palette';
import { useSingleRun } from '../../../../widgets/single_run';
import { sheetSurface } from '../../../../widgets/styles';

/** The location-service request: no title; "Go to Enable" opens the location settings. */
async function showRequestLocationForAddDeviceDialog(context: ViewContext): Promise<void> {
  const t = textsFor(provisionTexts, context.localizations);
  const go = await CustomDialog.show<boolean>(t.locationServiceRequest, context, {
    leftButtonText: t.cancel,
    rightButtonText: t.goToEnable,
    rightButtonColor: paletteArgb.accent.seed,
  });
  // Only an explicit true opens the settings; any other result ends the action without doing
  // anything. The open call is awaited so that the row's guard lasts until it completes.
  if (go === true) await LocationSettings.open();
}

/**
 * Explains the location permission before asking for it: the request to the service is made only
 * after the right button, and its result is dropped because the rows follow the service's flags.
 */
async function showLocationPermissionDialog(context: ViewContext, service: PermissionStatusService): Promise<void> {
  const t = textsFor(provisionTexts, context.localizations);
  const go = await CustomDialog.show<boolean>(t.locationPermissionMessage, context, {
    title: t.locationPermissionTitle,
    leftButtonText: t.cancel,
    rightButtonText: t.goToEnable,
  });
  if (go === true) await service.requestLocationWhenInUse();
}

/** What "Go to Enable" of one row does. */
export async function handleOpenPermission(
  context: ViewContext,
  type: PermissionType,
  service: PermissionStatusService,
  provider: Pick<AddDeviceProvider, 'openWifiSettings'>,
): Promise<void> {
  // Each case returns or awaits its work, so the caller's promise stays pending while that work
  // runs. A case that started its work without waiting would release the single-run guard early
  // and let a second tap through.
  switch (type) {
    case PermissionType.wifi:
      return provider.openWifiSettings();
    case PermissionType.bluetooth:
      return RadioPlatform.bleCentral.turnOn();
    case PermissionType.bluetoothScan:
      // The answer is not used here: a refusal simply leaves the row in place, since the row
      // depends on the service's flag and not on this call.
      await service.requestPermission(Permission.bluetoothScan);
      return;
    case PermissionType.bluetoothConnect:
      await service.requestPermission(Permission.bluetoothConnect);
      return;
    case PermissionType.position:
      return showRequestLocationForAddDeviceDialog(context);
    case PermissionType.locationInformation:
      return showLocationPermissionDialog(context, service);
  }
}

/**
 * The sheet of the switches and permissions the Bluetooth search still lacks;
 * it follows the service and runs `onClose` once nothing is left.
 */
export function AddDevicePermissionDialog({ onClose }: { onClose: () => void }) {
  const { permissionStatusService, addDeviceProvider } = useAppDependencies();
  const context = useViewContext();
  const t = useTexts(provisionTexts);
  // Subscribes the sheet to the service through its version. The flags are fields changed in place
  // on the same object, so the object's identity could not signal a change.
  useListenable(permissionStatusService, (s) => s.version);
  // Rebuilt on each render from the current flags, with nothing cached, so the rows cannot lag
  // behind the service once a render has happened.
  const items = buildPermissionItems(permissionStatusService, t);
  const empty = items.length === 0;

  // There is no dependency list on purpose of the logic below: it runs after every render, with
  // the current `empty` and `onClose`. Each new render first cancels the frame of the previous
  // one, so if a permission goes missing again before the frame fires, the close is called off.
  // Renders that come after the frame has fired while the list is still empty call `onClose`
  // again, so it must bear repeated calls.
  useEffect(() => {
    if (!empty) return;
    const frame = requestAnimationFrame(() => onClose());
    return () => cancelAnimationFrame(frame);
  });

  useEffect(() => {
    const onVisibility = () => {
      // Switches are often changed on a system page outside the app, so coming back to the
      // foreground is the moment to read them again. Going to the background is ignored.
      if (document.visibilityState === 'visible') void permissionStatusService.refreshPermissionStatusWithRetry();
    };
    document.addEventListener('visibilitychange', onVisibility);
    // Removal needs the very same function object that was added, which is why the handler is a
    // constant inside the effect.
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [permissionStatusService]);

  // One row's action at a time (its system page, prompt or dialog): a second tap meanwhile does nothing.
  const enabling = useSingleRun('permission sheet enable');
  const open = (type: PermissionType) => {
    // A failed action is only logged: the sheet stays open with its row, and the user can tap
    // again. Without the catch the rejection would go unhandled, since the click handler does not
    // wait for it.
    enabling.run(() => handleOpenPermission(context, type, permissionStatusService, addDeviceProvider)).catch((error: unknown) =>
      debugLog.error('[AddDevicePermissionDialog] enable failed: ', error),
    );
  };

  return (
    <div
      role="dialog"
      aria-label={t.sheetTitle}
      data-testid="add-device-permission-sheet"
      style={{ width: '100%', ...sheetSurface(), paddingBottom: w(16), boxSizing: 'border-box' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: `${w(16)}px ${w(12)}px` }}>
        <span style={{ width: w(24) }} />
        <strong style={{ flex: 1, textAlign: 'center', fontSize: sp(16), color: palette.text.body }}>{t.sheetTitle}</strong>
        <button type="button" aria-label={t.close} onClick={onClose} style={{ width: w(24), height: w(24), border: 'none', background: 'none', fontSize: sp(18), color: palette.icon.tertiary }}>
          ×
        </button>
      </div>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {items.map((item) => (
          <li key={item.type} data-testid="permission-row" data-type={item.type} style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: `${w(10)}px ${w(metrics.space.page)}px` }}>
            <AssetImage asset={item.image} width={w(36)} height={w(36)} />
            <span style={{ flex: 1, fontSize: sp(metrics.font.body), color: palette.text.body }}>{item.title}</span>
            <button
              type="button"
              aria-label={`${t.goToEnable} ${item.title}`}
              onClick={() => open(item.type)}
              style={{ border: `1px solid ${palette.accent.seed}`, color: palette.accent.seed, background: palette.surface.default, borderRadius: r(14), padding: `${w(4)}px ${w(12)}px`, fontSize: sp(metrics.font.caption) }}
            >
              {t.goToEnable}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
