/** The event the detail screen plays: its time as received and its clip length in seconds (0 when none). */
export class SelectedMessageInfo {
  constructor(
    readonly eventTime: string,
    readonly duration: number,
  ) {}
}
