/** What the basic detection screen shows, derived from the edit state and the settings state. */
export interface BasicDetectionUiState {
  readonly periodText: string;
  readonly alarmText: string;
  readonly motionShown: boolean;
  readonly humanShown: boolean;
  readonly faceShown: boolean;
  readonly alarmRowShown: boolean;
  readonly sectionsShown: boolean;
}
