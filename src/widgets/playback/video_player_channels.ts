/** The native recorded-video player view: its view type and channels. */
export const PLAYER_VIEW_TYPE = 'gl_player_view';
/** One player view's channel (both directions): this prefix followed by the view id in decimal. */
export const PLAYER_CHANNEL_PREFIX = 'com.morvik.calden_viewer/gl_player_view_';
/** The channel an owner uses while it holds no per-view channel. */
export const PLAYER_SHARED_CHANNEL = 'com.morvik.calden_viewer/gl_player_view';

export function playerViewChannel(viewId: number): string {
  return `${PLAYER_CHANNEL_PREFIX}${viewId}`;
}

/** Time stamps above this are epoch milliseconds of the frame shown; below, a position in the played file. */
export const EPOCH_TIME_STAMP_FLOOR = 1_000_000_000_000;
