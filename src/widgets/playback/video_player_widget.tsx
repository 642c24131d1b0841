import { useCallback, useEffect, useRef } from 'react';
import { debugLog } from '../../core/debug/debug_log';
import { VideoScreenLayoutModeX, type VideoScreenLayoutMode } from '../../core/video/video_screen_layout_mode';
import { isJsonMap, type JsonMap, type JsonValue } from '../../platform/json_value';
import { MethodChannel } from '../../platform/method_channel';
import { PlatformView } from '../../platform/platform_view';
import { usePageScope } from '../../navigation/use_page_scope';
import type { PlatformTransport } from '../../platform/platform_transport';
import { SystemUi } from '../../services/system_ui';
import { palette } from '../../theme/palette';
import { PLAYER_VIEW_TYPE, playerViewChannel } from './video_player_channels';

export interface VideoPlayerWidgetProps {
  deviceId: string;
  layoutMode: VideoScreenLayoutMode;
  onViewCreated?: () => void;
  onChannelCreated?: (channel: MethodChannel) => void;
  onFirstFrameShow?: () => void;
  /** Milliseconds: an epoch time of the frame shown, or a position in the played file. */
  onTimeStampChanged?: (time: number) => void;
  onMediaStatus?: (streamId: string, status: number) => void;
  onDownloadSuccess?: (percent: number) => void;
  onDownloadFail?: (errorCode: number) => void;
  /** Tests hand in their own transport; the app uses the platform's. */
  transport?: PlatformTransport;
}

function argsMap(args: JsonValue | null): JsonMap {
  return isJsonMap(args) ? args : {};
}

function integerArg(args: JsonValue | null, key: string): number {
  const value = argsMap(args)[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${key} is not an integer`);
  return value;
}

/** The time a "timeStampChanged" report carries: a bare integer or {"timeStampChanged": n}; 0 when absent or of another kind. */
export function readTimeStamp(args: JsonValue | null): number {
  const value = typeof args === 'number' ? args : argsMap(args)['timeStampChanged'];
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

/**
 * One native recorded-video player for one device. The owner gets the view's
 * channel before any report can arrive and drives playback on it; the view
 * only passes the player's reports on. When its page leaves (or the view is
 * taken off screen first), it removes its handler, stops and releases the
 * player, and returns the phone to portrait with its system bars; a page
 * sliding out shows its last picture.
 */
export function VideoPlayerWidget(props: VideoPlayerWidgetProps) {
  const { deviceId, layoutMode, transport } = props;
  const scope = usePageScope('VideoPlayerWidget');
  const callbacks = useRef(props);
  callbacks.current = props;
  const viewId = useRef<number | null>(null);
  const channel = useRef<MethodChannel | null>(null);
  const params = useRef(VideoScreenLayoutModeX.androidPlayerCreationParams(layoutMode, deviceId));

  const handleMethodCall = useCallback((method: string, args: JsonValue | null): null => {
    const cb = callbacks.current;
    switch (method) {
      case 'onFirstFrameShow':
        cb.onFirstFrameShow?.();
        break;
      case 'timeStampChanged': {
        let time = 0;
        try {
          time = readTimeStamp(args);
        } catch (error) {
          debugLog.error('[VideoPlayerWidget] time stamp unreadable: ', error);
        }
        if (time > 0) cb.onTimeStampChanged?.(time);
        break;
      }
      case 'onMediaStatus': {
        const streamId = argsMap(args)['streamId'];
        if (typeof streamId !== 'string') throw new TypeError('streamId is not a text');
        cb.onMediaStatus?.(streamId, integerArg(args, 'status'));
        break;
      }
      case 'onDownloadSuccess':
        cb.onDownloadSuccess?.(integerArg(args, 'percent'));
        break;
      case 'onDownloadFail': {
        const onFail = cb.onDownloadFail;
        if (onFail) onFail(integerArg(args, 'errorCode'));
        break;
      }
      default:
        // "onStreamCreated" and anything unknown change nothing here.
        break;
    }
    return null;
  }, []);

  /** Takes no report from now on; stops and releases the player right after the owner's own last commands of this moment. */
  const release = useCallback(() => {
    const id = viewId.current;
    const released = channel.current;
    channel.current = null;
    viewId.current = null;
    released?.setMethodCallHandler(null);
    queueMicrotask(() => {
      void (async () => {
        if (id !== null && released) {
          // Both go out at once, in this order: the release does not wait on the player's answers.
          const stopped = released.invokeMethod('stopStream').catch((error: unknown) => debugLog.error('[VideoPlayerWidget] stopStream: ', error));
          const disposed = released.invokeMethod('dispose', { viewId: id }).catch((error: unknown) => debugLog.error('[VideoPlayerWidget] dispose: ', error));
          await Promise.all([stopped, disposed]);
        }
        await SystemUi.restorePortrait();
      })();
    });
  }, []);
  const onPlatformViewCreated = useCallback(
    (id: number) => {
      viewId.current = id;
      const created = new MethodChannel(playerViewChannel(id), transport);
      channel.current = created;
      try {
        callbacks.current.onChannelCreated?.(created);
        callbacks.current.onViewCreated?.();
      } catch (error) {
        debugLog.error('[VideoPlayerWidget] owner callback failed: ', error);
      }
      created.setMethodCallHandler(handleMethodCall);
      // A view that comes up after its page left is released at once.
      if (scope.ended) release();
    },
    [handleMethodCall, transport, scope, release],
  );

  // Once per visit; the scope also ends when the view is taken off screen.
  useEffect(() => void scope.onEnd(release), [scope, release]);

  return (
    <div data-testid="video-player-widget" style={{ width: '100%', height: '100%', direction: 'ltr', pointerEvents: 'none' }}>
      <PlatformView
        viewType={PLAYER_VIEW_TYPE}
        creationParams={params.current}
        onPlatformViewCreated={onPlatformViewCreated}
        transport={transport}
        className="video-player-widget"
        style={{ background: palette.media.stage }}
      />
    </div>
  );
}
