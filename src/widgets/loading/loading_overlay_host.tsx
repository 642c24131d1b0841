/*
 * Turns the overlay's state into one layer over the app: it subscribes to the overlay, draws the
 * current item or else the one fading out, and renders nothing when there is neither. The item and
 * the settings decide which touches the layer takes: the whole screen, the screen without its back
 * corner, or just the indicator. A click that lands bubbles to the root and on to `tapMask`, which
 * decides whether it dismisses. The drawing helpers hold no state of their own.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useListenable } from '../../core/state/use_listenable';
import { palette } from '../../theme/palette';
import { SafeArea } from '../../services/system_ui/safe_area';
import { metrics } from '../../theme/metrics';
import { h, r, sp, w } from '../../utils/screen_util';
import { LoadingOverlay, type LoadingOverlayItem } from './loading_overlay';

/** Draws the loading overlay above the whole app. */
export function LoadingOverlayHost({ overlay = LoadingOverlay.instance }: { overlay?: LoadingOverlay }) {
  const { current, fading, clearMask } = useListenable(overlay, (o) => ({
    current: o.current,
    fading: o.fading,
    clearMask: o.settings.clearMask,
  }));
  // After an animated dismiss `current` is null while `fading` still holds the item, so the
  // element stays mounted for the fade.
  const item = current ?? fading;
  if (!item) return null;
  // A fading item no longer masks the screen, so the page beneath is usable as soon as the dismiss
  // starts. An item that a tap may dismiss needs the mask even without `clearMask`, or the tap
  // would never reach the root.
  const masked = current !== null && (clearMask || current.dismissOnTap);
  // A wait its page may leave keeps the page's back control (the title bar's leading corner) within reach.
  const leavable = masked && current.leavable === true;
  // With a corner, the root lets touches through and two strips take them instead: one right of
  // the corner, one below it. They are children of the root, so a tap on them still reaches
  // `tapMask`.
  const corner = leavable ? backCorner() : null;
  return (
    <div
      data-testid="loading-overlay"
      data-kind={item.type === 'message' ? item.kind : item.type}
      data-leavable={leavable || undefined}
      style={{ position: 'absolute', inset: 0, zIndex: 1000, pointerEvents: masked && !leavable ? 'auto' : 'none' }}
      onClick={() => overlay.tapMask()}
    >
      {corner ? (
        <>
          <div style={{ position: 'absolute', left: corner.width, right: 0, top: 0, height: corner.height, pointerEvents: 'auto' }} />
          <div style={{ position: 'absolute', left: 0, right: 0, top: corner.height, bottom: 0, pointerEvents: 'auto' }} />
        </>
      ) : null}
      <div
        className="loading-overlay-item"
        data-fading={current ? 'false' : 'true'}
        style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <ItemView item={item} />
      </div>
    </div>
  );
}

/** Where every page's back control sits: the leading end of its title bar, below the status bar. */
function backCorner(): { width: number; height: number } {
  return { width: w(BACK_CORNER_WIDTH), height: SafeArea.insets().top + h(metrics.size.appBar) };
}

/** The width of the title bar's leading end that holds the back control, in design units. */
const BACK_CORNER_WIDTH = 56;

/**
 * `pointer-events` is inherited, so the explicit `auto` keeps the card touchable while the root is
 * set to `none`.
 */
const card: CSSProperties = {
  background: palette.overlay.dark85,
  color: palette.text.inverse,
  borderRadius: 8,
  padding: '16px 20px',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 10,
  maxWidth: '70%',
  pointerEvents: 'auto',
};

function Status({ text }: { text: string | null }) {
  // Null and empty text draw no row, which also keeps the card's gap from leaving a blank space.
  if (!text) return null;
  return <div style={{ fontSize: sp(14), lineHeight: 1.3, textAlign: 'center' }}>{text}</div>;
}

function ItemView({ item }: { item: LoadingOverlayItem }) {
  switch (item.type) {
    case 'spinner':
      return (
        <div style={card} role="status">
          <div className="loading-spinner" style={{ width: w(36), height: w(36), borderWidth: w(3) }} />
          <Status text={item.status} />
        </div>
      );
    case 'progress':
      return (
        <div style={card} role="status">
          <ProgressRing value={item.value} />
          <Status text={item.status} />
        </div>
      );
    case 'custom':
      // With a status, the indicator and text share the card's column without its background and
      // padding; otherwise the indicator stands alone and needs its own `auto`.
      return item.status ? (
        <div style={{ ...card, background: 'transparent', padding: 0 }} role="status">
          {item.indicator}
          <Status text={item.status} />
        </div>
      ) : (
        <div role="status" style={{ pointerEvents: 'auto' }}>
          {item.indicator}
        </div>
      );
    case 'message':
      return (
        <div style={{ ...card, borderRadius: r(8) }} role="status">
          {messageIcon(item.kind)}
          <Status text={item.status} />
        </div>
      );
  }
}

/**
 * Draws the arc as one dash as long as the circle, shifted back by the part not yet done. Before
 * scaling, size 40 and stroke 3 give radius 18.5 and length about 116.2; a value of 0.25 shifts it
 * by about 87.2, leaving a quarter visible. The rotation starts the arc at the top.
 */
function ProgressRing({ value }: { value: number }) {
  const size = w(40);
  const stroke = w(3);
  const radius = (size - stroke) / 2;
  const length = 2 * Math.PI * radius;
  return (
    <svg width={size} height={size} aria-label={`${Math.round(value * 100)}%`}>
      <circle cx={size / 2} cy={size / 2} r={radius} stroke={palette.overlay.light25} strokeWidth={stroke} fill="none" />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        stroke={palette.icon.inverse}
        strokeWidth={stroke}
        fill="none"
        strokeDasharray={length}
        strokeDashoffset={length * (1 - value)}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}

function messageIcon(kind: string): ReactNode {
  const size = w(36);
  const path =
    kind === 'success'
      ? 'M7 12.5l3.2 3.2L17 9'
      : kind === 'error'
        ? 'M8.5 8.5l7 7M15.5 8.5l-7 7'
        : kind === 'info'
          ? 'M12 11v6M12 7.5v.5'
          : null;
  // A kind without a path, such as `toast`, shows its text alone.
  if (!path) return null;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <circle cx="12" cy="12" r="10" fill="none" stroke={palette.icon.inverse} strokeWidth="1.6" />
      <path d={path} fill="none" stroke={palette.icon.inverse} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
