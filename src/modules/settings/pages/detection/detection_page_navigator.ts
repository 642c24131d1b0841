import type { ReactElement } from 'react';
import { AppRouter } from '../../../../router/app_router';

/** How the detection pages open the pages above them. */
export interface DetectionPageNavigator {
  push(page: ReactElement): Promise<unknown>;
}

export const rootDetectionPageNavigator: DetectionPageNavigator = { push: (page) => AppRouter.push(page) };
