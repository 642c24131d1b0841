/*
 * Shows one device's live picture, covered by a loading look until the first frame arrives and by
 * a retry button when playback fails. Mounting subscribes to the device; the native view then
 * hands over its controller, which starts the first-frame watch. The view's later callbacks and
 * that watch decide whether the picture, the loader or the button is seen. Refs hold what timers
 * and callbacks must read fresh, while state holds what is drawn. A parent can take a snapshot
 * through the ref, which uses the same controller.
 */
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { debugLog } from '../../core/debug/debug_log';
import { usePageScope } from '../../navigation/use_page_scope';
import { VideoScreenLayoutHelper } from '../../core/video/video_screen_layout_helper';
import { VideoScreenLayoutMode } from '../../core/video/video_screen_layout_mode';
import { useTexts } from '../../l10n/text_table';
import type { PlatformTransport } from '../../platform/platform_transport';
import { TaliroSdkV2 } from '../../sdk/taliro_sdk_v2';
import { palette } from '../../theme/palette';
import { CommonJumpLoader } from '../common_jump_loader';
import { liveViewTexts } from './live_view_texts';
import type { OviMediaRenderViewController } from './view/ovi_media_render_view_controller';
import { StableAndroidPlayerView } from './stable_android_player_view';

/** How long the player waits for the first picture after the native view reported itself. */
export const FIRST_FRAME_TIMEOUT_MS = 20_000;
/**
 * The pause a retry leaves between stopping the stream and starting it again.
 */
const RETRY_RESTART_MS = 500;

/** What the player's owner may ask of it. */
export interface LivePlayerWidgetState {
  /** A snapshot's path, or null when there is no view yet or the capture failed. */
  captureImage(): Promise<string | null>;
}

export interface LivePlayerWidgetProps {
  deviceId: string;
  /** 1 when the device is online, 2 otherwise. */
  status: number;
  /** Callers pass single; the player always shows one picture. */
  layoutMode?: VideoScreenLayoutMode;
  ref?: Ref<LivePlayerWidgetState>;
  transport?: PlatformTransport;
}

function RefreshIcon() {
  return (
    <svg width={40} height={40} viewBox="0 0 24 24" aria-hidden>
      <path d="M20 12a8 8 0 1 1-2.34-5.66" fill="none" stroke={palette.icon.inverseFaint} strokeWidth={2} strokeLinecap="round" />
      <path d="M20 4v5h-5" fill="none" stroke={palette.icon.inverseFaint} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * A small self-contained live player: its own loading look, a 20-second
 * first-frame watch and a retry, for pages that need a live picture without
 * the live page (the pan-tilt settings pages).
 */
export function LivePlayerWidget({ deviceId, status, ref, transport }: LivePlayerWidgetProps) {
  const t = useTexts(liveViewTexts);
  // The player's timers and waits end with it, or with the page it sits on.
  const scope = usePageScope('live player');
  // Loading wins over failure when drawing: the retry button appears only when `isFailed` is true
  // and `isLoading` is false.
  const [isLoading, setIsLoading] = useState(true);
  const [isFailed, setIsFailed] = useState(false);
  const firstFrameShown = useRef(false);
  // Mirrors `isLoading` for the watch, whose callback would otherwise see the value from the
  // render that created it.
  const loading = useRef(true);
  const controller = useRef<OviMediaRenderViewController | null>(null);
  const streamChannelReady = useRef(false);
  // Cancels the pending first-frame watch; null before the first one starts and after one has run
  // out.
  const clearTimeoutCheck = useRef<(() => void) | null>(null);

  // Changes of the loading state go through here so that the ref and the drawn state stay equal.
  const setLoading = useCallback((value: boolean) => {
    loading.current = value;
    setIsLoading(value);
  }, []);

  const startTimeoutCheck = useCallback(() => {
    // Dropping the earlier watch first keeps one deadline at a time, so an old one can't fail a
    // newer attempt.
    clearTimeoutCheck.current?.();
    clearTimeoutCheck.current = scope.setTimeout(() => {
      clearTimeoutCheck.current = null;
      // The first frame doesn't cancel the timer; a watch that runs out after it finds loading
      // over and changes nothing.
      if (loading.current && !firstFrameShown.current) {
        setLoading(false);
        setIsFailed(true);
      }
    }, FIRST_FRAME_TIMEOUT_MS);
  }, [scope, setLoading]);

  const startPlayback = useCallback(() => {
    if (status === 1) {
      new TaliroSdkV2().subscribeOneDevice({ deviceId, deviceStatus: 1 }).catch((error: unknown) => {
        debugLog.error('[LivePlayerWidget] subscribeOneDevice failed: ', error);
      });
      return;
    }
    // A device that isn't online fails at once, without waiting for the watch.
    setLoading(false);
    setIsFailed(true);
  }, [deviceId, status, setLoading]);

  useEffect(() => {
    startPlayback();
    return () => {
      clearTimeoutCheck.current?.();
      clearTimeoutCheck.current = null;
      // The ref is read at unmount because the controller arrives only after this effect has run.
      void controller.current?.stopStream();
    };
    // The start runs once, when the player is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retryLoadVideo = useCallback(async () => {
    setLoading(true);
    setIsFailed(false);
    // Must be cleared before the new watch, which would otherwise take the earlier picture for a
    // success and never report a failure.
    firstFrameShown.current = false;
    const target = controller.current;
    // With no controller there is no stream to restart, so the retry goes back to subscribing.
    if (!target || !streamChannelReady.current) {
      startPlayback();
      return;
    }
    // The stop is waited for before the pause and the start. The watch begins last, so its 20
    // seconds count from the restart and not from the tap.
    await scope.guard(target.stopStream());
    await scope.delay(RETRY_RESTART_MS);
    void target.startRealTimeStream();
    startTimeoutCheck();
  }, [scope, setLoading, startPlayback, startTimeoutCheck]);

  useImperativeHandle(
    ref,
    () => ({
      async captureImage() {
        const target = controller.current;
        if (!target) return null;
        try {
          // The `await` keeps a rejected capture inside this `try`, so the caller gets null and
          // not an error.
          return await target.captureVideoImage(false);
        } catch (error) {
          debugLog.error('[LivePlayerWidget] captureImage failed: ', error);
          return null;
        }
      },
    }),
    [],
  );

  // Percentage padding is measured against the container's width, which makes the box keep its
  // shape: with a multiplier of 1, a width of 320 gives a height of 180.
  const height = `calc(100% * 9 / 16 * ${VideoScreenLayoutHelper.portraitSlotHeightMultiplier(1, VideoScreenLayoutMode.single)})`;
  return (
    <div data-testid="live-player-widget" style={{ position: 'relative', width: '100%', paddingTop: height, background: palette.media.stage }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <StableAndroidPlayerView
          deviceId={deviceId}
          layoutMode={VideoScreenLayoutMode.single}
          transport={transport}
          onViewCreated={(created) => {
            controller.current = created;
            streamChannelReady.current = true;
            // The deadline runs from here, so the time the view takes to be created isn't counted.
            startTimeoutCheck();
          }}
          onStreamChannelCreated={() => {
            streamChannelReady.current = true;
          }}
          onFirstVideoFrameShow={() => {
            // An event that comes after the scope has ended must not change the state.
            if (!scope.active) return;
            firstFrameShown.current = true;
            setLoading(false);
          }}
          onPlayState={(_type, error) => {
            if (error !== 0 && scope.active) setIsFailed(true);
          }}
        />
      </div>
      {isLoading ? (
        <div role="status" aria-label={t.loadingVideo} style={{ position: 'absolute', inset: 0, background: palette.media.stage, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CommonJumpLoader size={25} color={palette.icon.inverse} duration={1000} />
        </div>
      ) : isFailed ? (
        <button
          type="button"
          onClick={() => void retryLoadVideo()}
          style={{ position: 'absolute', inset: 0, background: palette.media.stage, border: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
        >
          <RefreshIcon />
          <span style={{ marginTop: 8, fontSize: 14, color: palette.text.inverseFaint }}>{t.loadFailedRetry}</span>
        </button>
      ) : null}
    </div>
  );
}
