/*
 * Bundles what the light settings screen shows and can do into one frozen object.
 */
import type { LightSettingCoordinator } from './light_setting_coordinator';

export interface LightSettingSessionFields {
  coordinator: LightSettingCoordinator;
  indicatorLightEnabled: boolean;
  onIndicatorChanged: (on: boolean) => void;
  onLightModeTap: () => void;
}

/** The light settings screen's state and actions, made anew at every render. */
export class LightSettingSession implements Readonly<LightSettingSessionFields> {
  /**
   * The `!` marks are needed because `Object.assign` fills the fields, which the type checker
   * cannot see; a new field needs no constructor change.
   */
  readonly coordinator!: LightSettingCoordinator;
  readonly indicatorLightEnabled!: boolean;
  readonly onIndicatorChanged!: (on: boolean) => void;
  readonly onLightModeTap!: () => void;

  constructor(fields: LightSettingSessionFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }
}
