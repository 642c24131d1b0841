/** Where the page's read of the camera's record stands. */
export type NotificationLoad = 'loading' | 'loaded' | 'failed';

/** What the notification settings screen shows and its handlers, built anew at every render. */
export class NotificationSettingSession {
  constructor(
    readonly isLowPower: boolean,
    readonly pushOn: boolean,
    readonly onToggle: () => void,
    readonly onOpenFrequency: () => void,
    /** The cards show once the camera's own record has been read. */
    readonly load: NotificationLoad = 'loaded',
    /** Reads the record again after a failed read. */
    readonly onRetry: () => void = () => {},
  ) {}
}
