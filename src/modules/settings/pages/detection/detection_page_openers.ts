import type { ReactElement } from 'react';
import { AppRouter } from '../../../../router/app_router';

/**
 * Pages the detection pages open as page objects, filled in by the feature
 * that builds each of them. A slot left empty opens nothing (the tap is
 * printed to the debug log).
 *
 *   DetectionPageOpeners.basicAlarm = () => <AlarmSettingPage />
 */
export const DetectionPageOpeners: {
  /** The alarm page of basic detection (writes the settings state). */
  basicAlarm: (() => ReactElement) | null;
  /** The PIR alarm page (writes the PIR state). */
  pirAlarm: (() => ReactElement) | null;
} = {
  basicAlarm: null,
  pirAlarm: null,
};

/** How the detection pages open the pages above them. */
export interface DetectionPageNavigator {
  push(page: ReactElement): Promise<unknown>;
}

export const rootDetectionPageNavigator: DetectionPageNavigator = { push: (page) => AppRouter.push(page) };
