import { platform } from '../../../src/platform/platform';
import { registerViewFactory } from '../../../src/platform/view_factory_registry';
import { RENDER_VIEW_TYPE, SIM_VIEW_DRAWING_CHANNEL } from '../live_view_wire';
import { registerDownloadClipWriter } from './download_clip_writer';
import { liveViewDrawingFactory } from './live_view_drawing';
import { recordedPlayerDrawingFactory } from './recorded_player_drawing';
import { PLAYER_VIEW_TYPE } from '../../../src/widgets/playback/video_player_channels';

/** Registers the browser drawings of the simulated native video views and the download writer (browser builds only). */
export function registerSimulatedViews(): void {
  registerViewFactory(RENDER_VIEW_TYPE, liveViewDrawingFactory(SIM_VIEW_DRAWING_CHANNEL));
  registerViewFactory(PLAYER_VIEW_TYPE, recordedPlayerDrawingFactory(SIM_VIEW_DRAWING_CHANNEL));
  registerDownloadClipWriter(platform());
}
