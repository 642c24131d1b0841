/** What the notification frequency screen shows and its handlers, built anew at every render. */
export class NotificationFrequencySession {
  constructor(
    readonly presets: readonly number[],
    readonly selectedMinutes: number,
    readonly customMinutes: number | null,
    readonly onSelect: (minutes: number) => void,
    readonly onOpenCustom: () => void,
    readonly onBack: () => void,
  ) {}
}
