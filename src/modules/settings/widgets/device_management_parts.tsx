/*
 * Draws the QR area and the small parts around it for the device sharing and transfer pages. The
 * caller owns the state: it passes a record whose kind picks the branch to draw, and a failed load
 * goes back to it through onRetry. The picture of the code is made here, asynchronously, so a
 * loader fills the same square until an image for the current text exists.
 */
import QRCode from 'qrcode';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { debugLog } from '../../../core/debug/debug_log';
import { h, r, sp } from '../../../utils/screen_util';
import { CommonJumpLoader } from '../../../widgets/common_jump_loader';
import type { PageScope } from '../../../navigation/page_scope';
import { LoadingOverlay } from '../../../widgets/loading/loading_overlay';
import type { DeviceManagementTexts } from '../device_management_texts';
import type { QrCardUi } from './device_share/device_share_ui_mapper';
import { palette } from '../../../theme/palette';
import { metrics } from '../../../theme/metrics';
import { cardSurface, ellipsis } from '../../../widgets/styles';

/** Validity of the share and transfer codes, in minutes. */
export const QR_VALID_MINUTES = 30;

export const whiteCard: CSSProperties = { ...cardSurface(), overflow: 'hidden' };
export { ellipsis };

/** The loading overlay's plain text toast, 2 seconds in the middle of the screen; only while the page of `scope` may show it. */
export function showTextToast(text: string, scope: PageScope): void {
  void LoadingOverlay.instance.showToast(text, { scope });
}

/** The QR code of a text, drawn by the qrcode package. */
export function QrCodeImage({ text, size, label }: { text: string; size: number; label: string }) {
  // The text is kept beside its image so that a later render can tell whether the picture belongs
  // to the text it now has to show.
  const [src, setSrc] = useState<{ text: string; url: string } | null>(null);
  useEffect(() => {
    // One flag per run of the effect: toDataURL cannot be cancelled, so an outdated run finishes
    // but its result is dropped.
    let live = true;
    // The picture is made at twice the shown size, so 200 gives 400 pixels and stays sharp on
    // dense screens. A failure is logged and leaves the state as it was, so a new text keeps the
    // loader.
    QRCode.toDataURL(text, { margin: 1, width: size * 2, errorCorrectionLevel: 'M' })
      .then((url) => {
        if (live) setSrc({ text, url });
      })
      .catch((error: unknown) => debugLog.error('[QrCodeImage] ', error));
    return () => {
      live = false;
    };
  }, [text, size]);
  // After a change from text A to B the state still holds A's picture; this gives null, so the
  // loader shows instead of a code with the wrong link. A change of size alone keeps the old
  // picture, scaled, until the new one arrives.
  const url = src?.text === text ? src.url : null;
  return (
    <div style={{ width: size, height: size, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {url ? <img src={url} alt={label} data-testid="qr-code" data-qr-text={text} width={size} height={size} /> : <CommonJumpLoader />}
    </div>
  );
}

function Placeholder({ size, children }: { size: number; children: ReactNode }) {
  return (
    <div style={{ width: size, height: size, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: h(10) }}>
      {children}
    </div>
  );
}

const greyText: CSSProperties = { fontSize: sp(metrics.font.body), color: palette.text.tertiary, textAlign: 'center' };

/** The QR area of the sharing and transfer pages: loader, failure with Retry, the code with its validity, or nothing yet. */
export function QrCardBody({ ui, t, size, onRetry }: { ui: QrCardUi; t: DeviceManagementTexts; size: number; onRetry: () => void }) {
  switch (ui.kind) {
    case 'loading':
      return (
        <Placeholder size={size}>
          <div role="progressbar" aria-label={t.loading}>
            <CommonJumpLoader />
          </div>
        </Placeholder>
      );
    case 'error':
      return (
        <Placeholder size={size}>
          <div style={greyText}>{ui.text}</div>
          <button type="button" className="kit-tap" onClick={onRetry} style={{ border: 'none', background: 'none', color: palette.accent.primary, fontSize: sp(metrics.font.body) }}>
            {t.retry}
          </button>
        </Placeholder>
      );
    // The validity is the fixed constant and not a countdown, so it reads 30 for as long as the
    // code shows.
    case 'code':
      return (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(10) }}>
          <QrCodeImage text={ui.link} size={size} label={t.qrCode} />
          <div data-testid="qr-validity" style={{ fontSize: sp(metrics.font.small), color: palette.text.secondary }}>
            {t.qrValidFor} <span style={{ color: palette.status.danger }}>{QR_VALID_MINUTES}</span> {t.minutes}
          </div>
        </div>
      );
    // A kind without its own case lands here and reads as "no code".
    default:
      return (
        <Placeholder size={size}>
          <div style={greyText}>{t.noQr}</div>
        </Placeholder>
      );
  }
}

/**
 * The caller's style is spread last and so wins over every preset, including the dimming of a
 * disabled button.
 */
export function PrimaryButton({ text, onTap, disabled, style }: { text: string; onTap: () => void; disabled?: boolean; style?: CSSProperties }) {
  return (
    <button
      type="button"
      className="kit-tap"
      disabled={disabled}
      onClick={onTap}
      style={{
        width: '100%',
        height: h(48),
        borderRadius: r(24),
        border: 'none',
        background: palette.accent.primary,
        color: palette.text.inverse,
        fontSize: sp(metrics.font.subtitle),
        fontWeight: metrics.weight.medium,
        opacity: disabled ? 0.5 : 1,
        ...style,
      }}
    >
      {text}
    </button>
  );
}
