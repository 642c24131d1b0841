import { describe, expect, it } from 'vitest';
import { DevItem } from '../models/device/dev_item';
import { CameraVisit } from './camera_visit';
import { PageScope } from './page_scope';

/** A shared state holding one camera's record, as the settings state does. */
function sharedState(device: DevItem | null) {
  return {
    deviceItem: device,
    holds(key: string | null | undefined) {
      // Missing keys are ruled out first: with no device the right side is undefined, and an
      // undefined key would otherwise count as held.
      return key !== null && key !== undefined && key === this.deviceItem?.did;
    },
  };
}

describe('CameraVisit', () => {
  it("keeps the camera it opened with, and reads a state's record of it only while the state holds that camera", () => {
    const opened = new DevItem({ did: 'A', name: 'Porch', presence: '3' });
    const state = sharedState(opened);
    const visit = CameraVisit.of(new PageScope(), state.deviceItem);

    state.deviceItem = opened.copyWith({ presence: '1' });
    expect([visit.did, visit.isHeldBy(state), visit.recordIn(state)?.presence]).toEqual(['A', true, '1']);

    // Another camera's pages opened: the visit still names A, and never takes B's record.
    state.deviceItem = new DevItem({ did: 'B', name: 'Garden' });
    // Falls back to the record taken at opening, so the newer presence 1 seen above is gone again.
    expect([visit.did, visit.isHeldBy(state), visit.recordIn(state)]).toEqual(['A', false, opened]);
  });

  it('a visit without a camera names none and is held by nothing', () => {
    const visit = CameraVisit.of(new PageScope(), null);
    const state = sharedState(null);
    // An empty did fails hasCamera, so the state is not even asked.
    expect([visit.did, visit.hasCamera, visit.isHeldBy(state), visit.recordIn(state)]).toEqual(['', false, false, null]);
  });
});
