import type { ReactNode } from 'react';
import { debugLog } from '../../../core/debug/debug_log';
import type { PageScope } from '../../../navigation/page_scope';
import { RefreshController } from '../../../widgets/refresh/refresh_controller';
import { PlaybackChannel } from '../bridge/playback_channel';
import { PlaybackType } from '../model/playback_type';
import { PlaybackNoSdCardPage } from '../pages/playback_no_sd_card_page';
import { PlaybackProvider } from '../playback_provider';
import { PlaybackContent } from '../widgets/playback_shell/playback_content';
import type { PlaybackContentStateHandle } from '../widgets/playback_shell/playback_fullscreen_helper';
import { dayTextOf } from '../widgets/content/playback_content_date_bar';

/**
 * One playback page's bundle: the player channel, the playback state and the
 * lists' refresh controllers. It starts the day and, once tied to the page's
 * scope (`attachScope`), stops the stream and closes the state when the page
 * leaves.
 */
export class PlaybackTkSession {
  readonly channel = new PlaybackChannel();
  readonly tkProvider: PlaybackProvider;
  readonly tkEventRefreshController = new RefreshController();
  readonly tkRecordRefreshController = new RefreshController();
  readonly contentKey: { current: PlaybackContentStateHandle | null } = { current: null };

  constructor(
    readonly deviceId: string,
    readonly deviceName: string,
    provider: PlaybackProvider = new PlaybackProvider(),
  ) {
    this.tkProvider = provider;
    this.tkProvider.setChannel(this.channel);
  }

  /** The page's visit: its end stops the stream and closes the playback state. */
  attachScope(scope: PageScope): void {
    this.tkProvider.attachScope(scope);
    scope.onEnd(() => this.dispose());
  }

  /** Loads and plays the day the state holds, or today. */
  initPlayback(now: Date = new Date()): Promise<void> {
    const day = this.tkProvider.selectedDate !== '' ? this.tkProvider.selectedDate : dayTextOf(now);
    return this.tkProvider.initPlayback(day, this.deviceId);
  }

  buildBody(hasTfCard: boolean, purchased: boolean): ReactNode {
    if (!hasTfCard) return <PlaybackNoSdCardPage deviceId={this.deviceId} deviceName={this.deviceName} purchased={purchased} />;
    return (
      <PlaybackContent
        provider={this.tkProvider}
        deviceId={this.deviceId}
        deviceName={this.deviceName}
        playbackType={PlaybackType.tk}
        eventRefreshController={this.tkEventRefreshController}
        contentRef={this.contentKey}
      />
    );
  }

  get currentContentState(): PlaybackContentStateHandle | null {
    return this.contentKey.current;
  }

  dispose(): void {
    this.tkEventRefreshController.dispose();
    this.tkRecordRefreshController.dispose();
    void this.tkProvider.stopStream().catch((error: unknown) => debugLog.error('PlaybackTkSession: stop on dispose failed: ', error));
    // After the stop went out: the first-frame watch, a waiting retry and the loads end with the page.
    this.tkProvider.dispose();
  }
}
