import { registerViewFactory } from '../../../src/platform/view_factory_registry';
import { RENDER_VIEW_TYPE, SIM_VIEW_DRAWING_CHANNEL } from '../live_view_wire';
import { liveViewDrawingFactory } from './live_view_drawing';

/** Registers the browser drawings of the simulated native video views (browser builds only). */
export function registerSimulatedViews(): void {
  registerViewFactory(RENDER_VIEW_TYPE, liveViewDrawingFactory(SIM_VIEW_DRAWING_CHANNEL));
}
