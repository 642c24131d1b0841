/*
 * Draws the two ends of the event list's refresh area, the pull-down header and the load-more
 * footer. Neither keeps state of its own: the status passed in selects the text, the icon or the
 * control, and the texts come from the playback table in the current language. Both expose the
 * status as a data attribute.
 */
import type { CSSProperties } from 'react';
import { textsFor, useL10n } from '../../../../l10n/text_table';
import { palette, paletteArgb } from '../../../../theme/palette';
import { h, w } from '../../../../utils/screen_util';
import { CommonJumpLoader } from '../../../../widgets/common_jump_loader';
import type { LoadFooterStatus, RefreshHeaderStatus } from '../../../../widgets/refresh/refresh_controller';
import { playbackContentTexts } from '../../playback_texts';

/**
 * Shared base style; the footer and its retry button spread it first and then override single
 * properties, so a change here reaches all three places.
 */
const grey: CSSProperties = { color: palette.text.tertiary, fontSize: 14, display: 'flex', alignItems: 'center', gap: 15 };

/**
 * Stroke paths drawn on a 24 by 24 grid, which HeaderIcon scales down to 18 pixels. They are never
 * filled, so a new icon has to work as an outline.
 */
const ICONS: Record<'arrowDown' | 'refresh' | 'done' | 'error', string> = {
  arrowDown: 'M12 4v15M5 12l7 7 7-7',
  refresh: 'M19 12a7 7 0 1 1-2.05-4.95M19 4v4h-4',
  done: 'M5 12.5l4.5 4.5L19 7',
  error: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 7.5v5.5M12 16.2v.3',
};

function HeaderIcon({ name }: { name: keyof typeof ICONS }) {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden data-icon={name}>
      <path d={ICONS[name]} fill="none" stroke={palette.icon.tertiary} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The event list's pull-down header: grey text with its icon to the left. */
export function PlaybackRefreshHeader({ status }: { status: RefreshHeaderStatus }) {
  const t = textsFor(playbackContentTexts, useL10n());
  // The table needs an entry for each status, since a missing one would make the destructuring
  // throw. The cast narrows the second element to an icon name, which the plain array literals
  // would lose.
  const [text, icon] = {
    idle: [t.refreshIdle, 'arrowDown'],
    canRefresh: [t.refreshRelease, 'arrowDown'],
    refreshing: [t.refreshing, 'refresh'],
    completed: [t.refreshCompleted, 'done'],
    failed: [t.refreshFailed, 'error'],
  }[status] as [string, keyof typeof ICONS];
  return (
    <div style={grey} data-testid="playback-refresh-header" data-status={status}>
      <HeaderIcon name={icon} />
      <span>{text}</span>
    </div>
  );
}

/** The event list's load-more footer, centred in a 55-unit band; the jumping dots while loading. */
export function PlaybackLoadFooter({ status, onRetry }: { status: LoadFooterStatus; onRetry?: () => void }) {
  const t = textsFor(playbackContentTexts, useL10n());
  // Loading and failed are handled first, so the text lookup at the end needs only the three
  // remaining statuses. The failed text is a button that calls onRetry, and tapping it does
  // nothing when no handler was given.
  const content =
    status === 'loading' ? (
      <CommonJumpLoader size={25} color={paletteArgb.accent.primary} duration={1000} />
    ) : status === 'failed' ? (
      <button type="button" onClick={onRetry} style={{ ...grey, border: 'none', background: 'none', cursor: 'pointer', padding: 0 }}>
        {t.loadMoreFailed}
      </button>
    ) : (
      <span>{{ idle: t.loadMoreIdle, canLoading: t.loadMoreRelease, noMore: t.loadMoreNoData }[status]}</span>
    );
  return (
    <div style={{ ...grey, height: h(55), width: '100%', justifyContent: 'center', paddingLeft: w(0) }} data-testid="load-footer" data-status={status}>
      {content}
    </div>
  );
}
