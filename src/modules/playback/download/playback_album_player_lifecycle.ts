/**
 * Whether the content shell shows the native player, and whether it owes a
 * replay once a new player is ready. The player is removed while the album
 * is open and comes back when the user returns.
 */
export class PlaybackAlbumPlayerLifecycle {
  isPlayerVisible = true;
  hasPendingReplay = false;
  /**
   * Grows each time the player is removed; the video section keys its player
   * view by it, so that coming back always creates a new view (and a new
   * surface-ready report) even when removal and return fall into one render.
   */
  playerGeneration = 0;

  hidePlayer(): void {
    this.isPlayerVisible = false;
    this.hasPendingReplay = true;
    this.playerGeneration += 1;
  }
}
