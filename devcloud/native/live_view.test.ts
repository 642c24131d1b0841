/*
 * Checks that two pages using the same view id do not disturb each other in the simulated live
 * camera. Two transports stand for the page before and after a reload, and the test reads the
 * camera's views directly to see whose view holds the id.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { debugLog } from '../../src/core/debug/debug_log';
import type { SimulatedTransport } from '../../src/platform/simulated_transport';
import { simulatedNativeTransport, startTestDevcloud, type TestDevcloud } from '../../src/test_support/test_devcloud';
import { until } from '../../src/test_support/until';
import { RENDER_VIEW_TYPE } from '../../src/widgets/live_view/view/render_view_channels';
import { liveViewModule, simLiveCamera } from './live_view';

const DID = 'NXCAM0001MAINS01';

let cloud: TestDevcloud;

beforeAll(async () => {
  debugLog.setSink(() => undefined);
  cloud = await startTestDevcloud({ modules: [liveViewModule] });
});

afterAll(async () => {
  debugLog.setSink(null);
  await cloud.close();
});

beforeEach(() => cloud.reset());

describe('the simulated live camera across pages', () => {
  it('a page loaded again takes over a view id; the page before letting go of its view leaves the new one alone', async () => {
    const camera = simLiveCamera(cloud.devcloud.ctx);
    const before: SimulatedTransport = simulatedNativeTransport(cloud.origin);
    const after: SimulatedTransport = simulatedNativeTransport(cloud.origin);
    try {
      // Both pages count their views from the same number.
      before.createView(1, RENDER_VIEW_TYPE, { deviceId: DID });
      await until(() => camera.views.get(1)?.streaming === true);
      // Both views have id 1, so only the object itself tells the later view from this one.
      const first = camera.views.get(1);
      after.createView(1, RENDER_VIEW_TYPE, { deviceId: DID });
      await until(() => camera.views.get(1) !== first);
      before.disposeView(1);
      // The dispose of the page before has arrived once a later message of it has been answered.
      before.createView(2, RENDER_VIEW_TYPE, { deviceId: DID });
      // View 2 in the map proves that the older page's messages, the dispose among them, have been
      // handled.
      await until(() => camera.views.has(2));
      const view = camera.describe().find((v) => v.viewId === 1);
      // A dispose matched by id alone would have left this view detached and not streaming.
      expect(view).toMatchObject({ deviceId: DID, detached: false, streaming: true });
    } finally {
      before.close();
      after.close();
    }
  });
});
