/** The native live render view: its view type and channels. */
export const RENDER_VIEW_TYPE = 'ovi_media_render_view';
/** Commands of every render view, each carrying its "viewId". */
export const RENDER_CONTROLLER_CHANNEL = 'com.morvik.calden_viewer/ovi_media_render_view_controller';
/** Events of one render view: this prefix followed by the view id in decimal. */
export const RENDER_EVENT_CHANNEL_PREFIX = 'com.morvik.calden_viewer/ovi_media_render_view_';
/** The native side's first-frame, data-rate and layout reports. */
export const TIME_STAMP_CHANNEL = 'com.realVideo.timeStamp';

export function renderEventChannel(viewId: number): string {
  return `${RENDER_EVENT_CHANNEL_PREFIX}${viewId}`;
}
