import type { ReactElement } from 'react';
import type { DetectionTimeSlot } from '../../model/detection_time_slot';

/**
 * Pages the detection pages open as page objects, filled in by the feature
 * that builds each of them. A slot left empty opens nothing (the tap is
 * printed to the debug log).
 *
 *   DetectionPageOpeners.basicPeriod = (type, slots) => <DetectionPeriodPage ... />
 */
export const DetectionPageOpeners: {
  /** The detection period page in single-period mode; it closes with {"periodType", "timeSlots"}. */
  basicPeriod: ((periodType: number, slots: readonly DetectionTimeSlot[]) => ReactElement) | null;
  /** The alarm page of basic detection (writes the settings state). */
  basicAlarm: (() => ReactElement) | null;
  /** The PIR period page (writes the PIR state). */
  pirPeriod: (() => ReactElement) | null;
  /** The PIR alarm page (writes the PIR state). */
  pirAlarm: (() => ReactElement) | null;
} = {
  basicPeriod: null,
  basicAlarm: null,
  pirPeriod: null,
  pirAlarm: null,
};
