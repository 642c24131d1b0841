/*
 * Joins React's rendering to a set of long-lived helpers that talk to the native player. The
 * helpers are built once per provider and read current values through refs and getters, so they
 * keep working across renders. Sizes flow one way, from the measured box to the video height, the
 * need to scroll and the bottom height, and a change of size asks the native player to follow.
 * Time stamps run from the video section through the timestamp sync to the timeline. The page
 * scope ends all of it, and callbacks check it before they act.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { debugLog } from '../../../../core/debug/debug_log';
import { useListenable } from '../../../../core/state/use_listenable';
import { VideoScreenLayoutHelper } from '../../../../core/video/video_screen_layout_helper';
import { VideoScreenLayoutMode } from '../../../../core/video/video_screen_layout_mode';
import { usePageScope } from '../../../../navigation/use_page_scope';
import { useViewContext } from '../../../../navigation/view_context';
import { SystemUi } from '../../../../services/system_ui';
import { palette } from '../../../../theme/palette';
import { h, ScreenUtil } from '../../../../utils/screen_util';
import { DownloadProgressBar } from '../../../../widgets/playback/download_progress_bar';
import { CustomToast } from '../../../../widgets/toast/custom_toast';
import { useSingleRun } from '../../../../widgets/single_run';
import { textsFor } from '../../../../l10n/text_table';
import { playbackContentTexts } from '../../playback_texts';
import { useScreenUtil } from '../../../../widgets/screen_util_scope';
import type { RefreshController } from '../../../../widgets/refresh/refresh_controller';
import { PlaybackChannel } from '../../bridge/playback_channel';
import { PlaybackNativeLayoutSync, type LayoutSyncViewContext } from '../../bridge/playback_native_layout_sync';
import { PlaybackAlbumPlayerLifecycle } from '../../download/playback_album_player_lifecycle';
import { PlaybackContentAlbumSession } from '../../download/playback_content_album_session';
import { PlaybackContentDownloadActions } from '../../download/playback_content_download_actions';
import { BOTTOM_BAR_HEIGHT, PlaybackBottomActionBar } from '../../download/widgets/playback_bottom_action_bar';
import { PlaybackDownloadSelectBottomBar } from '../../download/widgets/playback_download_select_bottom_bar';
import { PlaybackDownloadOverlayState, recordsEqual } from '../../model/playback_content_states';
import type { PlaybackType } from '../../model/playback_type';
import type { PlaybackProvider } from '../../playback_provider';
import { PlaybackContentSelectionState } from '../../session/playback_content_selection_state';
import { PlaybackContentLayoutInput } from '../content/playback_content_list_pane_body';
import { PlaybackContentVideoSection } from '../content/playback_content_video_section';
import type { PlaybackTimelineHandle } from '../timeline/playback_timeline_widget';
import { PlaybackContentBottomSection } from './playback_content_bottom_section';
import { PlaybackContentFullscreenController } from './playback_content_fullscreen_controller';
import { PlaybackContentLayout, type LayoutSize } from './playback_content_layout';
import { PlaybackContentLayoutModeController } from './playback_content_layout_mode_controller';
import { PlaybackContentTimestampSync } from './playback_content_timestamp_sync';
import type { PlaybackContentStateHandle } from './playback_fullscreen_helper';
import { PlaybackPageMask } from './playback_page_mask_host';

export interface PlaybackContentProps {
  provider: PlaybackProvider;
  deviceId: string;
  deviceName: string;
  playbackType: PlaybackType;
  eventRefreshController: RefreshController;
  /** Reaches the shell's state from the page (the exit from fullscreen). */
  contentRef?: { current: PlaybackContentStateHandle | null };
}

/** Shows `text` (with the page's context) each time `count` grows. */
function useToastWhenCountGrows(count: number, text: string): void {
  const context = useViewContext();
  // The count at mount is the baseline, so failures counted before the shell appeared show no
  // toast. Remembering the last count also keeps a change of text or context alone, such as a new
  // language, from showing the same toast again.
  const shown = useRef(count);
  useEffect(() => {
    if (count === shown.current) return;
    shown.current = count;
    CustomToast.showOnlyText(context, text);
  }, [count, text, context]);
}

/** The shell's size as laid out: its own box when it can be measured, else the screen. */
function useBoxSize(): [React.RefObject<HTMLDivElement | null>, LayoutSize] {
  const util = useScreenUtil();
  const box = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<LayoutSize | null>(null);
  useLayoutEffect(() => {
    const el = box.current;
    // Without a ResizeObserver nothing is measured, and the screen size returned below stays in
    // use.
    if (!el || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const width = el.offsetWidth;
      const height = el.offsetHeight;
      // A box without width or height is ignored, so the last usable size survives while the
      // element is not laid out. Returning the same object for an unchanged size spares a render.
      if (width > 0 && height > 0) setMeasured((m) => (m && m.width === width && m.height === height ? m : { width, height }));
    };
    // Measuring once within the layout effect gives the real size before the first paint instead
    // of waiting for the observer.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [box, measured ?? { width: util.screenWidth, height: util.screenHeight }];
}

/**
 * The body of the memory-card playback page: the video area and, below it
 * outside fullscreen, the date bar, the timeline or event list and the
 * bottom bar. It keeps the native player told of its place, feeds the
 * player's time stamps to the playback state and the timeline, and owns the
 * fullscreen and multi-lens layout controllers.
 */
export function PlaybackContent(props: PlaybackContentProps) {
  const { provider, deviceId, deviceName, eventRefreshController } = props;
  // The shell's work ends with the page's visit (or with the shell, when it goes first).
  const scope = usePageScope('PlaybackContent');
  // Mounted here means that the page scope is active, which can end before React removes the
  // component.
  const isMounted = useCallback(() => scope.active, [scope]);
  const [, setTick] = useState(0);
  // Forces a render for helpers whose state React does not track, such as the album player's
  // generation. The function is created once and keeps its identity, and it does nothing after the
  // scope has ended.
  const rebuild = useRef(() => {
    if (isMounted()) setTick((n) => n + 1);
  }).current;
  const context = useViewContext();
  // This and the two objects below are made in state initialisers, so each exists once for the
  // life of the component.
  const [selection] = useState(() => new PlaybackContentSelectionState(() => rebuild()));
  const [albumPlayer] = useState(() => new PlaybackAlbumPlayerLifecycle());
  const [albumSession] = useState(() => new PlaybackContentAlbumSession(albumPlayer, isMounted, rebuild));
  const timelineRef = useRef<PlaybackTimelineHandle | null>(null);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [layoutMode, setLayoutMode] = useState<VideoScreenLayoutMode>(VideoScreenLayoutMode.single);
  const [lenses, setLenses] = useState({ cameraCount: 0, isBinocular: false });
  const lastLayoutSize = useRef<LayoutSize | null>(null);
  // Copy of the latest render's values for the closures built in the memo below. Those are made
  // only when the provider changes and would otherwise keep the layout mode and camera count of
  // that first render.
  const latest = useRef({ layoutMode, cameraCount: lenses.cameraCount });
  latest.current = { layoutMode, cameraCount: lenses.cameraCount };
  const layoutInput = () => new PlaybackContentLayoutInput(latest.current.layoutMode, latest.current.cameraCount);
  const shell = useListenable(provider, (p) => ({ isFullScreen: p.isFullScreen, isEventListView: p.isEventListView }));
  const [boxRef, size] = useBoxSize();
  // Written on each render so that the native sync and the layout mode controller, which read it
  // through a getter, work with the size now on screen.
  lastLayoutSize.current = size;

  const parts = useMemo(() => {
    // The session gave the playback state its channel; a shell without one still lays out.
    const channel = provider.channel ?? new PlaybackChannel();
    const view: LayoutSyncViewContext = {
      isMounted,
      screenSize: () => ({ width: ScreenUtil.instance.screenWidth, height: ScreenUtil.instance.screenHeight }),
      devicePixelRatio: () => (typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1),
    };
    // The sync gets functions instead of values because its work runs later, when fullscreen,
    // layout and size may have changed since it was scheduled.
    const nativeLayoutSync = new PlaybackNativeLayoutSync(
      channel,
      () => provider.isFullScreen,
      (area) => PlaybackContentLayout.videoHeight(layoutInput(), area, provider),
      () => lastLayoutSize.current,
    );
    // The timeline is looked up at the time of use, since the bottom section that receives its ref
    // is not drawn in fullscreen.
    const timestampSync = new PlaybackContentTimestampSync(() => provider, isMounted, () => timelineRef.current, (p) => p.timelineIndicatorDaySec);
    // Second half of both sync requests. In fullscreen only the native layout is scheduled again
    // once the rotation settles. In portrait the native layout is scheduled, the playback position
    // is snapped to the last record's end if needed, and only then is the timeline sync scheduled;
    // its getter lets it look at the fullscreen state again later.
    const afterPortrait = (reason: string) => {
      if (provider.isFullScreen) {
        nativeLayoutSync.scheduleAfterRotationSettles(view);
        return;
      }
      nativeLayoutSync.scheduleAfterPortraitSettles(view);
      provider.snapPlaybackToLastRecordEndIfNeeded(reason);
      timestampSync.scheduleTimelineSyncAfterPortraitSettles(() => provider.isFullScreen);
    };
    const handle: PlaybackContentStateHandle = {
      // Passive request, used when the size changes or the surface becomes ready. It leaves timers
      // that are already pending alone, unlike the user's fullscreen request below.
      requestNativeLayoutSync: () => {
        if (!isMounted()) return;
        nativeLayoutSync.scheduleAfterLayout(view);
        afterPortrait('requestNativeLayoutSync');
      },
      requestUserFullscreenLayoutSync: () => {
        if (!isMounted()) return;
        // Cancelling has to come first: placed after the two schedule calls it could drop the
        // syncs they have just set up.
        nativeLayoutSync.cancelPendingTimers();
        nativeLayoutSync.scheduleUserFullscreenSync(view);
        nativeLayoutSync.scheduleAfterLayout(view);
        afterPortrait('requestUserFullscreenLayoutSync');
      },
    };
    const fullscreen = new PlaybackContentFullscreenController(() => provider, isMounted, handle.requestUserFullscreenLayoutSync);
    const layoutModeController = new PlaybackContentLayoutModeController({
      provider: () => provider,
      isMounted,
      lastLayoutSize: () => lastLayoutSize.current,
      screenSize: view.screenSize,
      layoutInput,
      cameraCount: () => latest.current.cameraCount,
      // The ref is written before the state because React delivers the new state only with the
      // next render. A layoutInput() read straight after this call then already sees the new mode.
      setLayoutMode: (mode) => {
        latest.current = { ...latest.current, layoutMode: mode };
        setLayoutMode(mode);
      },
      scrollToTop: () => scrollRef.current?.scrollTo?.({ top: 0 }),
      scheduleSyncNativePlayerAfterLayout: () => nativeLayoutSync.scheduleAfterLayout(view),
    });
    return { nativeLayoutSync, timestampSync, handle, fullscreen, layoutModeController };
    // One set per shell and playback state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [provider]);

  // Assigned during render rather than in an effect, so the page can reach the handle as soon as
  // the shell has rendered, and a new provider replaces it at once.
  if (props.contentRef) props.contentRef.current = parts.handle;

  // Start: the user's pause cancels pending layout syncs; back from the event list re-syncs the timeline.
  useEffect(() => {
    const { nativeLayoutSync, timestampSync } = parts;
    // The provider notifies for many reasons, so the previous view is remembered to find the one
    // change that matters. Going from event list to timeline schedules a sync; staying in the
    // timeline or entering the list does not.
    let wasEventListView = provider.isEventListView;
    const onViewMode = () => {
      if (!isMounted()) return;
      if (wasEventListView && !provider.isEventListView) timestampSync.scheduleTimelineSyncAfterPortraitSettles(() => provider.isFullScreen);
      wasEventListView = provider.isEventListView;
    };
    // Kept in a constant so the teardown can tell whether the provider still holds this very
    // function. If another shell has put its own in place by then, that one is left alone.
    const cancel = () => nativeLayoutSync.cancelPending();
    scope.listen(provider, onViewMode);
    provider.cancelPendingNativeLayoutSync = cancel;
    // Teardown runs when the page scope ends. Pending layout syncs go first and the system UI is
    // reset; then the player is dealt with, and last the hooks and helpers are released.
    scope.onEnd(() => {
      nativeLayoutSync.cancelPending();
      PlaybackContentFullscreenController.resetSystemUiOnDispose();
      // A shell that ends in fullscreen, or on the way into it, leaves the stream running;
      // otherwise the player is shut down with it.
      if (!provider.isFullScreen && !provider.isEnteringFullScreen) {
        // The player goes with the shell: its load watch and a waiting retry must not act on it later.
        provider.cancelPendingLoadTimers();
        provider.markPlayerSurfaceUnavailable();
        // Nothing waits for the stop, because the shell is already going; a failure is only
        // logged.
        void provider.stopStream({ isTabSwitch: true }).catch((error: unknown) => debugLog.error('[PlaybackContent] stop on dispose failed: ', error));
      }
      if (provider.cancelPendingNativeLayoutSync === cancel) provider.cancelPendingNativeLayoutSync = null;
      timestampSync.dispose();
      selection.dispose();
      if (props.contentRef?.current === parts.handle) props.contentRef.current = null;
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [parts]);

  // The lens count and two-lens flag, once.
  useEffect(() => {
    void (async () => {
      try {
        // The two lookups run one after the other, and the state is set only when both have
        // succeeded. After a failure the earlier values stay, at first 0 cameras and no two-lens
        // flag, which leaves the single layout and no layout button.
        const cameraCount = await scope.guard(VideoScreenLayoutHelper.fetchSdkCameraCount(deviceId));
        const isBinocular = await scope.guard(VideoScreenLayoutHelper.supportsBinocularLive(deviceId, scope.signal));
        setLenses((l) => (l.cameraCount === cameraCount && l.isBinocular === isBinocular ? l : { cameraCount, isBinocular }));
      } catch (error) {
        debugLog.error('[PlaybackContent] lens count failed: ', error);
      }
    })();
  }, [deviceId, scope]);

  // Window metrics (rotation, resize) ask for a passive sync, except just after a programmatic switch.
  const metrics = `${size.width}x${size.height}`;
  // The effect also runs on mount, when nothing has changed yet. That run is skipped, and the
  // first sync comes from onSurfaceReady or a later change of size.
  const firstMetrics = useRef(true);
  useEffect(() => {
    if (firstMetrics.current) {
      firstMetrics.current = false;
      return;
    }
    if (!provider.isPlaybackOrientationSyncSuppressed) parts.handle.requestNativeLayoutSync();
  }, [metrics, parts, provider]);

  const input = new PlaybackContentLayoutInput(layoutMode, lenses.cameraCount);
  // The order of these three matters: whether the page scrolls is settled before the bottom
  // height, which depends on both that answer and the video height.
  const videoHeight = PlaybackContentLayout.videoHeight(input, size, shell);
  const needsScroll = PlaybackContentLayout.needsScroll(input, size, shell);
  const bottomHeight = PlaybackContentLayout.bottomSectionHeight(input, shell, needsScroll, size.height, videoHeight);
  const multiSelect = useListenable(selection.multiSelectModeNotifier, (n) => n.value);
  const selectedCount = useListenable(selection.selectedCountNotifier, (n) => n.value);
  const download = useListenable(provider, (p) => new PlaybackDownloadOverlayState(p.isDownloading, p.isDownloadComplete, p.downloadProgress, p.downloadTotal), recordsEqual);
  // Both await the SDK before the bar or card changes: a second tap meanwhile does nothing.
  const confirmDownload = useSingleRun('downloadConfirm');
  const cancelDownload = useSingleRun('cancelDownload');
  const toggleView = useSingleRun('playbackViewToggle');
  // Three cases: no bar in fullscreen, the selection bar while events are being picked, and the
  // action bar otherwise. In the action bar, download is offered only in the event list, since the
  // timeline has no rows to tick.
  const bottomBar = shell.isFullScreen ? null : multiSelect ? (
    <PlaybackDownloadSelectBottomBar
      selectedCount={selectedCount}
      onCancel={() => {
        selection.toggleMultiSelectMode();
        rebuild();
      }}
      onConfirm={() => confirmDownload.run(() => PlaybackContentDownloadActions.startEventDownload(deviceId, provider, rebuild, selection)).catch((error: unknown) => debugLog.error('[PlaybackContent] event download failed: ', error))}
    />
  ) : (
    <PlaybackBottomActionBar
      isEventListView={shell.isEventListView}
      onToggleView={() => {
        // One switch at a time: a tap on the other view while this one loads does nothing.
        void toggleView.run(() => (provider.isEventListView ? provider.showRecordListView(deviceId) : provider.showEventListView(deviceId))).catch((error: unknown) => debugLog.error('[PlaybackContent] view switch failed: ', error));
        // Runs right after the switch has been started, not when it is done. The view itself
        // follows the provider's notifications through shell.
        rebuild();
      }}
      onDownload={
        shell.isEventListView
          ? () => {
              selection.toggleMultiSelectMode();
              rebuild();
            }
          : null
      }
    />
  );
  const deviceLandscape = useListenable(SystemUi.state, (s) => s.isLandscape);
  // A download the SDK refused ends its card with the failure text; a refused cancel is told too (the card went anyway).
  const texts = textsFor(playbackContentTexts, context.localizations);
  useToastWhenCountGrows(useListenable(provider, (p) => p.downloadRefusals), texts.playbackDownloadFailed);
  useToastWhenCountGrows(useListenable(provider, (p) => p.downloadCancelFailures), texts.downloadCancelFailed);

  return (
    <div ref={boxRef} data-testid="playback-content" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div
        ref={scrollRef}
        data-testid="playback-content-scroll"
        data-scrolls={needsScroll && !shell.isFullScreen}
        style={{ position: 'absolute', inset: 0, background: shell.isFullScreen ? palette.media.stage : 'transparent', overflowY: needsScroll && !shell.isFullScreen ? 'auto' : 'hidden', overscrollBehavior: 'none' }}
      >
        <div style={{ minHeight: size.height, display: 'flex', flexDirection: 'column' }}>
          <PlaybackContentVideoSection
            provider={provider}
            deviceId={deviceId}
            pageSize={size}
            height={videoHeight}
            layoutMode={layoutMode}
            lensCount={lenses.cameraCount}
            supportsTwoLens={lenses.isBinocular}
            deviceLandscape={deviceLandscape}
            viewKey={`playback_platform_view_${albumPlayer.playerGeneration}`}
            playerAttached={albumPlayer.isPlayerVisible}
            isMounted={isMounted}
            onRawTimestamp={(raw) => parts.timestampSync.applyRawTimestamp(raw)}
            onEnterFullScreen={() => void parts.fullscreen.enterFullscreen()}
            onApplyLayoutMode={(mode) => void parts.layoutModeController.apply(mode, latest.current.layoutMode).catch((error: unknown) => debugLog.error('[PlaybackContent] layout change failed: ', error))}
            onSurfaceReady={() => {
              // The album session hears of the new surface first, and the layout sync follows only
              // while the scope is still active.
              albumSession.onPlayerSurfaceReady(provider);
              if (isMounted()) parts.handle.requestNativeLayoutSync();
            }}
            onMoveTimeline={(second) => timelineRef.current?.syncToPlaybackPosition(second)}
          />
          {!shell.isFullScreen ? (
            <PlaybackContentBottomSection
              provider={provider}
              deviceId={deviceId}
              deviceName={deviceName}
              height={bottomHeight}
              layoutInput={input}
              selection={selection}
              timelineRef={timelineRef}
              eventRefreshController={eventRefreshController}
              bottomBar={bottomBar}
              bottomBarHeight={h(BOTTOM_BAR_HEIGHT)}
            />
          ) : null}
        </div>
      </div>
      {download.isDownloading || download.isDownloadComplete ? (
        <PlaybackPageMask>
          <DownloadProgressBar
            isDownloading={download.isDownloading}
            isComplete={download.isDownloadComplete}
            progress={download.downloadProgress}
            total={download.downloadTotal}
            onCancel={() => void cancelDownload.run(() => provider.cancelDownload())}
            onClose={() => provider.closeDownloadDialog()}
            onViewAlbum={() => void albumSession.navigateToAlbumAfterDownload(context, provider)}
          />
        </PlaybackPageMask>
      ) : null}
    </div>
  );
}
