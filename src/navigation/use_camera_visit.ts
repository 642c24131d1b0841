import { useMemo, useState } from 'react';
import type { DevItem } from '../models/device/dev_item';
import { CameraVisit } from './camera_visit';
import type { PageScope } from './page_scope';

/**
 * The calling page's visit to its camera (see `CameraVisit`): `opened` is
 * read once, at the page's first render (the camera the navigation that
 * opened the page put into the shared state, or the page's own argument),
 * and the camera stays the same for the page's life. A new scope (a
 * development remount) gives a new visit to the same camera.
 */
export function useCameraVisit(scope: PageScope, opened: () => DevItem | null): CameraVisit {
  const [device] = useState(opened);
  return useMemo(() => CameraVisit.of(scope, device), [scope, device]);
}
