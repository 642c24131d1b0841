import { useEffect, useRef, useState, type ReactNode } from 'react';
import { debugLog } from '../../../core/debug/debug_log';
import { useListenable } from '../../../core/state/use_listenable';
import { textsFor, useL10n } from '../../../l10n/text_table';
import type { DevItem } from '../../../models/device/dev_item';
import { usePageScope } from '../../../navigation/use_page_scope';
import { useViewContext } from '../../../navigation/view_context';
import { usePopScope } from '../../../navigation/pop_scope';
import { SystemUi } from '../../../services/system_ui';
import { metrics } from '../../../theme/metrics';
import { palette } from '../../../theme/palette';
import { sp } from '../../../utils/screen_util';
import { CommonScaffold } from '../../../widgets/common_scaffold';
import { CustomToast } from '../../../widgets/toast/custom_toast';
import { useLiveScreenUtil } from '../../live/util/use_live_screen_util';
import { LowPowerKeepAlive } from '../../home/low_power_keep_alive';
import type { PlaybackDeviceAbility } from '../model/playback_device_ability';
import { PlaybackClsLog } from '../playback_cls_log';
import { playbackContentTexts } from '../playback_texts';
import { PlaybackTkSession } from '../session/playback_tk_session';
import { PlaybackFullscreenHelper } from '../widgets/playback_shell/playback_fullscreen_helper';
import { PlaybackPageMaskHostContext, PlaybackPageMaskLayer } from '../widgets/playback_shell/playback_page_mask_host';

export interface PlaybackTkOnlyPageProps {
  deviceId: string;
  ability: PlaybackDeviceAbility;
  deviceName?: string | null;
  deviceInfo?: DevItem | null;
  deviceListForKeepAlive?: readonly DevItem[] | null;
}

/** The device record a keep-alive hold is taken for: the given one, or the device's entry in the list. */
export function keepAliveRecordFor(deviceId: string, deviceInfo: DevItem | null | undefined, list: readonly DevItem[] | null | undefined): DevItem | null {
  return deviceInfo ?? list?.find((d) => d.did === deviceId) ?? null;
}

/**
 * The memory-card playback page ("SD Playback") of one camera: the playback
 * content, or the no-card page when the camera has no card. A battery camera
 * is kept awake while the page is open; back in fullscreen returns to
 * portrait first; a download keeps the page until its clips are in the album.
 *
 * Everything the page starts ends with its visit (`usePageScope`): the
 * session (with its downloads' claims of the SDK's download channel) and the
 * hold are released the moment the page leaves the stack, not when its exit
 * slide is over, so a page opened meanwhile keeps what is its own.
 */
export function PlaybackTkOnlyPage({ deviceId, ability, deviceName, deviceInfo, deviceListForKeepAlive }: PlaybackTkOnlyPageProps) {
  const t = textsFor(playbackContentTexts, useL10n());
  const context = useViewContext();
  const scope = usePageScope('PlaybackTkOnlyPage');
  const isMounted = () => scope.active;
  useLiveScreenUtil();
  const [flags] = useState(() => ({ hasTfCard: ability.hasTfCard, purchased: ability.purchased }));
  const hold = useRef<DevItem | null>(null);
  const takeHold = () => {
    if (hold.current) return;
    const record = keepAliveRecordFor(deviceId, deviceInfo, deviceListForKeepAlive);
    if (!record || record.batteryType === 0) return;
    hold.current = record;
    LowPowerKeepAlive.acquire(record);
  };
  const [session] = useState(() => {
    const extra: Record<string, unknown> = { has_tf_card: ability.hasTfCard };
    if (deviceName) extra['device_name'] = deviceName;
    PlaybackClsLog.event('playback_tk_only_page_enter', deviceId, '进入仅卡回看页', { extra });
    takeHold();
    return new PlaybackTkSession(deviceId, deviceName ?? '');
  });
  const provider = session.tkProvider;
  const isFullScreen = useListenable(provider, (p) => p.isFullScreen);
  // While a download runs, and until its clips are in the album, the page stays: leaving would strand them.
  const downloadHoldsPage = useListenable(provider, (p) => p.downloadHoldsPage);
  const [maskHost, setMaskHost] = useState<HTMLDivElement | null>(null);
  const deviceLandscape = useListenable(SystemUi.state, (s) => s.isLandscape);
  const landscape = deviceLandscape || isFullScreen;

  useEffect(() => {
    if (scope.ended) return;
    takeHold();
    session.attachScope(scope);
    scope.onEnd(() => {
      PlaybackClsLog.event('playback_tk_only_page_exit', deviceId, '退出仅卡回看页');
      if (hold.current) {
        LowPowerKeepAlive.release(hold.current);
        hold.current = null;
      }
      void SystemUi.setSystemUiMode('edgeToEdge').catch((error: unknown) => debugLog.error('[PlaybackTkOnlyPage] system UI: ', error));
      void SystemUi.setPreferredOrientations(['portraitUp', 'portraitDown']).catch((error: unknown) => debugLog.error('[PlaybackTkOnlyPage] orientations: ', error));
    });
    if (flags.hasTfCard) void session.initPlayback().catch((error: unknown) => debugLog.error('[PlaybackTkOnlyPage] initPlayback failed: ', error));
    // Once per visit: the scope's end undoes it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scope]);

  // Light status-bar content over the black landscape page.
  useEffect(() => {
    void SystemUi.setStatusBarStyle(landscape ? 'light' : 'dark').catch((error: unknown) => debugLog.error('[PlaybackTkOnlyPage] status bar: ', error));
  }, [landscape]);

  const exitFullscreen = () => void PlaybackFullscreenHelper.exitFullscreenMode(() => session.currentContentState, isMounted, provider);
  /** Whether a download keeps the page; while its clips are being saved (no card to say so any more) the user is told. */
  const heldByDownload = () => {
    if (!provider.downloadHoldsPage) return false;
    if (provider.isSavingDownloadFiles && !provider.isDownloadComplete) CustomToast.showOnlyText(context, t.savingToAlbum);
    return true;
  };
  const handleBack = () => {
    if (isMounted() && !heldByDownload()) context.navigator?.pop(context);
  };
  // System back: allowed in portrait; in landscape it returns to portrait instead; refused while a download holds the page.
  usePopScope(!landscape && !downloadHoldsPage, (didPop) => {
    if (!didPop && !heldByDownload()) exitFullscreen();
  });

  const body = session.buildBody(flags.hasTfCard, flags.purchased);
  const withMaskLayer = (page: ReactNode) => (
    <PlaybackPageMaskHostContext.Provider value={maskHost}>
      {page}
      <PlaybackPageMaskLayer host={setMaskHost} />
    </PlaybackPageMaskHostContext.Provider>
  );
  if (landscape) {
    return withMaskLayer(
      <CommonScaffold title={t.pageTitle} showAppBar={false} backgroundColor={palette.media.stage} statusBarStyle={{ background: 'transparent', iconBrightness: 'light' }}>
        <div data-testid="playback-page" data-layout="landscape" style={{ position: 'absolute', inset: 0 }}>
          {body}
          {PlaybackFullscreenHelper.landscapeTopOverlay(deviceName ?? null, exitFullscreen)}
        </div>
      </CommonScaffold>,
    );
  }
  return withMaskLayer(
    <CommonScaffold title={t.pageTitle} onBack={handleBack} backgroundColor={palette.page.plain} titleStyle={{ fontSize: sp(18), fontWeight: metrics.weight.bold }}>
      <div data-testid="playback-page" data-layout="portrait" style={{ position: 'absolute', inset: 0 }}>
        {body}
      </div>
    </CommonScaffold>,
  );
}
