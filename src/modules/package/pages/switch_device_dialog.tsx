/*
 * Lets the user pick a device from a bottom sheet and hands the choice back as a promise. The
 * sheet keeps no state of its own: a tap goes through onPick, which tells the optional callback
 * and then pops the route with the device as its result. The close button takes the same path with
 * undefined, so callers must treat undefined as no choice made.
 */
import { showAppBottomSheet } from '../../../dialog/dialog_routes';
import type { DevItem } from '../../../models/device/dev_item';
import type { ViewContext } from '../../../navigation/view_context';
import { useTexts } from '../../../l10n/text_table';
import { AssetImage } from '../../../widgets/asset_image';
import { packageTexts } from '../package_texts';
import { palette } from '../../../theme/palette';
import { ellipsis } from '../../../widgets/styles';

/** The sheet's height: one row per device, the header and the bottom safe-area inset, at most half the screen. */
export function switchSheetMaxHeight(deviceCount: number): string {
  // The 66px are the 50px header and 16px extra. Ten devices need 530 + 66 = 596px plus the inset;
  // on an 800px high screen the cap of 400px wins and the list scrolls. The 53 must match the row
  // height in the sheet.
  return `min(calc(${deviceCount * 53}px + 66px + env(safe-area-inset-bottom)), 50vh)`;
}

function SwitchDeviceSheet({ devices, current, onPick }: { devices: readonly DevItem[]; current: string; onPick: (d: DevItem | undefined) => void }) {
  const t = useTexts(packageTexts);
  const maxHeight = switchSheetMaxHeight(devices.length);
  return (
    <div role="dialog" aria-label={t.switchDevice} style={{ background: palette.surface.default, borderRadius: '16px 16px 0 0', maxHeight, overflowY: 'auto', paddingBottom: 'env(safe-area-inset-bottom)', boxSizing: 'border-box' }}>
      <div style={{ position: 'relative', height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 600 }}>
        {t.switchDevice}
        <button type="button" aria-label={t.close} onClick={() => onPick(undefined)} style={{ position: 'absolute', right: 12, border: 0, background: 'none' }}>
          <AssetImage asset="assets/image/add_device/black_xx.webp" width={16} height={16} />
        </button>
      </div>
      {devices.map((device) => (
        <button
          key={device.did}
          type="button"
          onClick={() => onPick(device)}
          style={{ display: 'flex', width: '100%', height: 53, alignItems: 'center', padding: '0 16px', border: 0, borderTop: `1px solid ${palette.line.divider}`, background: palette.surface.default }}
        >
          <span style={{ flex: 1, textAlign: 'left', ...ellipsis }}>{device.displayName}</span>
          {device.did === current ? <span aria-label="✓" style={{ color: palette.status.success }}>✓</span> : null}
        </button>
      ))}
    </div>
  );
}

/** The sheet to pick another device of the account; completes with the choice or nothing. */
export class SwitchDeviceDialog {
  static show(
    context: ViewContext,
    devices: readonly DevItem[],
    currentDeviceId: string,
    options: { onDeviceSelected?: (device: DevItem) => void } = {},
  ): Promise<DevItem | undefined> {
    let close: ((d: DevItem | undefined) => void) | null = null;
    const result = showAppBottomSheet<DevItem>(context, () => (
      <SwitchDeviceSheet
        devices={devices}
        current={currentDeviceId}
        onPick={(d) => {
          // The callback runs before the sheet is popped, and closing without a choice skips it.
          if (d) options.onDeviceSelected?.(d);
          close?.(d);
        }}
      />
    ));
    // Assigned after the sheet is requested, which works because onPick reads the variable only
    // when the user taps.
    close = (d) => context.navigator?.pop(context, d);
    return result;
  }
}
