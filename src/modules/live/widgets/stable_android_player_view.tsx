import type { VideoScreenLayoutMode } from '../../../core/video/video_screen_layout_mode';
import type { PlatformTransport } from '../../../platform/platform_transport';
import { OviMediaRenderView } from '../view/ovi_media_render_view';
import type { OviMediaRenderViewController } from '../view/ovi_media_render_view_controller';

export interface StableAndroidPlayerViewProps {
  deviceId: string;
  layoutMode: VideoScreenLayoutMode;
  onViewCreated?: (controller: OviMediaRenderViewController) => void;
  onStreamChannelCreated?: () => void;
  onFirstVideoFrameShow?: () => void;
  onVideoRateChange?: (rate: string) => void;
  onPlayState?: (vodType: number, error: number) => void;
  transport?: PlatformTransport;
}

/**
 * The one way screens place the native live render view: the layout mode
 * becomes the view's layout number, the callbacks pass through. Its owner
 * keys it (the live shell by "android_live_" + device id) so the native view
 * survives rebuilds.
 */
export function StableAndroidPlayerView({ layoutMode, ...rest }: StableAndroidPlayerViewProps) {
  return <OviMediaRenderView videoScreenMode={layoutMode.index} {...rest} />;
}
