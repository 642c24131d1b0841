/*
 * Renders one device of the home list as a card: name, presence and battery on top, a 16:9 cover
 * with a state layer in the middle, and action buttons below. The card keeps no state; it derives
 * what it shows from the device and reports taps through HomeCardActions, handing the device back
 * each time. The badge kind picks the pill's text and colours, while a separate offline flag
 * steers the cover, its layer and the camera switch. Because the whole card is clickable, the
 * buttons inside it stop their click from bubbling, or one tap would also open live view.
 */
import { memo, type CSSProperties, type KeyboardEvent, type MouseEvent } from 'react';
import type { ChangeNotifier } from '../../../core/state/change_notifier';
import { metrics } from '../../../theme/metrics';
import { palette } from '../../../theme/palette';
import { h, r, sp, w } from '../../../utils/screen_util';
import { AssetImage } from '../../../widgets/asset_image';
import { ellipsis } from '../../../widgets/styles';
import { fillText } from '../../../l10n/text_table';
import type { HomePageTexts } from '../home_page_texts';
import type { DevItem } from '../../../models/device/dev_item';
import { isOfflineForCard, presenceBadge, type PresenceBadge as PresenceKind } from '../../../models/device/device_presence';
import { DeviceCover } from './device_cover';
import { HomeAssets } from './home_assets';
import './home_widgets.css';

/** What a card hands on: every action takes the card's device. */
export interface HomeCardActions {
  /**
   * Fired by a click on the card or by Enter or Space while the card itself has focus.
   */
  onDeviceTap(device: DevItem): void;
  onPlayback(device: DevItem): void;
  onSettings(device: DevItem): void;
  onShare(device: DevItem): void;
  /**
   * Called from the header switch and from the button on the privacy layer. It passes no target
   * state, so the receiver has to take the direction from the device.
   */
  onToggleCamera(device: DevItem): void;
  /**
   * Reached only from the offline layer, which takes the place of the play and privacy layers.
   */
  onOfflineSolution(device: DevItem): void;
}

export const BRAND_BLUE = palette.accent.tabs;

/**
 * Being a Record over the presence kinds, this fails to compile when a kind is added without
 * colours. Sleep and offline share theirs, so only the text tells them apart.
 */
const BADGE_COLORS: Record<PresenceKind, { text: string; background: string }> = {
  online: { text: BRAND_BLUE, background: palette.accent.chip },
  sleep: { text: palette.text.messageMeta, background: palette.surface.chipMuted },
  offline: { text: palette.text.messageMeta, background: palette.surface.chipMuted },
};

/**
 * Offline is the fallback: a kind that is neither online nor sleep reads as offline, and the
 * compiler will not ask for a new branch here.
 */
export function presenceText(kind: PresenceKind, t: HomePageTexts): string {
  if (kind === 'online') return t.presenceOnline;
  if (kind === 'sleep') return t.presenceSleep;
  return t.presenceOffline;
}

/** The sharing label of a device the user does not own. */
export function sharedByText(device: Pick<DevItem, 'sharePeople'>, t: HomePageTexts): string {
  // Only an empty name falls back to the generic word, so the label never has a gap where the
  // sharer belongs.
  const sharer = device.sharePeople !== '' ? device.sharePeople : t.friend;
  return fillText(t.sharedBy, { sharer });
}

/** The presence pill. */
export function PresenceBadge({ text, color, background }: { text: string; color: string; background: string }) {
  return (
    <span
      data-testid="presence-badge"
      style={{
        flex: 'none',
        fontSize: sp(11),
        lineHeight: 1.4,
        padding: `0 ${w(7)}px`,
        borderRadius: r(10),
        color,
        background,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

/** The battery level of a battery camera, with a bolt while it charges. */
function BatteryLevel({ level, charging, label }: { level: number; charging: boolean; label: string }) {
  // Rounds first, then limits to 0 to 100, so 19.6 becomes 20 and 104 becomes 100. The percentage
  // text and the bar both use this number, which keeps the fill inside the outline.
  const clamped = Math.max(0, Math.min(100, Math.round(level)));
  // The limit is tested on the rounded value: 20.4 counts as low, 20.5 rounds to 21 and does not.
  // Charging suppresses the low colour at any level.
  const color = clamped <= 20 && !charging ? palette.battery.lowOnCard : palette.text.meta;
  const bodyW = w(20);
  const bodyH = w(10);
  // The drawing space is 22 by 10 units, 20 for the body and 2 for the terminal, matching the
  // pixel size above. A full bar is 16 units wide, from 2 to 18, so 50 percent draws 8. The bolt
  // comes last in order to lie over the fill.
  return (
    <span data-testid="battery-level" role="img" aria-label={label} style={{ flex: 'none', display: 'inline-flex', alignItems: 'center', gap: w(3), color, fontSize: sp(11) }}>
      <svg width={bodyW + w(2)} height={bodyH} viewBox="0 0 22 10" aria-hidden>
        <rect x="0.5" y="0.5" width="19" height="9" rx="2" fill="none" stroke={color} />
        <rect x="20" y="3" width="2" height="4" rx="0.8" fill={color} />
        <rect x="2" y="2" width={(16 * clamped) / 100} height="6" rx="1" fill={color} />
        {charging ? <path d="M11 1 L7 5.5 H10 L9 9 L13 4.5 H10 Z" fill={palette.icon.inverse} stroke={color} strokeWidth="0.6" /> : null}
      </svg>
      <span>{clamped}%</span>
    </span>
  );
}

/** An action under a card: its icon above its label; the whole of it takes the tap. */
export function ActionIconButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="kit-tap"
      onClick={(event) => {
        // These buttons sit inside the clickable card; without this the tap would also open live
        // view.
        event.stopPropagation();
        onTap();
      }}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(3), minWidth: w(56), padding: `${h(8)}px 0` }}
    >
      <AssetImage asset={icon} width={w(22)} height={w(22)} />
      <span style={{ fontSize: sp(metrics.font.caption), color: palette.text.meta, lineHeight: 1.2 }}>{label}</span>
    </button>
  );
}

/**
 * Stretches a layer over the cover, which works because the preview box is positioned relative.
 * The offline and privacy layers spread it and add their own background and gap.
 */
const centred: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

function stop(event: MouseEvent) {
  event.stopPropagation();
}

export interface HomeSimpleDeviceCardProps {
  /**
   * The card is memoised with a shallow compare, so a changed device has to arrive as a new
   * object; a field altered in place does not redraw the card by itself.
   */
  device: DevItem;
  /**
   * Keep this object's identity stable between parent renders, or the memo redraws the card each
   * time.
   */
  actions: HomeCardActions;
  texts: HomePageTexts;
  /** Whether the share action shows (owner and the share switch). */
  shareAllowed: boolean;
  /** The home state: every notification looks the cover up again. */
  coverRefresh: ChangeNotifier;
}

/** One device of the home list. A tap anywhere no inner control takes opens live view. */
export const HomeSimpleDeviceCard = memo(function HomeSimpleDeviceCard({ device, actions, texts: t, shareAllowed, coverRefresh }: HomeSimpleDeviceCardProps) {
  const kind = presenceBadge(device.presence);
  const offline = isOfflineForCard(device.presence);
  const badge = BADGE_COLORS[kind];
  const open = () => actions.onDeviceTap(device);
  // Uses the same power-supply test as the bolt, so the spoken label and the picture agree on
  // charging. It is shown only when batteryType is 1.
  const batteryLabel = fillText(device.isPowerSupply === 1 ? t.batteryCharging : t.battery, { level: device.powerLevel });

  // Inside the cover exactly one layer lies over the picture. Offline is tested first, so an
  // offline device whose camera is switched off gets the solutions button, not the privacy one.
  // The play layer has no handler, so a tap on it bubbles to the card and opens live view. The
  // shared label comes last and is independent of the layer.
  return (
    <article
      className="home-card"
      data-testid="home-device-card"
      data-did={device.did}
      aria-label={device.displayName}
      tabIndex={0}
      onClick={open}
      onKeyDown={(event: KeyboardEvent) => {
        // Key presses on the inner buttons bubble up to here. The target check keeps Enter on the
        // settings button, for example, from opening live view as well.
        if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
          // Space would otherwise scroll the page.
          event.preventDefault();
          open();
        }
      }}
      style={{ background: palette.surface.default, borderRadius: r(16), padding: `${h(14)}px ${w(14)}px 0`, boxShadow: `0 2px 10px ${palette.shadow.deviceCard}` }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(metrics.space.item) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(6), minWidth: 0 }}>
            <span
              data-testid="device-name"
              style={{ minWidth: 0, ...ellipsis, fontSize: sp(metrics.font.subtitle), fontWeight: metrics.weight.semibold, color: palette.text.heading }}
            >
              {device.displayName}
            </span>
            <PresenceBadge text={presenceText(kind, t)} color={badge.text} background={badge.background} />
            {device.batteryType === 1 ? <BatteryLevel level={device.powerLevel} charging={device.isPowerSupply === 1} label={batteryLabel} /> : null}
          </div>
          <div
            data-testid="device-id"
            style={{ marginTop: h(4), ...ellipsis, fontSize: sp(metrics.font.caption), color: palette.text.deviceMeta }}
          >
            {`ID：${device.did}`}
          </div>
        </div>
        <button
          type="button"
          className="kit-tap"
          data-testid="camera-switch"
          aria-label={t.cameraSwitch}
          aria-pressed={device.camOpenFlag}
          aria-disabled={offline ? true : undefined}
          onClick={(event) => {
            // Stopped before the offline test, so a tap on the dimmed switch does nothing instead
            // of opening live view.
            event.stopPropagation();
            // The aria-disabled attribute only announces the state and the button still receives
            // clicks, so the guard has to be here.
            if (!offline) actions.onToggleCamera(device);
          }}
          style={{ flex: 'none', width: w(40), height: w(40), display: 'flex', alignItems: 'center', justifyContent: 'center', opacity: offline ? 0.5 : 1, cursor: offline ? 'default' : 'pointer' }}
        >
          <AssetImage asset={HomeAssets.powerSwitch} width={w(30)} height={w(30)} />
        </button>
      </div>

      <div
        data-testid="device-preview"
        style={{ position: 'relative', marginTop: h(metrics.space.block), width: '100%', aspectRatio: '16 / 9', borderRadius: r(10), overflow: 'hidden', background: palette.surface.cover }}
      >
        <DeviceCover deviceId={device.did} offline={offline} refresh={coverRefresh} blurred={offline} />
        {offline ? (
          <div data-testid="offline-layer" style={{ ...centred, background: palette.overlay.dark30, gap: h(10) }}>
            <span style={{ color: palette.text.inverse, fontSize: sp(metrics.font.body), fontWeight: metrics.weight.medium }}>{t.deviceOffline}</span>
            <button
              type="button"
              className="kit-tap"
              onClick={(event) => {
                // Keeps the tap from reaching the card, which would open live view for a device
                // that is offline.
                stop(event);
                actions.onOfflineSolution(device);
              }}
              style={{ padding: `${h(5)}px ${w(14)}px`, borderRadius: r(14), background: palette.overlay.light92, color: palette.text.heading, fontSize: sp(metrics.font.caption) }}
            >
              {t.solutions}
            </button>
          </div>
        ) : device.camOpenFlag ? (
          <div data-testid="play-layer" style={centred}>
            <AssetImage asset={HomeAssets.play} width={w(46)} height={w(46)} />
          </div>
        ) : (
          <div data-testid="privacy-layer" style={{ ...centred, background: palette.overlay.dark35, gap: h(metrics.space.item) }}>
            <AssetImage asset={HomeAssets.privacy} width={w(36)} height={w(36)} />
            <span style={{ color: palette.text.inverse, fontSize: sp(metrics.font.small) }}>{t.privacyModeOn}</span>
            <button
              type="button"
              className="kit-tap"
              onClick={(event) => {
                stop(event);
                // This layer is drawn only when the device is not offline and its camera is off,
                // so the toggle here asks to switch it on and needs no offline check.
                actions.onToggleCamera(device);
              }}
              style={{ padding: `${h(4)}px ${w(18)}px`, borderRadius: r(14), border: `1px solid ${palette.line.inverse}`, color: palette.text.inverse, fontSize: sp(metrics.font.caption) }}
            >
              {t.open}
            </button>
          </div>
        )}
        {!device.isOwner ? (
          <div
            data-testid="shared-label"
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              padding: `${h(6)}px ${w(10)}px`,
              textAlign: 'right',
              ...ellipsis,
              fontSize: sp(11),
              color: palette.text.inverse,
              background: `linear-gradient(${palette.overlay.dark35}, ${palette.overlay.dark00})`,
            }}
          >
            {sharedByText(device, t)}
          </div>
        ) : null}
      </div>

      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `${h(2)}px ${w(12)}px` }}>
        <ActionIconButton icon={HomeAssets.playback} label={t.playback} onTap={() => actions.onPlayback(device)} />
        {shareAllowed ? <ActionIconButton icon={HomeAssets.share} label={t.share} onTap={() => actions.onShare(device)} /> : null}
        <ActionIconButton icon={HomeAssets.settings} label={t.settings} onTap={() => actions.onSettings(device)} />
      </div>
    </article>
  );
});
