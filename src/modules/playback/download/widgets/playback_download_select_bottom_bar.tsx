/*
 * Draws the bar shown while events are being picked for download. It keeps no selection itself:
 * the caller passes the number of ticked events, and the bar only derives from it whether
 * "Confirm" can be tapped. Both buttons hand straight back to the caller's callbacks.
 */
import { textsFor, useL10n } from '../../../../l10n/text_table';
import { metrics } from '../../../../theme/metrics';
import { palette } from '../../../../theme/palette';
import { h, sp, w } from '../../../../utils/screen_util';
import { ellipsis } from '../../../../widgets/styles';
import { playbackDownloadTexts } from '../playback_download_texts';
import { BOTTOM_BAR_HEIGHT } from './playback_bottom_action_bar';

export interface PlaybackDownloadSelectBottomBarProps {
  /**
   * 0 disables "Confirm", 1 or more enables it; the number itself is not displayed.
   */
  selectedCount: number;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * The relative position and zIndex of 1 keep the button painted above the title layer that spans
 * the bar. When disabled it is dimmed to half opacity and also loses its click handler.
 */
function ActionTextButton({ label, onTap, enabled, primary }: { label: string; onTap: () => void; enabled: boolean; primary?: boolean }) {
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      style={{
        width: w(66),
        height: h(39),
        border: 'none',
        borderRadius: h(39) / 2,
        background: primary ? palette.accent.seed : palette.surface.secondaryButton,
        color: primary ? palette.text.inverse : palette.text.body,
        fontSize: sp(metrics.font.body),
        ...ellipsis,
        opacity: enabled ? 1 : 0.5,
        cursor: enabled ? 'pointer' : 'default',
        padding: `0 ${w(4)}px`,
        position: 'relative',
        zIndex: 1,
      }}
    >
      {label}
    </button>
  );
}

/** The bar of multi-select mode: "Cancel", the title, and "Confirm" once an event is ticked. */
export function PlaybackDownloadSelectBottomBar({ selectedCount, onCancel, onConfirm }: PlaybackDownloadSelectBottomBarProps) {
  const t = textsFor(playbackDownloadTexts, useL10n());
  // The title lies in an absolute layer over the whole bar, so it stays centred whatever the
  // buttons measure. That layer ignores pointer events; otherwise it could take taps meant for
  // what lies beneath it.
  return (
    <div
      data-testid="playback-download-select-bar"
      style={{
        position: 'relative',
        minHeight: h(BOTTOM_BAR_HEIGHT),
        background: palette.surface.default,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${w(metrics.space.page)}px env(safe-area-inset-bottom)`,
      }}
    >
      <ActionTextButton label={t.cancel} onTap={onCancel} enabled />
      <div
        style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none', fontSize: sp(metrics.font.subtitle), color: palette.text.body, fontWeight: metrics.weight.medium }}
      >
        {t.selectDownload}
      </div>
      <ActionTextButton label={t.confirm} onTap={onConfirm} enabled={selectedCount >= 1} primary />
    </div>
  );
}
