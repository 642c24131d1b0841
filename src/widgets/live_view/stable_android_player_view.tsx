import type { VideoScreenLayoutMode } from '../../core/video/video_screen_layout_mode';
import { OviMediaRenderView, type OviMediaRenderViewProps } from './view/ovi_media_render_view';

export type StableAndroidPlayerViewProps = Omit<OviMediaRenderViewProps, 'videoScreenMode'> & { layoutMode: VideoScreenLayoutMode };

/**
 * The one way screens place the native live render view: the layout mode
 * becomes the view's layout number, the callbacks pass through. Its owner
 * keys it (the live shell by "android_live_" + device id) so the native view
 * survives rebuilds.
 */
export function StableAndroidPlayerView({ layoutMode, ...rest }: StableAndroidPlayerViewProps) {
  return <OviMediaRenderView videoScreenMode={layoutMode.index} {...rest} />;
}
