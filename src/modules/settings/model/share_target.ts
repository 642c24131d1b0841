import type { CameraVisit } from '../../../navigation/camera_visit';

/** The device a sharing or transfer page works on: its visit's camera, as the group calls need it. */
export interface ShareTarget {
  readonly did: string;
  readonly gid: string;
  readonly owner: string;
}

export function shareTargetOf(visit: CameraVisit): ShareTarget {
  const device = visit.device;
  return Object.freeze({ did: device?.did ?? '', gid: device?.gid ?? '', owner: device?.owner ?? '' });
}
