export interface PirDetectionSessionFields {
  isLoading: boolean;
  /** The PIR module could not be read: the screen offers Retry and no Save. */
  loadFailed: boolean;
  onSave: () => void;
  onBack: () => void;
  onRetry: () => void;
  onOpenPeriod: () => void;
  onOpenAlarm: () => void;
}

/** What the PIR detection screen gets from its page, made anew at every render. */
export class PirDetectionSession implements Readonly<PirDetectionSessionFields> {
  readonly isLoading!: boolean;
  readonly loadFailed!: boolean;
  readonly onSave!: () => void;
  readonly onBack!: () => void;
  readonly onRetry!: () => void;
  readonly onOpenPeriod!: () => void;
  readonly onOpenAlarm!: () => void;

  constructor(fields: PirDetectionSessionFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }
}
