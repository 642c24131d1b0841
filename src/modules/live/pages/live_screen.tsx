import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { useAppDependencies } from '../../../bootstrap/app_dependencies_context';
import { debugLog } from '../../../core/debug/debug_log';
import { useMounted } from '../../../core/state/use_mounted';
import type { DevItem } from '../../../models/device/dev_item';
import { useViewContext } from '../../../navigation/view_context';
import { applyEntryWakeDeviceToProviders, showLowPowerEntryWakeToast, wakeAndPollLikeHomeDeviceAwake, type EntryWakeContext } from '../../home/wake/low_power_entry_wake';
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

/** The live page of one camera: wake, start, watch, background and resume, and leaving with the cover. */
export function LiveScreen({ device }: { device: DevItem }) {
  // The live sizing follows this screen before anything sized is built, at every build.
  useLiveScreenUtil();
  const deps = useAppDependencies();
  const context = useViewContext();
  const mounted = useMounted();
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
    mounted,
    l10n: context.localizations,
    homeProvider: deps.homeProvider,
    settingsState: deps.deviceSettingProvider,
  });

  const stopRecording = () => shellController.current.stopRecording();

  const wakeLowPowerIfNeeded = async () => {
    const info = deviceInfo.current!;
    if (info.batteryType === 0 || !mounted()) return;
    const woken = info.toDevItem();
    const result = await wakeAndPollLikeHomeDeviceAwake(entryContext(), woken);
    if (!mounted()) return;
    if (result.device) {
      deviceInfo.current = LiveDeviceInfo.fromDevItem(result.device);
      applyEntryWakeDeviceToProviders(entryContext(), woken, result);
      rebuild();
    }
    if (!result.skipped && !result.ok) void showLowPowerEntryWakeToast(entryContext(), result.message);
  };

  useEffect(() => {
    let disposed = false;
    const isMounted = () => !disposed && mounted();
    const onVisibility = () => {
      const c = coordinators.current;
      if (!c) return;
      if (document.visibilityState === 'hidden') c.lifecycle.onBackground(stopRecording);
      else
        void (async () => {
          await wakeLowPowerIfNeeded();
          if (isMounted()) await c.lifecycle.onResume(deviceInfo.current!, isMounted);
        })();
    };
    const onResize = () => shellController.current.notifyMetricsChanged();
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('resize', onResize);

    const frame = requestAnimationFrame(() => {
      void (async () => {
        if (!isMounted()) return;
        try {
          const found = deps.homeProvider.devices.find((d) => d.did === device.did);
          if (found) deviceInfo.current = LiveDeviceInfo.fromDevItem(found);
        } catch (error) {
          debugLog.error('[LiveScreen] home list sync failed: ', error);
        }
        try {
          const streamRetry = new LiveStreamRetryCoordinator(deps.liveVideoProvider, deps.liveVideoService);
          coordinators.current = {
            bootstrap: new LiveBootstrapCoordinator(deps.liveVideoProvider, deps.liveVideoService, new LowPowerLiveKeepAlive()),
            lifecycle: new LiveLifecycleCoordinator(deps.liveVideoProvider, deps.liveVideoService, new HomeLivePreviewUpdater(deps.homeProvider), streamRetry),
            streamRetry,
          };
        } catch (error) {
          debugLog.error('[LiveScreen] bootstrap set-up failed: ', error);
          return;
        }
        rebuild();
        await wakeLowPowerIfNeeded();
        if (!isMounted()) return;
        await coordinators.current.bootstrap.bootstrap(deviceInfo.current!, isMounted);
        if (device.camOpenFlag && isMounted()) coordinators.current.streamRetry.startFirstFrameTimeoutCheck(isMounted);
      })();
    });

    return () => {
      disposed = true;
      cancelAnimationFrame(frame);
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('resize', onResize);
      const c = coordinators.current;
      if (!c) {
        void deps.liveVideoService.stopStream();
        return;
      }
      c.lifecycle.onDeactivate(stopRecording);
      c.bootstrap.releaseKeepAlive(deviceInfo.current!);
      c.lifecycle.onDispose();
    };
    // The page starts once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const popToHome = async () => {
    if (popping.current) return;
    popping.current = true;
    try {
      await coordinators.current?.lifecycle.onPopHome(deviceInfo.current!, stopRecording);
    } catch (error) {
      debugLog.error('[LiveScreen] leaving failed: ', error);
    }
    if (mounted()) await DefaultLiveNavigation.pop(context);
  };

  if (!visitPrepared) return null;
  return (
    <LiveDefaultShell
      deviceInfo={deviceInfo.current}
      navigation={DefaultLiveNavigation}
      session={{ streamRetry: coordinators.current?.streamRetry ?? null, shellController: shellController.current, onPopToHome: popToHome }}
    />
  );
}
