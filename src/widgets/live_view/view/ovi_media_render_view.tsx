/*
 * Shows a native render view and links it to React. Once the platform view exists, a controller
 * for commands and a channel for events are made for its id, and the owner receives the
 * controller. Events update the playing state and go on to the callbacks; a stream error also
 * schedules a check that may stop and restart the stream. Refs hold what timers and native events
 * need to read, since those run outside a render. Unmounting clears these refs before the native
 * view is released.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { debugLog } from '../../../core/debug/debug_log';
import type { JsonValue } from '../../../platform/json_value';
import { MethodChannel } from '../../../platform/method_channel';
import { PlatformView } from '../../../platform/platform_view';
import type { PlatformTransport } from '../../../platform/platform_transport';
import { usePageScope } from '../../../navigation/use_page_scope';
import { palette } from '../../../theme/palette';
import { OviMediaRenderViewController } from './ovi_media_render_view_controller';
import { RENDER_VIEW_TYPE, renderEventChannel } from './render_view_channels';

const RECOVERY_CHECK_MS = 1000;
/**
 * Counted from the recovery's stop: with an error at 0 ms, the check runs at 1000 ms and the
 * restart follows at about 1500 ms.
 */
const RECOVERY_RESTART_MS = 500;

export interface OviMediaRenderViewProps {
  deviceId: string;
  /** 0 single, 1 dual, 2 triple vertical, 3 pyramid. */
  videoScreenMode: number;
  onViewCreated?: (controller: OviMediaRenderViewController) => void;
  onStreamChannelCreated?: () => void;
  onFirstVideoFrameShow?: () => void;
  onVideoRateChange?: (rate: string) => void;
  onPlayState?: (vodType: number, error: number) => void;
  /** Tests hand in their own transport; the app uses the platform's. */
  transport?: PlatformTransport;
}

/** The creation parameters of the native view: "deviceId", and "videoScreenMode" unless it is 0. */
export function renderViewCreationParams(deviceId: string, videoScreenMode: number): Record<string, unknown> {
  const params: Record<string, unknown> = { deviceId };
  if (videoScreenMode !== 0) params['videoScreenMode'] = videoScreenMode;
  return params;
}

/**
 * Null, lists and plain values become an empty map, so a missing argument fails in the type checks
 * with its name in the message.
 */
function argsMap(args: JsonValue | null): Record<string, JsonValue> {
  return args !== null && typeof args === 'object' && !Array.isArray(args) ? args : {};
}

/**
 * Refuses a missing key, the text '1' and 1.5 alike; the throw goes back to the native side as an
 * error.
 */
function integerArg(args: Record<string, JsonValue>, key: string): number {
  const value = args[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${key} is not an integer`);
  return value;
}

/**
 * One native live render view for one device. The native view opens the
 * device's stream by itself once created; its reports arrive on the view's
 * own event channel and are handed to the callbacks. Taking the view off
 * screen removes the event handler first, then stops and releases the
 * native view.
 */
export function OviMediaRenderView(props: OviMediaRenderViewProps) {
  const { deviceId, videoScreenMode, transport } = props;
  const callbacks = useRef(props);
  // The event handler is registered once at creation, so it reads the props through this ref to
  // reach the callbacks of the latest render.
  callbacks.current = props;
  const controller = useRef<OviMediaRenderViewController | null>(null);
  // The recovery's waits end with the view.
  const scope = usePageScope('OviMediaRenderView');
  const channel = useRef<MethodChannel | null>(null);
  // Kept beside the isPlaying state because the delayed recovery needs the value of the moment,
  // not the one its closure captured.
  const playing = useRef(false);
  const onScreen = useRef(false);
  const [isPlaying, setIsPlaying] = useState(false);
  // The ref keeps the first render's parameters; a later change of deviceId or videoScreenMode
  // does not alter them, so another device needs another key.
  const params = useRef(renderViewCreationParams(deviceId, videoScreenMode));

  const setPlaying = useCallback((value: boolean) => {
    playing.current = value;
    if (onScreen.current) setIsPlaying(value);
  }, []);

  const tryRecoverStream = useCallback(async () => {
    const target = controller.current;
    // Recovery goes ahead when a picture came back after the error; a stream that is still not
    // playing is left alone.
    if (!onScreen.current || !playing.current || !target) return;
    try {
      await target.stopStream();
      await scope.delay(RECOVERY_RESTART_MS);
      // Checked again because during the wait the view may have gone, playback may have ended, or
      // another controller may have taken over.
      if (!onScreen.current || !playing.current || controller.current !== target) return;
      await target.startRealTimeStream();
    } catch (error) {
      debugLog.error('[OviMediaRenderView] stream recovery failed: ', error);
    }
  }, [scope]);

  const handleMethodCall = useCallback(
    (method: string, raw: JsonValue | null): null => {
      const args = argsMap(raw);
      const cb = callbacks.current;
      switch (method) {
        case 'onStreamChannelCreated':
          cb.onStreamChannelCreated?.();
          break;
        case 'onFirstVideoFrameShow':
          // Set before the callback runs, so a callback that throws does not lose the playing
          // state.
          setPlaying(true);
          cb.onFirstVideoFrameShow?.();
          break;
        case 'onVideoRateChange': {
          const rate = args['videoRate'];
          if (typeof rate !== 'string') throw new TypeError('videoRate is not a text');
          cb.onVideoRateChange?.(rate);
          break;
        }
        case 'onPlayState': {
          const vodType = integerArg(args, 'vodType');
          const error = integerArg(args, 'error');
          // Error 0 does not turn playing on; the first video frame does that.
          if (error !== 0) setPlaying(false);
          cb.onPlayState?.(vodType, error);
          break;
        }
        case 'onStreamStopped':
          setPlaying(false);
          break;
        case 'onStreamError':
          setPlaying(false);
          if (onScreen.current) scope.setTimeout(() => void tryRecoverStream(), RECOVERY_CHECK_MS);
          break;
        default:
          // "onVolumeChange" and anything unknown change nothing.
          break;
      }
      return null;
    },
    [setPlaying, tryRecoverStream, scope],
  );

  const onPlatformViewCreated = useCallback(
    (viewId: number) => {
      try {
        const created = new OviMediaRenderViewController(viewId, transport);
        controller.current = created;
        const events = new MethodChannel(renderEventChannel(viewId), transport);
        events.setMethodCallHandler(handleMethodCall);
        channel.current = events;
        // Comes last, so the owner receives a controller whose events are already connected.
        callbacks.current.onViewCreated?.(created);
      } catch (error) {
        debugLog.error('[OviMediaRenderView] setting up the view failed: ', error);
      }
    },
    [handleMethodCall, transport],
  );

  useEffect(() => {
    onScreen.current = true;
    return () => {
      // Cleared first, so a recovery still waiting stops at its next check and no later event sets
      // state.
      onScreen.current = false;
      playing.current = false;
      // Must precede the release: reports sent while the stream stops would otherwise still reach
      // the callbacks.
      channel.current?.setMethodCallHandler(null);
      channel.current = null;
      const released = controller.current;
      controller.current = null;
      try {
        // With no controller there is nothing to release; the throw just takes this case to the
        // log below.
        if (!released) throw new Error('the native view was never created');
        // Not awaited, since an effect's cleanup is synchronous. The controller waits on a plain
        // timer, not the page scope, so its 100 ms pause outlives the view.
        void released.dispose();
      } catch (error) {
        debugLog.error('[OviMediaRenderView] dispose: ', error);
      }
    };
  }, []);

  return (
    <div data-testid="live-render-view" data-playing={isPlaying} style={{ width: '100%', height: '100%', direction: 'ltr' }}>
      <PlatformView
        viewType={RENDER_VIEW_TYPE}
        creationParams={params.current}
        onPlatformViewCreated={onPlatformViewCreated}
        transport={transport}
        className="ovi-media-render-view"
        style={{ background: palette.media.stage }}
      />
    </div>
  );
}
