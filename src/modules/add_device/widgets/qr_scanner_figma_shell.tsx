import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../../core/debug/debug_log';
import { useTexts } from '../../../l10n/text_table';
import { usePageScope } from '../../../navigation/use_page_scope';
import { useViewContext } from '../../../navigation/view_context';
import { firstCodeText, QrScanners, type BarcodeCapture, type QrScanner } from '../../../services/qr_scanner/qr_scanner';
import { h, sp, w } from '../../../utils/screen_util';
import { AssetImage } from '../../../widgets/asset_image';
import { CommonAppBar } from '../../../widgets/common_app_bar';
import { useSingleRun } from '../../../widgets/single_run';
import { CustomToast } from '../../../widgets/toast/custom_toast';
import { AddDevicePermissionGate } from '../coordinator/add_device_permission_gate';
import { addDeviceTexts } from '../l10n/add_device_texts';
import { metrics } from '../../../theme/metrics';
import { palette } from '../../../theme/palette';
import './qr_scanner_figma_shell.css';

export interface QrScannerFigmaShellProps {
  onBack: () => void;
  onDetect: (capture: BarcodeCapture) => void;
  onScanPhone: () => void;
  onBluetooth: () => void;
}

const PANEL_HEIGHT = 206.5;
const HOLE = { left: 78, top: 171, side: 219 };

/** Black at 45 % over the body above the panel, with the scan window cut out (even-odd fill). */
function ScanDimOverlay() {
  const x = w(HOLE.left);
  const y = h(HOLE.top);
  const s = w(HOLE.side);
  return (
    <svg aria-hidden="true" data-testid="scan-dim" style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: `calc(100% - ${h(PANEL_HEIGHT)}px)` }}>
      <defs>
        <clipPath id="scan-hole-clip">
          <path clipRule="evenodd" d={`M0 0H10000V10000H0Z M${x} ${y}h${s}v${s}h-${s}Z`} />
        </clipPath>
      </defs>
      <rect width="100%" height="100%" fill={palette.overlay.dark45} clipPath="url(#scan-hole-clip)" />
    </svg>
  );
}

function ScanCorner({ rotate, style }: { rotate: number; style: React.CSSProperties }) {
  const leg = w(33);
  const stroke = w(2.5);
  return (
    <span aria-hidden="true" style={{ position: 'absolute', width: leg, height: leg, transform: `rotate(${rotate}deg)`, ...style }}>
      <span style={{ position: 'absolute', left: 0, top: 0, width: leg, height: stroke, background: palette.media.scanFrame }} />
      <span style={{ position: 'absolute', left: 0, top: 0, width: stroke, height: leg, background: palette.media.scanFrame }} />
    </span>
  );
}

function FigmaScanFrame() {
  const side = w(HOLE.side);
  return (
    <div
      data-testid="scan-frame"
      style={{ position: 'absolute', left: w(HOLE.left), top: h(HOLE.top), width: side, height: h(HOLE.side) }}
      // The line's travel: the frame's height less the line.
      ref={(node) => node?.style.setProperty('--scan-travel', `${h(HOLE.side) - w(2.5)}px`)}
    >
      <ScanCorner rotate={0} style={{ left: 0, top: 0 }} />
      <ScanCorner rotate={90} style={{ right: 0, top: 0 }} />
      <ScanCorner rotate={270} style={{ left: 0, bottom: 0 }} />
      <ScanCorner rotate={180} style={{ right: 0, bottom: 0 }} />
      <span className="qr-scan-line" style={{ left: w(2.5), right: w(2.5), height: w(2.5) }} />
    </div>
  );
}

function ToolButton({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} style={{ border: 'none', background: 'none', padding: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', color: palette.text.inverse }}>
      <span style={{ width: w(49), height: w(49), borderRadius: '50%', background: palette.media.stage, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AssetImage asset={icon} width={w(26)} height={w(26)} />
      </span>
      <span style={{ marginTop: h(6), fontSize: sp(metrics.font.caption) }}>{label}</span>
    </button>
  );
}

/** One card of the panel of other ways to add. */
export function MethodCard({ width, asset, top, size, label, onTap }: { width: number; asset: string; top: number; size: number; label: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} style={{ position: 'relative', width: w(width), height: h(90), border: 'none', borderRadius: w(10), background: palette.surface.sunken, padding: 0 }}>
      <span style={{ position: 'absolute', top: h(top), left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
        <AssetImage asset={asset} width={w(size)} height={w(size)} />
      </span>
      <span style={{ position: 'absolute', top: h(57.5), left: 0, right: 0, textAlign: 'center', fontSize: sp(metrics.font.small), fontWeight: metrics.weight.medium, color: palette.text.body, whiteSpace: 'nowrap' }}>
        {label}
      </span>
    </button>
  );
}

/** Why the camera area shows no picture: the permission is missing, or the camera failed to start. */
type CameraProblem = 'permission' | 'failed' | null;

/** What the camera area says while the camera is not running. */
function CameraMessage({ text }: { text: string }) {
  return (
    <p
      data-testid="qr-camera-message"
      role="status"
      style={{
        position: 'absolute',
        left: w(HOLE.left),
        top: h(HOLE.top),
        width: w(HOLE.side),
        height: h(HOLE.side),
        margin: 0,
        padding: `0 ${w(16)}px`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        fontSize: sp(metrics.font.small),
        color: palette.text.inverse,
      }}
    >
      {text}
    </p>
  );
}

/** Torch off first, then the camera: how the screen lets go of its scanner, for a while or for good. */
async function stopScanner(controller: QrScanner): Promise<void> {
  if (controller.isRunning && (await controller.isTorchOn())) await controller.toggleTorch();
  await controller.stop();
}

/**
 * The scanner screen: the camera view behind a dimmed surround with the
 * scan window, torch and album buttons, and the panel of other ways to add.
 * It owns its scanner: the camera runs only while the page is on top (it
 * stops, torch off first, while another page covers it and when the page
 * leaves), and a capture reaches `onDetect` only while the page is on top.
 * A camera that does not start says why in the scan window; when the app
 * comes back to the foreground (from the system settings, say) with the
 * permission granted, a camera that is not running starts again.
 */
export function QrScannerFigmaShell({ onBack, onDetect, onScanPhone, onBluetooth }: QrScannerFigmaShellProps) {
  const t = useTexts(addDeviceTexts);
  const context = useViewContext();
  const scope = usePageScope('qr-scanner');
  const torch = useSingleRun('qr-torch');
  const album = useSingleRun('qr-album');
  const scanner = useRef<Promise<QrScanner> | null>(null);
  const cameraArea = useRef<HTMLDivElement | null>(null);
  const detect = useRef(onDetect);
  detect.current = onDetect;
  const onCapture = (capture: BarcodeCapture) => {
    if (scope.canShow) detect.current(capture);
  };
  const [problem, setProblem] = useState<CameraProblem>(null);
  /** Starts the camera; a failure is logged and shown, never thrown. True once it runs. */
  const startCamera = async (controller: QrScanner): Promise<boolean> => {
    try {
      await controller.start(onCapture);
      if (scope.active) setProblem(null);
      return true;
    } catch (error) {
      debugLog.error('[QrScanner] start failed: ', error);
      const allowed = await AddDevicePermissionGate.isCameraGranted();
      if (scope.active) setProblem(allowed ? 'failed' : 'permission');
      return false;
    }
  };

  useEffect(() => {
    const created = QrScanners.create();
    scanner.current = created;
    const start = () =>
      created
        .then((controller) => (scope.canShow ? startCamera(controller) : undefined))
        .catch((error: unknown) => debugLog.error('[QrScanner] start failed: ', error));
    const stop = () => void created.then(stopScanner).catch((error: unknown) => debugLog.error('[QrScanner] stop failed: ', error));
    void created
      .then((controller) => {
        if (cameraArea.current) controller.attachPreview?.(cameraArea.current);
      })
      .catch(() => undefined);
    void start();
    // Starts and stops reach the camera in the order asked (the scanner keeps them in line).
    const followCover = scope.onCoveredChange((covered) => (covered ? stop() : void start()));
    const stopAtEnd = scope.onEnd(stop);
    // Back in the foreground: a camera that is not running (refused, say) starts once it is allowed.
    const onVisibility = () => {
      if (document.visibilityState !== 'visible' || !scope.canShow) return;
      void created
        .then(async (controller) => {
          if (controller.isRunning || !(await AddDevicePermissionGate.isCameraGranted())) return;
          if (scope.canShow && !controller.isRunning) await startCamera(controller);
        })
        .catch((error: unknown) => debugLog.error('[QrScanner] restart failed: ', error));
    };
    document.addEventListener('visibilitychange', onVisibility);
    const stopListening = scope.onEnd(() => document.removeEventListener('visibilitychange', onVisibility));
    return () => {
      followCover();
      stopAtEnd();
      stopListening();
      document.removeEventListener('visibilitychange', onVisibility);
      if (scope.active) stop();
    };
    // One scanner per page visit; `onCapture` reads the current handler through `detect`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scope]);

  const onFlashlightTap = () =>
    torch.run(async () => {
      if (!scope.canShow) return;
      try {
        const controller = await scope.guard(scanner.current!);
        if (!controller.isRunning && !(await scope.guard(startCamera(controller)))) return;
        if (scope.canShow && (await scope.guard(controller.isTorchAvailable()))) await controller.toggleTorch();
      } catch (error) {
        debugLog.error('[QrScanner] torch failed: ', error);
      }
    });

  const onAlbumTap = () =>
    album.run(async () => {
      try {
        const picker = await scope.guard(QrScanners.imagePicker());
        const image = await scope.guard(picker.pickImage());
        if (image === null || !scope.canShow) return;
        const capture = await scope.guard((await scope.guard(scanner.current!)).analyzeImage(image));
        if (!scope.canShow) return;
        if (firstCodeText(capture) === null) {
          CustomToast.showOnlyText(context, t.qrUnrecognizable);
          return;
        }
        detect.current(capture!);
      } catch (error) {
        debugLog.error('[QrScanner] album failed: ', error);
        CustomToast.showOnlyText(context, t.qrUnrecognizable);
      }
    });

  return (
    <div data-testid="qr-scanner" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', paddingTop: 'env(safe-area-inset-top)', boxSizing: 'border-box' }}>
      <CommonAppBar title={t.addDevice} onBack={onBack} />
      {/* The camera draws behind the web view: this body stays transparent over a black page. */}
      <div ref={cameraArea} data-testid="qr-camera-view" style={{ position: 'relative', flex: 1, background: 'transparent', overflow: 'hidden' }}>
        <ScanDimOverlay />
        <div style={{ position: 'absolute', left: w(60), top: h(78), width: w(255), height: h(52) }}>
          <AssetImage asset="assets/image/add_device/11_199.png" width={w(255)} height={h(52)} style={{ position: 'absolute', inset: 0, objectFit: 'fill' }} />
          <p style={{ position: 'relative', margin: 0, lineHeight: `${h(46)}px`, textAlign: 'center', fontSize: sp(metrics.font.small), color: palette.text.inverse }}>{t.scanBanner}</p>
        </div>
        <FigmaScanFrame />
        {problem ? <CameraMessage text={problem === 'permission' ? t.cameraPermissionText : t.cameraStartFailed} /> : null}
        <div style={{ position: 'absolute', top: h(418.5), left: w(63.5), right: w(63.5), display: 'flex', justifyContent: 'space-between' }}>
          <ToolButton label={t.flashlight} icon="assets/image/add_device/11_229.png" onTap={() => void onFlashlightTap()} />
          <ToolButton label={t.album} icon="assets/image/add_device/11_233.png" onTap={() => void onAlbumTap()} />
        </div>
        <section
          aria-label={t.otherWays}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: h(PANEL_HEIGHT),
            background: palette.surface.default,
            borderTopLeftRadius: w(16),
            borderTopRightRadius: w(16),
            padding: `${h(16)}px ${w(14)}px calc(${h(12)}px + env(safe-area-inset-bottom))`,
            boxSizing: 'border-box',
          }}
        >
          <h2 style={{ margin: `0 0 ${h(14)}px`, fontSize: sp(metrics.font.row), fontWeight: metrics.weight.semibold, color: palette.text.body }}>{t.otherWays}</h2>
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            <MethodCard width={162} asset="assets/image/add_device/50_218.png" top={13.5} size={34} label={t.scanQrWithCamera} onTap={onScanPhone} />
            <MethodCard width={170} asset="assets/image/add_device/50_223.png" top={12} size={37} label={t.addViaBluetooth} onTap={onBluetooth} />
          </div>
        </section>
      </div>
    </div>
  );
}
