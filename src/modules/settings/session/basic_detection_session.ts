import type { BasicDetectionEditState } from '../model/basic_detection_edit_state';
import type { BasicDetectionCoordinator } from './basic_detection_coordinator';

export interface BasicDetectionSessionFields {
  coordinator: BasicDetectionCoordinator;
  isLoading: boolean;
  editState: BasicDetectionEditState;
  originalEditState: BasicDetectionEditState;
  onUpdate: (updater: (edit: BasicDetectionEditState) => BasicDetectionEditState) => void;
  onSave: () => void;
  onBack: () => void;
  onOpenPeriod: () => void;
  onOpenAlarm: () => void;
}

/** What the basic detection screen gets from its page, made anew at every render. */
export class BasicDetectionSession implements Readonly<BasicDetectionSessionFields> {
  readonly coordinator!: BasicDetectionCoordinator;
  readonly isLoading!: boolean;
  readonly editState!: BasicDetectionEditState;
  readonly originalEditState!: BasicDetectionEditState;
  readonly onUpdate!: BasicDetectionSessionFields['onUpdate'];
  readonly onSave!: () => void;
  readonly onBack!: () => void;
  readonly onOpenPeriod!: () => void;
  readonly onOpenAlarm!: () => void;

  constructor(fields: BasicDetectionSessionFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Whether leaving drops an edit: every field counts, the custom period's
   * times and weekdays included, so a changed period is not lost silently.
   */
  get hasUnsavedChanges(): boolean {
    return this.editState.changedFieldsComparedTo(this.originalEditState).length > 0;
  }
}
