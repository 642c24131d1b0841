/*
 * Hands the image settings screen its live-quality label and its tap and toggle handlers as one
 * bundle, so the widget drawing the rows needs no knowledge of how a change is carried out.
 */
import type { GraphicsSettingUi } from '../widgets/graphics_setting_ui_mapper';

export interface GraphicsSettingSessionFields {
  clarityLoaded: boolean;
  clarityLabel: string;
  onWdrChanged: (on: boolean) => void;
  onHdrChanged: (on: boolean) => void;
  onRotationTap: (current: string) => void;
  onLiveQualityTap: (ui: GraphicsSettingUi, current: string) => void;
  onFrequencyTap: (current: string) => void;
}

/** The image settings screen's live-quality state and actions, made anew at every render. */
export class GraphicsSettingSession implements Readonly<GraphicsSettingSessionFields> {
  readonly clarityLoaded!: boolean;
  readonly clarityLabel!: string;
  readonly onWdrChanged!: (on: boolean) => void;
  readonly onHdrChanged!: (on: boolean) => void;
  readonly onRotationTap!: (current: string) => void;
  readonly onLiveQualityTap!: (ui: GraphicsSettingUi, current: string) => void;
  readonly onFrequencyTap!: (current: string) => void;

  constructor(fields: GraphicsSettingSessionFields) {
    Object.assign(this, fields);
    // Freezing has to come last, since Object.assign throws on a frozen object. The freeze is
    // shallow and covers the fields themselves.
    Object.freeze(this);
  }
}
