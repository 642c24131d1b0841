/** What the PIR detection screen shows, derived from the PIR state. */
export interface PirDetectionUiState {
  readonly switchOn: boolean;
  readonly periodText: string;
  readonly alarmText: string;
  readonly alarmRowShown: boolean;
  readonly aiTrackingShown: boolean;
  readonly sectionsShown: boolean;
}
