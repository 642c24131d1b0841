import type { ReactElement } from 'react';
import type { Caller } from '../../../../navigation/page_scope';
import { AppRouter } from '../../../../router/app_router';

/** How the detection pages open the pages above them. */
export interface DetectionPageNavigator {
  /** Opens `page` over the caller's page (`caller`: that page's scope). */
  push(caller: Caller, page: ReactElement): Promise<unknown>;
}

export const rootDetectionPageNavigator: DetectionPageNavigator = { push: (caller, page) => AppRouter.push(caller, page) };
