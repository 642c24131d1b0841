import { App } from '@capacitor/app';
import { useEffect, useMemo, type CSSProperties } from 'react';
import { debugLog } from '../../../../core/debug/debug_log';
import { useListenable } from '../../../../core/state/use_listenable';
import { useAppLocalizations, useTexts } from '../../../../l10n/text_table';
import type { PageScope } from '../../../../navigation/page_scope';
import { usePopScope } from '../../../../navigation/pop_scope';
import { usePageScope } from '../../../../navigation/use_page_scope';
import { useViewContext } from '../../../../navigation/view_context';
import { CommonScaffold } from '../../../../widgets/common_scaffold';
import { DownloadProgressBar } from '../../../../widgets/playback/download_progress_bar';
import { useSingleRun } from '../../../../widgets/single_run';
import { PlaybackControls } from '../../../../widgets/playback/playback_controls';
import { VideoPlayerWidget } from '../../../../widgets/playback/video_player_widget';
import { AssetImage } from '../../../../widgets/asset_image';
import { metrics } from '../../../../theme/metrics';
import { palette } from '../../../../theme/palette';
import { h, ScreenUtil, sp, w } from '../../../../utils/screen_util';
import { ellipsis } from '../../../../widgets/styles';
import { messageDetailTexts } from '../../message_detail_texts';
import { MessageDetailCoordinator, type MessageDetailEnv, type MessageDetailScreenInputs } from '../../pages/message_detail_coordinator';
import { detailDescription, detailHeadline, eventClockTime, eventTypeLabel } from '../../session/message_detail_event_texts';
import { PermissionTipWidget } from '../message_shell/message_figma_shell';
import { BytesPicture, CloudImageViewer, TurningLoadingIcon } from './cloud_image_viewer';
import { failedMediaCard, failedMediaText, LOAD_FAILED_ASSET } from './image_placeholder';
import { MultiSlotCloudImageViewer } from './multi_slot_cloud_image_viewer';

export const DOWNLOAD_ASSET = 'assets/image/message/message_detail_figma_download.png';
export const SHARE_ASSET = 'assets/image/message/message_detail_figma_share.png';
export const EVENT_BADGE_ASSET = 'assets/image/message/message_detail_event_badge_icon.png';

const TURN_KEYFRAMES = '@keyframes message-detail-turn { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }';

export interface MessageDetailScreenProps {
  inputs: MessageDetailScreenInputs;
  /** Everything outside the screen; `env(context, scope)` builds it for this visit of the screen. */
  env: (context: ReturnType<typeof useViewContext>, scope: PageScope) => MessageDetailEnv;
}

function isPortrait(): boolean {
  return ScreenUtil.instance.screenHeight > ScreenUtil.instance.screenWidth;
}

const iconButton: CSSProperties = { width: w(36), height: w(36), border: 'none', background: 'none', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' };

/**
 * One alarm event: its clip (or its pictures when the camera has neither a
 * memory card nor a cloud plan), its title, time and description, and the
 * Download and Share buttons with the download card over the screen.
 */
export function MessageDetailScreen({ inputs, env }: MessageDetailScreenProps) {
  const context = useViewContext();
  const l10n = useAppLocalizations();
  const t = useTexts(messageDetailTexts);
  const scope = usePageScope('message-detail');
  // One screen state per visit: it ends with the page's scope (the inputs and the environment are the visit's own).
  const { environment, coordinator } = useMemo(() => {
    const made = env(context, scope);
    return { environment: made, coordinator: new MessageDetailCoordinator(inputs, made) };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scope]);
  useListenable(coordinator, (c) => c.version);
  // Download, Share and View Now wait before they send or open a page: a second tap meanwhile does nothing.
  const downloadTap = useSingleRun('message-detail-download');
  const shareTap = useSingleRun('message-detail-share');
  const viewTap = useSingleRun('message-detail-view-album');
  // The system back gesture closes the screen in portrait only (screen taller than wide).
  usePopScope(isPortrait);

  useEffect(() => {
    coordinator.start();
    App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) coordinator.onResumed();
      else debugLog.print('[MessageDetail] 应用进入后台');
    }).then(
      (handle) => scope.onEnd(() => void handle.remove()),
      (error: unknown) => debugLog.error('[MessageDetail] lifecycle listener: ', error),
    );
    return () => coordinator.dispose();
  }, [coordinator, scope]);

  const { player, downloads, inputs: input } = coordinator;
  const event = input.event;
  const width = w(375);
  const previewHeight = player.portraitPlayerHeight();
  const hasCover = coordinator.cloudImages.length > 0;
  const layout = player.displayLayout;

  const videoViewer = (
    <div style={{ position: 'absolute', inset: 0, background: palette.media.stage, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {player.playerActive && (
        <div style={{ position: 'absolute', inset: 0 }}>
          <VideoPlayerWidget
            key={player.playerIdentity}
            deviceId={coordinator.deviceId}
            layoutMode={layout}
            transport={environment.transport}
            onChannelCreated={(channel) => player.onViewChannel(channel)}
            onViewCreated={() => player.onViewCreated()}
            onFirstFrameShow={() => player.onViewFirstFrame()}
            onTimeStampChanged={(ms) => player.applyPlaybackTimestamp(ms)}
            onMediaStatus={(streamId, status) => player.onMediaStatus(streamId, status)}
          />
        </div>
      )}
      {player.firstFrameShown && !player.isVideoLoading && (
        <div data-testid="message-detail-controls" style={{ position: 'absolute', left: 0, right: 0, top: 0, height: (width * 9) / 16 }}>
          <PlaybackControls
            isPlaying={player.isPlaying}
            isMuted={player.isMuted}
            speed={1.0}
            positionSec={player.playbackPosition}
            durationSec={player.totalDuration}
            minuteFormat
            seekEnabled
            onPlayPause={() => player.onPlaybackPlayPauseTap()}
            onToggleMute={() => void player.toggleMute()}
            onSeek={(sec) => void player.seekToPosition(sec)}
          />
        </div>
      )}
      {player.isVideoLoading && !player.firstFrameShown && !hasCover && (
        <div style={{ height: h(296), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: h(10), position: 'relative' }}>
          <TurningLoadingIcon size={w(36)} />
          <span style={{ color: palette.text.inverse, fontSize: sp(metrics.font.small) }}>{t.loading}</span>
        </div>
      )}
      {!player.isVideoLoading && !player.firstFrameShown && !hasCover && (
        <button
          type="button"
          onClick={() => void player.retryLoadVideo()}
          style={{ ...failedMediaCard(), position: 'relative', border: 'none', cursor: 'pointer' }}
        >
          <AssetImage asset={LOAD_FAILED_ASSET} width={w(44)} height={w(44)} />
          <span style={failedMediaText()}>{t.loadFailedRetry}</span>
        </button>
      )}
    </div>
  );

  const cover =
    !player.firstFrameShown && hasCover ? (
      <div data-testid="message-detail-cover" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        {layout.name === 'single' && coordinator.currentImage ? (
          <BytesPicture bytes={coordinator.currentImage} label={t.eventPicture} />
        ) : (
          <MultiSlotCloudImageViewer images={coordinator.cloudImages} width={width} height={previewHeight} layout={layout} label={t.eventPicture} />
        )}
      </div>
    ) : null;

  const veil =
    player.isVideoLoading && !player.firstFrameShown && hasCover ? (
      <div data-testid="message-detail-veil" style={{ position: 'absolute', inset: 0, background: palette.overlay.dark30, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <TurningLoadingIcon size={w(36)} label={t.loading} />
      </div>
    ) : null;

  const preview = (
    <div data-testid="message-detail-preview" style={{ position: 'relative', width, height: previewHeight, background: palette.media.stage, flex: 'none' }}>
      {player.imageOnlyPreview ? (
        <CloudImageViewer
          isLoading={coordinator.isLoadingImages}
          currentImage={coordinator.currentImage}
          images={coordinator.cloudImages}
          width={width}
          height={previewHeight}
          onIndexChanged={(index) => coordinator.onImageIndexChanged(index)}
          loadingLabel={t.pictureLoading}
          pictureLabel={t.eventPicture}
        />
      ) : (
        <>
          {videoViewer}
          {cover}
          {veil}
        </>
      )}
      {coordinator.showFigmaImagePageIndicator && (
        <span data-testid="page-indicator" aria-label={t.pageIndicator} style={{ position: 'absolute', top: w(15), right: w(15), padding: `${w(2)}px ${w(10)}px`, borderRadius: w(12), background: palette.media.stage, color: palette.text.inverse, fontSize: sp(metrics.font.caption) }}>
          {`${coordinator.currentImageIndex + 1}/${coordinator.cloudImages.length}`}
        </span>
      )}
      {!player.figmaShowsVideo && (
        <div data-testid="event-badge" style={{ position: 'absolute', left: w(15), bottom: w(15), width: w(167.5), height: w(34), borderRadius: w(17), background: palette.status.eventBadge, display: 'flex', alignItems: 'center', gap: w(6), padding: `0 ${w(10)}px`, boxSizing: 'border-box' }}>
          <AssetImage asset={EVENT_BADGE_ASSET} width={w(24)} height={w(24)} />
          <span style={{ color: palette.text.inverse, fontSize: sp(metrics.font.small), ...ellipsis }}>{eventTypeLabel(l10n, event)}</span>
        </div>
      )}
    </div>
  );

  const description = detailDescription(l10n, event);
  const info = (
    <section aria-label={t.title} style={{ background: palette.surface.default, minHeight: h(105), padding: `${h(17)}px ${w(15)}px`, boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(metrics.space.item) }}>
        <span data-testid="detail-headline" style={{ flex: 1, minWidth: 0, fontWeight: metrics.weight.bold, fontSize: sp(metrics.font.subtitle), ...ellipsis, color: palette.text.eventTitle }}>
          {detailHeadline(l10n, event)}
        </span>
        <span data-testid="detail-time" style={{ color: palette.text.eventMeta, fontSize: sp(metrics.font.row) }}>
          {eventClockTime(event)}
        </span>
      </div>
      {description !== '' && (
        <div data-testid="detail-description" style={{ marginTop: h(10), color: palette.text.eventMeta, fontSize: sp(metrics.font.body) }}>
          {description}
        </div>
      )}
    </section>
  );

  const actions = (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <button type="button" aria-label={t.download} style={iconButton} onClick={() => void downloadTap.run(() => downloads.downloadImageOrVideo())}>
        <AssetImage asset={DOWNLOAD_ASSET} width={w(24)} height={w(24)} />
      </button>
      <button type="button" aria-label={t.share} style={iconButton} onClick={() => void shareTap.run(() => downloads.shareImagesOrVideo())}>
        <AssetImage asset={SHARE_ASSET} width={w(24)} height={w(24)} />
      </button>
    </div>
  );

  return (
    <CommonScaffold title={t.title} onBack={() => coordinator.onBackPressed()} actions={actions} backgroundColor={palette.page.default}>
      <style>{TURN_KEYFRAMES}</style>
      <div data-testid="message-detail-screen" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        {!downloads.hasAlbumPermission && (
          <div style={{ display: 'flex', padding: `${h(8)}px ${w(15)}px`, background: palette.status.warningTint }}>
            <PermissionTipWidget text={t.albumPermissionMessage} goEnable={t.goEnable} />
          </div>
        )}
        {preview}
        {info}
        <div style={{ flex: 1 }} />
      </div>
      {downloads.overlayShown && (
        <DownloadProgressBar
          isDownloading={downloads.isDownloading}
          isComplete={downloads.downloadComplete}
          progress={downloads.downloadProgress}
          total={100}
          onCancel={() => downloads.cancelDownload()}
          onClose={() => downloads.closeDownloadDialog()}
          onViewAlbum={() => void viewTap.run(() => downloads.navigateToAlbumAfterDownload())}
        />
      )}
    </CommonScaffold>
  );
}
