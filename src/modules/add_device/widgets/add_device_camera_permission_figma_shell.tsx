/*
 * Lays out the camera permission step of adding a device and reports taps through callbacks,
 * keeping no state of its own. The caller decides what back, "Done" and the link at the bottom
 * lead to, and whether "Done" can be pressed. Texts come from the add-device table for the current
 * language.
 */
import { useTexts } from '../../../l10n/text_table';
import { h, sp, w } from '../../../utils/screen_util';
import { AssetImage } from '../../../widgets/asset_image';
import { CommonScaffold } from '../../../widgets/common_scaffold';
import { SheetPrimaryButton } from '../../../widgets/sheet_primary_button';
import { addDeviceTexts } from '../l10n/add_device_texts';
import { metrics } from '../../../theme/metrics';
import { palette } from '../../../theme/palette';

export interface AddDeviceCameraPermissionFigmaShellProps {
  onBack: () => void;
  onDone: () => void;
  onOtherWay: () => void;
  /**
   * Reaches the "Done" button alone. Back and the link to the other ways stay usable while it is
   * false, so the user is not stuck on this screen.
   */
  doneEnabled: boolean;
}

/** The camera-permission screen: picture, text, "Done" and the link to the other ways. */
export function AddDeviceCameraPermissionFigmaShell({ onBack, onDone, onOtherWay, doneEnabled }: AddDeviceCameraPermissionFigmaShellProps) {
  const t = useTexts(addDeviceTexts);
  // The stretching empty block pushes the link to the bottom edge, where its margin adds the
  // device's safe-area inset to the scaled 30 so that the link stays clear of the system's own
  // bar.
  return (
    <CommonScaffold title={t.addDevice} onBack={onBack} backgroundColor={palette.page.plain}>
      <div data-testid="add-device-camera-permission" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `0 ${w(24)}px` }}>
        <div style={{ height: h(100) }} />
        <AssetImage asset="assets/image/add_device/11_536.png" width={w(160)} height={w(160)} />
        <p style={{ margin: `${h(24)}px 0 ${h(40)}px`, textAlign: 'center', fontSize: sp(15), color: palette.text.body }}>{t.cameraPermissionText}</p>
        <div style={{ width: '100%' }}>
          <SheetPrimaryButton text={t.done} onTap={onDone} enabled={doneEnabled} />
        </div>
        <div style={{ flex: 1 }} />
        <button
          type="button"
          onClick={onOtherWay}
          style={{ marginBottom: `calc(${h(30)}px + env(safe-area-inset-bottom))`, border: 'none', background: 'none', display: 'flex', alignItems: 'center', gap: w(4), fontSize: sp(metrics.font.small), color: palette.accent.seed }}
        >
          {t.noQrCode}
          <AssetImage asset="assets/image/add_device/11_545.png" width={w(12)} height={w(12)} />
        </button>
      </div>
    </CommonScaffold>
  );
}
