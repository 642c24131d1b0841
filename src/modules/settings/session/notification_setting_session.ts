/** What the notification settings screen shows and its handlers, built anew at every render. */
export class NotificationSettingSession {
  constructor(
    readonly isLowPower: boolean,
    readonly pushOn: boolean,
    readonly onToggle: () => void,
    readonly onOpenFrequency: () => void,
  ) {}
}
