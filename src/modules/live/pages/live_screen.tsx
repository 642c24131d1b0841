import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { useAppDependencies } from '../../../bootstrap/app_dependencies_context';
import { debugLog } from '../../../core/debug/debug_log';
import type { DevItem } from '../../../models/device/dev_item';
import { usePageScope } from '../../../navigation/use_page_scope';
import { useViewContext } from '../../../navigation/view_context';
import { DevicePresence } from '../../../models/device/device_presence';
import {
  LowPowerEntryWakeResult,
  showLowPowerEntryWakeToast,
  storeEntryWakePresence,
  wakeAndPollLikeHomeDeviceAwake,
  type EntryWakeContext,
} from '../../home/wake/low_power_entry_wake';
import { LiveDeviceInfo } from '../model/live_device_info';
import { useLiveScreenUtil } from '../util/use_live_screen_util';
import { HomeLivePreviewUpdater } from '../service/live_preview_updater';
import { LiveBootstrapCoordinator } from './live_bootstrap_coordinator';
import { LiveDefaultShell } from './live_default_shell';
import { LiveDefaultShellController } from './live_default_shell_controller';
import { LiveLifecycleCoordinator } from './live_lifecycle_coordinator';
import { DefaultLiveNavigation } from './live_navigation';
import { LowPowerLiveKeepAlive } from './live_keep_alive';
import { LiveStreamRetryCoordinator } from './live_stream_retry_coordinator';

interface LivePageCoordinators {
  bootstrap: LiveBootstrapCoordinator;
  lifecycle: LiveLifecycleCoordinator;
  streamRetry: LiveStreamRetryCoordinator;
}

/**
 * The live page of one camera: wake, start, watch, background and resume,
 * and leaving with the cover. Everything it starts belongs to its visit's
 * scope: the scope ends when the page leaves (at the pop, before the exit
 * slide), and the page's teardown then acts only on what this page owns —
 * its own render view, its own camera's values — never on the live state's
 * current view, which the page opened next may already have replaced.
 */
export function LiveScreen({ device }: { device: DevItem }) {
  // The live sizing follows this screen before anything sized is built, at every build.
  useLiveScreenUtil();
  const deps = useAppDependencies();
  const context = useViewContext();
  const scope = usePageScope('live');
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const deviceInfo = useRef<LiveDeviceInfo | null>(null);
  const coordinators = useRef<LivePageCoordinators | null>(null);
  const shellController = useRef(new LiveDefaultShellController());
  const popping = useRef(false);
  deviceInfo.current ??= LiveDeviceInfo.fromDevItem(device);
  // This visit's values are in place before the shell and its view are built and before any wake. They
  // are set once this page has rendered, not while it renders: other views of the live state (the
  // page of the camera before, still leaving) are told of the change outside any render.
  const [visitPrepared, setVisitPrepared] = useState(false);
  useLayoutEffect(() => {
    LiveBootstrapCoordinator.prepareVisit(deps.liveVideoProvider, deviceInfo.current!);
    setVisitPrepared(true);
    // Once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const entryContext = (): EntryWakeContext => ({
    mounted: () => scope.active,
    scope,
    l10n: context.localizations,
    homeProvider: deps.homeProvider,
  });

  const stopRecording = () => shellController.current.stopRecording();

  /**
   * Wakes a battery camera and waits until it is online. The wait is one the
   * user may leave (Back leaves the page), and it ends as soon as the
   * camera shows a picture: the view opens its stream by itself, and a
   * camera that streams is online. A camera the keep-alive still holds
   * awake needs no wake at all. After the background, whose stop ended the
   * stream, the camera is woken whatever the keep-alive held and the last
   * picture showed.
   */
  const wakeLowPowerIfNeeded = async (afterBackground = false) => {
    const info = deviceInfo.current!;
    if (info.batteryType === 0 || !scope.active) return;
    const woken = info.toDevItem();
    const liveState = deps.liveVideoProvider;
    const streaming = () => !afterBackground && liveState.holds(woken.did) && liveState.isFirstFrameShow;
    const wake = scope.child('live wake');
    wake.listen(liveState, () => {
      if (streaming()) wake.end();
    });
    let result = streaming()
      ? new LowPowerEntryWakeResult(true, true, null, woken)
      : await scope.guard(wakeAndPollLikeHomeDeviceAwake({ ...entryContext(), scope: wake }, woken, { afterBackground }));
    if (!result.skipped && wake.ended && streaming()) result = new LowPowerEntryWakeResult(false, true, null, woken.copyWith({ presence: DevicePresence.online }));
    wake.end();
    if (result.device) {
      deviceInfo.current = LiveDeviceInfo.fromDevItem(result.device);
      storeEntryWakePresence(entryContext(), woken, result);
      rebuild();
    }
    if (!result.skipped && !result.ok) void showLowPowerEntryWakeToast(entryContext(), result.message);
  };

  useEffect(() => {
    const resume = async (c: LivePageCoordinators) => {
      // Under the album or the settings nothing restarts or wakes: that waits until this page is on top.
      if (c.lifecycle.deferWhileCovered(scope)) return;
      await wakeLowPowerIfNeeded(true);
      await c.lifecycle.onResume(deviceInfo.current!, scope);
    };
    const onVisibility = () => {
      const c = coordinators.current;
      if (!c || !scope.active) return;
      if (document.visibilityState === 'hidden') c.lifecycle.onBackground(stopRecording);
      else void resume(c);
    };
    const onResize = () => shellController.current.notifyMetricsChanged();
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('resize', onResize);
    scope.onEnd(() => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('resize', onResize);
    });
    // Under any opaque page, whoever opened it, the page holds still: talk, recording and the stream stop.
    scope.onCoveredChange((covered) => {
      const c = coordinators.current;
      if (!c) return;
      if (covered) {
        c.lifecycle.onCovered(stopRecording);
        return;
      }
      if (!c.lifecycle.takeResumeWhenOnTop()) return;
      // A page opened from the shell (settings, album) restarts the stream itself when it closes.
      if (shellController.current.navigatingWithStreamStopped) return;
      // Back on top while the app is in the background: its return starts the stream.
      if (document.visibilityState === 'hidden') {
        c.lifecycle.deferWhileCovered(scope);
        return;
      }
      void resume(c);
    });

    const frame = requestAnimationFrame(() => {
      void (async () => {
        if (!scope.active) return;
        try {
          const found = deps.homeProvider.devices.find((d) => d.did === device.did);
          if (found) deviceInfo.current = LiveDeviceInfo.fromDevItem(found);
        } catch (error) {
          debugLog.error('[LiveScreen] home list sync failed: ', error);
        }
        try {
          const liveState = deps.liveVideoProvider;
          const streamRetry = new LiveStreamRetryCoordinator(liveState, deps.liveVideoService);
          const ownView = () => shellController.current.view;
          coordinators.current = {
            bootstrap: new LiveBootstrapCoordinator(liveState, deps.liveVideoService, new LowPowerLiveKeepAlive()),
            lifecycle: new LiveLifecycleCoordinator(liveState, deps.liveVideoService, new HomeLivePreviewUpdater(deps.homeProvider), streamRetry, device.did, ownView),
            streamRetry,
          };
        } catch (error) {
          debugLog.error('[LiveScreen] bootstrap set-up failed: ', error);
          return;
        }
        rebuild();
        const c = coordinators.current;
        // Covered before its start: the page starts once it is on top.
        if (scope.covered) c.lifecycle.onCovered(stopRecording);
        await wakeLowPowerIfNeeded();
        await c.bootstrap.bootstrap(deviceInfo.current!, scope);
        if (device.camOpenFlag && scope.canShow) c.streamRetry.startFirstFrameTimeoutCheck(scope);
      })();
    });

    // The page's teardown runs the moment it leaves, on what it owns.
    scope.onEnd(() => {
      cancelAnimationFrame(frame);
      const c = coordinators.current;
      if (!c) {
        void deps.liveVideoService.stopStream(shellController.current.view);
        return;
      }
      c.lifecycle.onDeactivate(stopRecording);
      c.bootstrap.releaseKeepAlive(deviceInfo.current!);
      c.lifecycle.onDispose();
    });
    // The scope ends with the component too (usePageScope).
    // The page starts once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const popToHome = async () => {
    if (popping.current) return;
    popping.current = true;
    try {
      await scope.guard(coordinators.current?.lifecycle.onPopHome(deviceInfo.current!, stopRecording) ?? Promise.resolve());
    } catch (error) {
      debugLog.error('[LiveScreen] leaving failed: ', error);
    }
    await DefaultLiveNavigation.pop(context);
  };

  if (!visitPrepared) return null;
  return (
    <LiveDefaultShell
      deviceInfo={deviceInfo.current}
      navigation={DefaultLiveNavigation}
      session={{ scope, streamRetry: coordinators.current?.streamRetry ?? null, shellController: shellController.current, onPopToHome: popToHome }}
    />
  );
}
