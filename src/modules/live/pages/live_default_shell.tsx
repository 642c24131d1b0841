/*
 * Draws the live page and ties its render view, its live state and its user actions together.
 * State flows in through two `useListenable` snapshots, which feed the layout numbers and the
 * panel flags; taps flow out through one `LiveShellActions` object that lives as long as the
 * shell. Work that needs a mounted page waits for the first animation frame, and callbacks that
 * arrive late check `scope.active` so that a page that has left changes nothing. The render view
 * reports back through callbacks that write to this camera's own values, and it is also handed to
 * the shell controller, through which the page stops and releases it.
 */
import { useEffect, useMemo, useReducer, useRef } from 'react';
import { useAppDependencies } from '../../../bootstrap/app_dependencies_context';
import { debugLog } from '../../../core/debug/debug_log';
import { useListenable } from '../../../core/state/use_listenable';
import { VideoScreenLayoutHelper } from '../../../core/video/video_screen_layout_helper';
import { VideoScreenLayoutMode } from '../../../core/video/video_screen_layout_mode';
import { useTexts } from '../../../l10n/text_table';
import { useViewContext } from '../../../navigation/view_context';
import { usePopScope } from '../../../navigation/pop_scope';
import { RadioPlatform } from '../../../services/platform/radio_platform';
import { SafeArea } from '../../../services/system_ui';
import type { ConnectivityResult } from '../../../services/platform/connectivity_monitor';
import { metrics } from '../../../theme/metrics';
import { palette } from '../../../theme/palette';
import { h, ScreenUtil } from '../../../utils/screen_util';
import { LoadingUtil } from '../../../widgets/loading/loading_util';
import type { LiveDeviceInfo } from '../model/live_device_info';
import { PlayerStatusMask } from '../widgets/player_status_mask';
import { StableAndroidPlayerView } from '../../../widgets/live_view/stable_android_player_view';
import { LiveFigmaAppBar } from '../widgets/dialogs/live_figma_app_bar';
import { LiveFigmaVideoOverlay } from '../widgets/dialogs/live_figma_video_overlay';
import { LiveFigmaLandscapeOverlay } from '../widgets/landscape/live_figma_landscape_overlay';
import { buildPinnedTabBar, LiveFigmaBottomPanel, LiveFigmaPtzSheet, useLiveBottomPanelState, type LiveFigmaBottomPanelCallbacks } from '../widgets/panel/live_figma_bottom_panel';
import { liveBodyLayout, livePanelFlags } from '../widgets/panel/live_panel_layout';
import { LiveShellActions } from './live_shell_actions';
import type { LiveNavigation } from './live_navigation';
import { liveScreenTexts } from './live_screen_texts';
import type { LiveShellSession } from './live_shell_session';

/** No connection at all: an empty answer, or one naming "none". */
export function isDisconnected(results: readonly ConnectivityResult[]): boolean {
  // One "none" is enough, even beside other entries.
  return results.length === 0 || results.includes('none');
}

/** The body of the live page: app bar, video with its overlays, the bottom panel and the pinned tab bar; fullscreen gives the video everything. */
export function LiveDefaultShell({ deviceInfo, navigation, session }: { deviceInfo: LiveDeviceInfo; navigation: LiveNavigation; session: LiveShellSession }) {
  const deps = useAppDependencies();
  const liveState = deps.liveVideoProvider;
  const liveService = deps.liveVideoService;
  const settingsState = deps.deviceSettingProvider;
  const context = useViewContext();
  // The page's visit: ends when the page leaves (at the pop, before its exit slide) or unmounts.
  const scope = session.scope;
  // This camera's own values, looked up by device id. Late callbacks write here and not to
  // whatever camera the shared state currently shows, which may already be the next page's.
  const live = useMemo(() => liveState.forDevice(deviceInfo.deviceId), [liveState, deviceInfo.deviceId]);
  const t = useTexts(liveScreenTexts);
  // The counter has no meaning of its own; raising it forces a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The actions and the start-up effect outlive a single render. They read the current props
  // through this ref; props captured directly would stay those of the render that created them.
  const latest = useRef({ deviceInfo, session });
  latest.current = { deviceInfo, session };

  // Created once, with an empty dependency list, so the handlers keep their identity and any state
  // they hold between renders.
  const actions = useMemo(
    () =>
      new LiveShellActions({
        context,
        scope,
        // Passed as functions so that each use reads the latest props from the ref.
        deviceInfo: () => latest.current.deviceInfo,
        streamRetry: () => latest.current.session.streamRetry,
        // A request that finishes after the visit has ended must not trigger a render.
        rebuild: () => scope.active && rebuild(),
        navigation,
        liveState,
        liveService,
        homeProvider: deps.homeProvider,
        settingsState,
        settingsService: deps.settingsService,
      }),
    // The handlers live as long as the shell.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // Start-up after the first frame: qualities, abilities, network watch, first-frame watch, controller binding.
  useEffect(() => {
    // Kept in a local so that the cleanup unbinds the same controller that was bound, even if the
    // session has changed since.
    const controller = latest.current.session.shellController;
    let subscription: { cancel(): void } | null = null;
    // Waits one frame, so the page is drawn before the requests start. If the effect is cleaned up
    // earlier, the frame is cancelled and none of this runs.
    const frame = requestAnimationFrame(() => {
      if (!scope.active) return;
      void liveService.loadClarityList(context);
      void actions.fetchDeviceAbility();
      // Only a lost connection is acted on: loading ends and the failure shows. A connection that
      // returns does not clear the failure or restart the stream here.
      const handle = (results: ConnectivityResult[]) => {
        if (!scope.active || !isDisconnected(results)) return;
        live.isLoading = false;
        live.isFailLoading = true;
      };
      // The catch covers errors thrown while the monitor is fetched or subscribed to; a failed
      // check arrives as a rejection and is logged by the second argument of `then`. Either way
      // the first-frame watch and the binding below still happen.
      try {
        const monitor = RadioPlatform.connectivity;
        monitor.checkConnectivity().then(handle, (error: unknown) => debugLog.error('[LiveShell] connectivity: ', error));
        // Drops repeated reports: after "none" has been handled, a second "none" is skipped, so it
        // does not put the failure back over a retry that is already loading.
        let previous = '';
        subscription = monitor.onConnectivityChanged((results) => {
          const key = results.join(',');
          if (key === previous) return;
          previous = key;
          handle(results);
        });
      } catch (error) {
        debugLog.error('[LiveShell] network watch failed: ', error);
      }
      // A camera that is switched off sends no frame, so a watch on it would end in a false
      // failure.
      if (latest.current.deviceInfo.camOpenFlag && scope.canShow) actions.startTimeoutCheck();
      // Hands the page its three lines into the shell: metrics changes, stopping a recording, and
      // whether a page was opened with the stream stopped. The second one is a toggle, so it stops
      // a recording only when called while one is running; the lifecycle coordinator checks
      // `isRecording` before it calls.
      controller.bind(
        () => {
          if (!scope.active || !controller.view) return;
          // Syncs twice, on the next frame and on the one after it, so the second call works with
          // the metrics as they are a frame later. The scope is checked again each time because
          // the page may leave in between.
          requestAnimationFrame(() => {
            if (scope.active) void liveService.syncPlayerOrientationFromMetrics(context);
            requestAnimationFrame(() => scope.active && void liveService.syncPlayerOrientationFromMetrics(context));
          });
        },
        () => void actions.toggleRecording(),
        () => actions.navigatingWithStreamStopped,
      );
    });
    // The visit can end before the component unmounts, as the exit slide still runs after a pop.
    // The network watch stops at whichever comes first.
    const stopWatch = scope.onEnd(() => subscription?.cancel());
    return () => {
      cancelAnimationFrame(frame);
      controller.unbind();
      stopWatch();
      subscription?.cancel();
    };
  }, [actions, context, liveService, live, scope]);

  // The render works from this snapshot, so a state field it needs has to be listed here.
  const view = useListenable(liveState, (s) => ({
    isFullScreen: s.isFullScreen,
    videoLayoutMode: s.videoLayoutMode,
    sdkCameraCount: s.sdkCameraCount,
    isBinocularDevice: s.isBinocularDevice,
    isLoading: s.isLoading,
    isFailLoading: s.isFailLoading,
    isCamOpenFlag: s.isCamOpenFlag,
    videoZoomLevel: s.videoZoomLevel,
    isWhiteLightOn: s.isWhiteLightOn,
  }));
  // Only abilities read for this page's own camera count; until they are read it gets what a camera without the modules gets.
  const abilities = useListenable(settingsState, (s) => {
    // The settings state is shared and may still hold the camera opened before. Until its device
    // id matches, pan/tilt and the lamp stay hidden while talk is offered as press-and-hold.
    const own = s.deviceItem?.did === deviceInfo.deviceId;
    return {
      isPtzSupported: own && s.isPtzSupported,
      isSupportLamp: own && s.isSupportLamp,
      voicePlayAbility: own ? s.voicePlayAbility : null,
      isVoiceIntercomSupported: own ? s.isVoiceIntercomSupported : true,
      needLongPressTalk: own ? s.needLongPressTalk : true,
    };
  });

  // Back: ignored under the blocking indicator, leaves fullscreen first, otherwise leaves the page.
  usePopScope(false, () => {
    if (LoadingUtil.isBlockingLoading) return;
    if (liveState.isFullScreen) void actions.toggleFullScreen();
    else void latest.current.session.onPopToHome();
  });

  // The same flags drive the bottom panel and the dark mask over the pinned tab bar, so both are
  // blocked together.
  const flags = livePanelFlags({ ...view, isPtzSupported: abilities.isPtzSupported });
  const panel = useLiveBottomPanelState(flags);
  // One set of handlers serves both the bottom panel and the pinned tab bar. `void` marks the
  // handlers whose promise is deliberately not waited for.
  const callbacks: LiveFigmaBottomPanelCallbacks = {
    onTalk: actions.handleToTalk,
    onRecord: () => void actions.toggleRecording(),
    onSnapshot: () => void actions.captureImage(),
    onVolume: actions.onVolumePressed,
    onClarity: () => void actions.showClaritySelectionDialog(),
    onScreenStyle: () => void actions.showScreenLayoutSelectionDialog(),
    onPtzStart: actions.onPTZLongPressStart,
    onPtzEnd: actions.onPTZLongPressEnd,
    onMirror: actions.setMirrorImage,
    onNightVision: () => void actions.showNightVisionSelectionDialog(),
  };

  // A camera without a name shows its device id instead of an empty title.
  const displayName = deviceInfo.deviceName !== '' ? deviceInfo.deviceName : deviceInfo.deviceId;
  const screen = ScreenUtil.instance;
  const F = view.isFullScreen;
  const W = screen.screenWidth;
  // On a phone the page runs under the status bar and the home indicator: the app bar and the pinned bar keep them clear.
  const insets = F ? { top: 0, bottom: 0 } : SafeArea.insets();
  // The height left for the body: the whole screen in fullscreen, otherwise the screen less the
  // top inset and the app bar. The bottom inset is not taken off here; it goes to `liveBodyLayout`
  // separately as `B`, and subtracting it here as well would count it twice.
  const H = F ? screen.screenHeight : screen.screenHeight - insets.top - h(metrics.size.appBar);
  // The wanted player height for this lens count and layout. It is only an input: `liveBodyLayout`
  // gives the height that is actually drawn, as `layout.playerHeight`.
  const P = VideoScreenLayoutHelper.portraitLivePlayerHeight(view.sdkCameraCount, view.videoLayoutMode, H, W, { bottomReservedOverride: 136 });
  const tabBarHeight = h(64);
  const layout = liveBodyLayout({ F, H, B: insets.bottom, P, tabBarHeight, shortPanelHeight: h(72) });
  // Uses the drawn player height and not `P`, so the controls line up with the video on screen.
  const overlayHeight = VideoScreenLayoutHelper.portraitLiveControlOverlayHeight(view.videoLayoutMode, W, layout.playerHeight);
  // Null, meaning not read yet, and 1 both give press-to-talk: a tap only calls `showLongPress`
  // and pressing starts the talk. With any other value, such as 0, a tap calls `handleToTalk` and
  // there is no press handler.
  const pressToTalk = abilities.voicePlayAbility === null || abilities.voicePlayAbility === 1;

  // The player keeps its place in the tree and its key in both modes, so React does not remount it
  // when fullscreen is toggled; only the bars and overlays around it are swapped. The key holds
  // the device id, so another camera gets a new view.
  return (
    <div data-testid="live-shell" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: palette.page.settings, overflow: 'hidden' }}>
      {!F ? (
        <LiveFigmaAppBar
          topInset={insets.top}
          title={displayName}
          onBack={() => void latest.current.session.onPopToHome()}
          onSettings={() => void actions.settingClicked()}
          showBattery={deviceInfo.batteryType === 1}
          powerLevel={deviceInfo.powerLevel}
          isPowerSupply={deviceInfo.isPowerSupply}
        />
      ) : null}
      <div style={{ flex: F ? 1 : 'none', height: layout.contentHeight, overflowY: layout.shortScreen ? 'auto' : 'hidden', overscrollBehavior: 'contain' }}>
        <div data-testid="live-player-area" style={{ position: 'relative', width: W, height: layout.playerHeight, overflow: 'hidden', background: palette.media.stage }}>
          <div style={{ position: 'absolute', inset: 0, pointerEvents: view.isCamOpenFlag ? 'auto' : 'none' }}>
            <StableAndroidPlayerView
              key={`android_live_${deviceInfo.deviceId}`}
              deviceId={deviceInfo.deviceId}
              layoutMode={view.videoLayoutMode ?? VideoScreenLayoutMode.single}
              onViewCreated={(controller) => {
                // The view is this page's own; a page that has left takes no new one.
                if (!scope.active) return;
                // Stored twice for two uses. The shell controller keeps this page's own view,
                // which the page stops and releases on leaving; the live state holds the current
                // view, which the next page may replace with its own.
                latest.current.session.shellController.view = controller;
                liveState.controller = controller;
                // The view opens its stream by itself: its reports are this camera's from now on.
                liveService.claimStreamReports(controller, latest.current.deviceInfo.deviceId);
                // For presence "2" the flag is not set yet; it waits for the view's own channel
                // report below.
                if (latest.current.deviceInfo.presence !== '2') live.isStreamChannelCreated = true;
              }}
              onStreamChannelCreated={() => {
                if (scope.active) live.isStreamChannelCreated = true;
              }}
              onFirstVideoFrameShow={() => {
                // Leaving resets the first-frame flag. A frame that arrives afterwards must not
                // set it again.
                if (!scope.active) return;
                live.markFirstFrameShown();
                void liveService.getCurIRWorkMode();
              }}
              onVideoRateChange={(rate) => {
                if (scope.active) live.frameRate = rate;
              }}
              onPlayState={(_type, error) => {
                // Error 0 means the play state carries no error, so only other values show the
                // failure. The state type is not looked at.
                if (error !== 0 && scope.active) live.isFailLoading = true;
              }}
            />
          </div>
          {!F ? (
            <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: view.videoLayoutMode === VideoScreenLayoutMode.single ? '100%' : overlayHeight }}>
              <LiveFigmaVideoOverlay
                liveState={liveState}
                zoomLevel={view.videoZoomLevel}
                onZoom={actions.cycleVideoZoom}
                onFullScreen={() => void actions.toggleFullScreen()}
                onPrivacy={() => {
                  // Reads the state at the moment of the press, not the last render's snapshot.
                  // This button only switches the camera off; switching it on goes through the
                  // privacy card.
                  if (liveState.isCamOpenFlag) void actions.handleOpenCamera(false);
                }}
              />
            </div>
          ) : (
            <LiveFigmaLandscapeOverlay
              liveState={liveState}
              deviceName={displayName}
              onExitFullScreen={() => void actions.toggleFullScreen()}
              onRetry={() => void actions.retryLoadVideo()}
              onVolume={actions.onVolumePressed}
              onTalkTap={pressToTalk ? actions.showLongPress : actions.handleToTalk}
              onTalkPressStart={pressToTalk ? actions.startTalkOnPress : null}
              onTalkPressEnd={abilities.needLongPressTalk ? actions.stopTalkOnRelease : null}
              showTalk={abilities.isVoiceIntercomSupported}
              onSnapshot={() => void actions.captureImage()}
              onRecord={() => void actions.toggleRecording()}
              onZoom={actions.cycleVideoZoom}
              onWhiteLight={() => void actions.toggleWhiteLight()}
              showWhiteLight={abilities.isSupportLamp}
              whiteLightOn={view.isWhiteLightOn}
              onPtzStart={actions.onPTZLongPressStart}
              onPtzEnd={actions.onPTZLongPressEnd}
              showPtz={abilities.isPtzSupported}
              onClarityChange={(id) => void actions.handleClarityChange(id)}
              onToggleTileMode={() => void liveService.toggleLandscapeTileMode(context)}
            />
          )}
          <PlayerStatusMask liveState={liveState} presence={deviceInfo.presence} onRetry={() => void actions.retryLoadVideo()} isFullScreen={F} />
          {!view.isCamOpenFlag ? <PrivacyCard onTurnOn={() => void actions.handleOpenCamera(true)} text={t.privacyOn} turnOn={t.turnOn} /> : null}
        </div>
        {!F ? <LiveFigmaBottomPanel liveState={liveState} panel={panel} callbacks={callbacks} fillHeight={!layout.shortScreen} height={layout.panelHeight} /> : null}
      </div>
      {!F ? (
        <div data-testid="live-pinned-bar" style={{ position: 'relative', paddingTop: h(4), paddingBottom: insets.bottom, flex: 'none' }}>
          {panel.ptzSheetOpen ? (
            <div style={{ position: 'absolute', left: 0, right: 0, bottom: '100%' }}>
              <LiveFigmaPtzSheet onPtzStart={actions.onPTZLongPressStart} onPtzEnd={actions.onPTZLongPressEnd} />
            </div>
          ) : null}
          {buildPinnedTabBar(liveState, panel, callbacks)}
          {flags.masked ? <div data-testid="live-tabbar-mask" style={{ position: 'absolute', inset: 0, background: palette.overlay.dark50 }} /> : null}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Covers the player while the camera is switched off. It keeps no state of its own: the button
 * asks for the camera to be opened, and the card goes away when the shell renders with
 * `isCamOpenFlag` true.
 */
function PrivacyCard({ onTurnOn, text, turnOn }: { onTurnOn: () => void; text: string; turnOn: string }) {
  return (
    <div data-testid="live-privacy-card" style={{ position: 'absolute', inset: 0, background: palette.overlay.dark80, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <img src="/assets/image/live/figma/live_figma_privacy.png" alt="" style={{ width: 40, height: 40 }} />
      <span style={{ marginTop: 12, color: palette.text.inverse, fontSize: 16 }}>{text}</span>
      <button type="button" onClick={onTurnOn} style={{ marginTop: 16, minHeight: 28, padding: '0 16px', borderRadius: 14, border: `1px solid ${palette.line.inverse}`, background: 'transparent', color: palette.text.inverse, cursor: 'pointer' }}>
        {turnOn}
      </button>
    </div>
  );
}
