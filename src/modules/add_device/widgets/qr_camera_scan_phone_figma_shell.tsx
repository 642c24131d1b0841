/*
 * Shows a pairing text as a QR code and holds back the next steps until it can be shown. The
 * coordinator's state selects one of three equally large areas: blank while loading, a retry
 * button after an error, or the code itself. The code is generated asynchronously as SVG text and
 * placed in an image as a data URL. Both ways onward, the bottom bar and the link under the code,
 * depend on the same ready condition.
 */
import QRCode from 'qrcode';
import { useEffect, useState } from 'react';
import { debugLog } from '../../../core/debug/debug_log';
import { useListenable } from '../../../core/state/use_listenable';
import { useTexts } from '../../../l10n/text_table';
import { h, sp, w } from '../../../utils/screen_util';
import { AssetImage } from '../../../widgets/asset_image';
import { CommonScaffold } from '../../../widgets/common_scaffold';
import { PageBottomPrimaryBar } from '../../../widgets/sheet_primary_button';
import { provisionTexts } from '../l10n/provision_texts';
import type { QrCodeAddDeviceSession } from '../session/qr_code_add_device_session';
import { metrics } from '../../../theme/metrics';
import { palette } from '../../../theme/palette';

/**
 * The light border around the code comes from this padding, as the library's own margin is set to
 * 0. It lies inside the box: a side of 300 leaves 300 - 2 * 10 = 280 for the picture.
 */
const QR_MARGIN_PX = 10;

/** The pairing text as an SVG picture: smallest version, level L, black modules. */
export async function pairingQrSvg(text: string): Promise<string> {
  // The function is async, so text the library cannot encode ends as a rejected promise, which
  // QrCodeImage logs.
  return QRCode.toString(text, { type: 'svg', errorCorrectionLevel: 'L', margin: 0, color: { dark: palette.qr.dark, light: palette.qr.light } });
}

function QrCodeImage({ text, side, label }: { text: string; side: number; label: string }) {
  // Null until the first code is ready; the box keeps its full size meanwhile.
  const [svg, setSvg] = useState<string | null>(null);
  useEffect(() => {
    // Belongs to this one run of the effect. When the text changes or the component goes away, the
    // cleanup sets it to false, so a slow result for an older text cannot replace the newer code.
    let current = true;
    pairingQrSvg(text)
      .then((markup) => current && setSvg(markup))
      .catch((error: unknown) => debugLog.error('[QrCameraScanPhone] QR render failed: ', error));
    return () => {
      current = false;
    };
  }, [text]);
  // The markup is percent-encoded because a raw # in it, as in a hex colour, would end the data
  // and start a URL fragment.
  return (
    <div style={{ width: side, height: side, background: palette.qr.light, padding: QR_MARGIN_PX, boxSizing: 'border-box' }}>
      {svg ? <img data-testid="pairing-qr" role="img" alt={label} src={`data:image/svg+xml;utf8,${encodeURIComponent(svg)}`} style={{ width: '100%', height: '100%', imageRendering: 'pixelated' }} /> : null}
    </div>
  );
}

/** The pairing screen: the code for the camera's lens, the hint link and "Heard the prompt sound". */
export function QrCameraScanPhoneFigmaShell({ session, onBack }: { session: QrCodeAddDeviceSession; onBack: () => void }) {
  const t = useTexts(provisionTexts);
  const c = session.coordinator;
  const { isLoading, hasError, qrPayload, unreadable } = useListenable(c, (s) => ({
    isLoading: s.isLoading,
    hasError: s.hasError,
    qrPayload: s.qrPayload,
    unreadable: s.unreadableCredentials,
  }));
  // When this is false the bottom bar gets null for its onTap and the link is disabled.
  const ready = !isLoading && !hasError;
  // Shared by the three areas, so the controls below do not jump when the state changes.
  const side = w(298);
  let area;
  // Loading wins over an error, as it does in data-state, so the error message stays hidden during
  // loading even if hasError is still true.
  if (isLoading) area = <div style={{ width: side, height: side }} />;
  else if (hasError)
    area = (
      <button
        type="button"
        onClick={session.onRefreshQrCode}
        style={{ width: side, height: side, border: 'none', background: palette.surface.sunken, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: h(10), color: palette.text.secondary, fontSize: sp(metrics.font.small), padding: w(20) }}
      >
        <AssetImage asset="assets/image/add_device/11_241.png" width={w(28)} height={w(28)} />
        <span>{t.qrFailed}</span>
        {unreadable ? <span data-testid="qr-unsafe-hint" style={{ color: palette.status.dangerAddDevice }}>{t.qrUnsafe}</span> : null}
      </button>
    );
  else area = <QrCodeImage text={qrPayload} side={side} label={t.pairingCode} />;

  return (
    <CommonScaffold title={t.scanQrWithCamera} onBack={onBack} backgroundColor={palette.page.plain} bottomBar={<PageBottomPrimaryBar text={t.heardPrompt} onTap={ready ? session.onHeardPrompt : null} />}>
      <div data-testid="qr-camera-scan-phone" data-state={isLoading ? 'loading' : hasError ? 'error' : 'ready'} style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `0 ${w(20)}px` }}>
        <AssetImage asset="assets/image/add_device/11_648.png" width={w(120)} height={w(80)} style={{ marginTop: h(20) }} />
        <p style={{ textAlign: 'center', fontSize: sp(metrics.font.body), color: palette.text.body }}>{t.holdQr}</p>
        {area}
        <button
          type="button"
          disabled={!ready}
          onClick={session.onNotHeard}
          style={{ marginTop: h(16), border: 'none', background: 'none', fontSize: sp(metrics.font.body), color: ready ? palette.accent.scanReady : palette.text.tertiary }}
        >
          {t.notHeard}
        </button>
      </div>
    </CommonScaffold>
  );
}
