/** The outcome of a smart seek. */
export class PlaybackSmartJumpAction {
  static readonly playAtTarget = new PlaybackSmartJumpAction('playAtTarget');
  static readonly jumpToNearestStart = new PlaybackSmartJumpAction('jumpToNearestStart');
  static readonly showNoRecord = new PlaybackSmartJumpAction('showNoRecord');

  private constructor(readonly name: 'playAtTarget' | 'jumpToNearestStart' | 'showNoRecord') {}

  toString(): string {
    return `PlaybackSmartJumpAction.${this.name}`;
  }
}

/** Where the timeline indicator goes and where play starts (always the same second). */
export class PlaybackSmartJumpResult {
  constructor(
    readonly action: PlaybackSmartJumpAction,
    readonly indicatorDaySec: number,
    readonly playDaySec: number,
  ) {}
}
