/*
 * Shows one album file over the whole page and lets the user share it, save it to the gallery or
 * turn the screen. The path first goes through isAppFilePath, whose answer moves the access state
 * from checking to allowed or refused; the photo or video area appears only once it is allowed.
 * For a video, one effect creates and disposes the player, and its callbacks feed position,
 * duration and play state into React state. The play button and the slider reach that same player
 * through a ref. The orientation state decides which controls show and what the back button does.
 */
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../../../core/debug/debug_log';
import { useTexts } from '../../../../l10n/text_table';
import { usePageScope } from '../../../../navigation/use_page_scope';
import { useViewContext } from '../../../../navigation/view_context';
import { AppRouter } from '../../../../router/app_router';
import { GallerySaver } from '../../../../services/gallery/gallery_saver';
import { ShareSheet } from '../../../../services/share/share_sheet';
import { SystemUi } from '../../../../services/system_ui/system_ui_facade';
import { metrics } from '../../../../theme/metrics';
import { palette } from '../../../../theme/palette';
import { AppFiles } from '../../../../utils/app_files';
import { AssetImage } from '../../../../widgets/asset_image';
import { LiveFigmaBackIcon } from '../../../../widgets/live_figma_back_icon';
import { useSingleRun } from '../../../../widgets/single_run';
import { CustomToast } from '../../../../widgets/toast/custom_toast';
import { isAppFilePath } from '../album_paths';
import { albumTexts } from '../album_texts';
import { AlbumVideoPlayers, type AlbumVideoPlayer } from '../album_video_player';
import { formatViewerDuration } from '../viewer_duration';
import { ZoomablePhotoView } from '../widgets/zoomable_photo_view';
import { GALLERY_ALBUM } from './my_album_coordinator';

/**
 * The 0px fallback keeps the padding and the calc() expressions below valid where the platform
 * reports no safe-area inset.
 */
const SAFE_TOP = 'env(safe-area-inset-top, 0px)';
const SAFE_BOTTOM = 'env(safe-area-inset-bottom, 0px)';
const PLAY_ICON = 'assets/image/my/my_album_play.webp';
const PAUSE_ICON = 'assets/image/my/my_album_pause.webp';

/** "video" when the path holds "mp4" anywhere, otherwise "image". */
export function albumFileType(path: string): 'video' | 'image' {
  return path.includes('mp4') ? 'video' : 'image';
}

export interface AlbumVideoPhotoInfoProps {
  path: string;
  /** Every caller passes false; nothing reads it. */
  flag?: boolean;
}

/**
 * While checking, neither the media nor a message is drawn; refused shows the cannot-open text
 * instead of the media.
 */
type Access = 'checking' | 'allowed' | 'refused';

/**
 * One album file full screen: a zoomable photo or a played video with its
 * controls, and Share, Download and Landscape. Closing turns the screen back
 * to portrait and releases the player. What it waits for answers into its
 * page's scope: after the page has left, nothing shows. Share, Download and
 * Landscape run once at a time.
 */
export function AlbumVideoPhotoInfo({ path }: AlbumVideoPhotoInfoProps) {
  const t = useTexts(albumTexts);
  const context = useViewContext();
  const scope = usePageScope('album-viewer');
  // Reads scope.active at the moment of the call, so a handler that has been waiting since an
  // earlier render still learns that the page has left.
  const mounted = () => scope.active;
  const shareTap = useSingleRun('album-viewer-share');
  const downloadTap = useSingleRun('album-viewer-download');
  // The back button uses this same runner in landscape, so turning by either button counts as one
  // action.
  const turnTap = useSingleRun('album-viewer-landscape');
  // Worked out from the path on every render, so the view, the controls and the gallery call in
  // download agree on the kind of file.
  const fileType = albumFileType(path);
  const [access, setAccess] = useState<Access>('checking');
  const [isLandscape, setIsLandscape] = useState(false);
  const [isPlaying, setIsPlaying] = useState(false);
  // Whole seconds: the player callbacks round down, so reports within the same second set an equal
  // value and React can skip the render.
  const [positionSeconds, setPositionSeconds] = useState(0);
  const [durationSeconds, setDurationSeconds] = useState(0);
  // A ref, so the handlers reach the current player without a render, and late callbacks can
  // compare against it to see whether their player is still the one in use.
  const player = useRef<AlbumVideoPlayer | null>(null);
  const videoHost = useRef<HTMLDivElement>(null);

  useEffect(() => {
    void SystemUi.setStatusBarStyle('light').catch((error: unknown) => debugLog.error('[AlbumViewer] status bar: ', error));
    // The cleanup runs however the page goes away, so leaving while in landscape does not keep the
    // app turned.
    return () => void SystemUi.restorePortrait();
  }, []);

  useEffect(() => {
    // Belongs to this run of the effect: when the path changes, the cleanup sets it to false and a
    // late answer about the former path is dropped. The scope test beside it covers a page that
    // has left.
    let live = true;
    void isAppFilePath(path).then((ok) => {
      if (!live || !scope.active) return;
      if (!ok) debugLog.print(`[AlbumViewer] refusing a path outside the app's folders: ${path}`);
      setAccess(ok ? 'allowed' : 'refused');
    });
    return () => {
      live = false;
    };
  }, [path, scope]);

  useEffect(() => {
    // Access is a dependency, so the effect runs again when the check allows the path. By then the
    // host div has been rendered and its ref is set, because React attaches refs before it runs
    // effects.
    if (access !== 'allowed' || fileType !== 'video') return;
    const p = AlbumVideoPlayers.create();
    // The callbacks and the cleanup hold on to this local player, so they act on their own one
    // even after the ref points to another.
    player.current = p;
    // React renders the host div without children, so an element appended by hand does not clash
    // with its updates. It also means React will not remove it, which is why the cleanup does.
    if (p.view && videoHost.current) {
      Object.assign(p.view.style, { width: '100%', height: '100%', objectFit: 'contain', imageRendering: 'auto', display: 'block' });
      videoHost.current.appendChild(p.view);
    }
    // Subscribed before open is called, so reports made during opening are not missed. Each call
    // returns the function that ends its subscription.
    const offs = [
      p.onPosition((s) => setPositionSeconds(Math.floor(s))),
      p.onDuration((s) => setDurationSeconds(Math.floor(s))),
      p.onCompleted((done) => {
        if (done) setIsPlaying(false);
      }),
    ];
    // Set before open settles, so the pause icon shows at once; a failed open sets it back to
    // false.
    setIsPlaying(true);
    p.open(path).catch((error: unknown) => {
      debugLog.print(`[AlbumViewer] the video cannot be played: ${String(error)}`);
      setIsPlaying(false);
    });
    // The app going to the background pauses; it does not resume by itself.
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') {
        p.pause();
        setIsPlaying(false);
      }
    };
    document.addEventListener('visibilitychange', onVisibility);
    let wakeLock: { release(): Promise<void> } | null = null;
    // Browsers without the Screen Wake Lock API leave this undefined, and the optional call below
    // then does nothing. A refused request is ignored too, as playing does not depend on it.
    const wake = (navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<{ release(): Promise<void> }> } }).wakeLock;
    wake?.request('screen').then(
      (lock) => {
        // The request can settle after the cleanup has run. The ref no longer holds this player
        // then, so the lock is released here; the cleanup saw no lock and would never let it go.
        if (player.current === p) wakeLock = lock;
        else void lock.release();
      },
      () => undefined,
    );
    // Listeners and subscriptions end before the player is disposed, so nothing it reports while
    // shutting down reaches the state.
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      for (const off of offs) off();
      void wakeLock?.release().catch(() => undefined);
      p.view?.remove();
      p.dispose();
      // Clears the ref only when it still holds this player, so a newer one is left in place.
      if (player.current === p) player.current = null;
    };
  }, [access, fileType, path]);

  const toast = (success: boolean, text: string) => {
    if (mounted()) CustomToast.show(context, success, text);
  };

  const togglePlay = () => {
    const p = player.current;
    // There is no player for a photo, before access is allowed, or after the cleanup; a tap then
    // changes nothing.
    if (!p) return;
    const next = !isPlaying;
    setIsPlaying(next);
    if (next) void p.play();
    else p.pause();
  };

  // The flag changes only after the platform call has resolved, so a failed turn keeps the layout
  // of the orientation it had and just logs the error.
  const toggleOrientation = async () => {
    try {
      if (!isLandscape) {
        await SystemUi.setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
        if (mounted()) setIsLandscape(true);
      } else {
        await SystemUi.setPreferredOrientations(['portraitUp']);
        if (mounted()) setIsLandscape(false);
      }
    } catch (error) {
      debugLog.error('[AlbumViewer] turning the screen failed: ', error);
    }
  };

  // In landscape the first tap turns back to portrait and stays on the page; a tap in portrait
  // leaves it.
  const handleBack = () => {
    if (isLandscape) void turnTap.run(toggleOrientation);
    else AppRouter.goBack(context);
  };

  const share = async () => {
    if (path === '') return toast(false, t.noFilePath);
    // Access is tested first, so the store is not asked about a path that is refused or still
    // being checked; both cases give the file-missing toast.
    if (access !== 'allowed' || !(await AppFiles.store.exists(path))) return toast(false, t.fileMissing);
    // Only success and failed show a toast; any other outcome ends silently.
    const outcome = await ShareSheet.shareFiles([path], t.shareText);
    if (outcome === 'success') toast(true, t.shared);
    else if (outcome === 'failed') toast(false, t.shareFailed);
  };

  const download = async () => {
    try {
      // Thrown inside the try so that a refused or still unchecked path takes the same way as a
      // failed save: logged, then the download-failed toast.
      if (access !== 'allowed') throw new Error('refused path');
      if (!mounted()) return;
      if (fileType === 'video') await GallerySaver.saveVideo(path, GALLERY_ALBUM);
      else await GallerySaver.saveImage(path, GALLERY_ALBUM);
      toast(true, t.downloadSuccessful);
    } catch (error) {
      debugLog.error('[AlbumViewer] saving to the gallery failed: ', error);
      toast(false, t.downloadFailed);
    }
  };

  // A duration of 0, before the player reports one, becomes 1, which avoids dividing by zero in
  // fill. With position 30 and duration 120, fill is 25; with both at 0 it is 0 / 1, so 0.
  const sliderMax = durationSeconds > 0 ? durationSeconds : 1;
  // Keeps the thumb inside the range when the position runs past the known duration: 5 seconds
  // against a duration of 0 is held at 1.
  const sliderValue = Math.min(sliderMax, Math.max(0, positionSeconds));
  const fill = (sliderValue / sliderMax) * 100;

  return (
    <div data-testid="album-viewer" data-file-type={fileType} data-landscape={isLandscape} style={{ position: 'absolute', inset: 0, background: palette.media.stage, overflow: 'hidden' }}>
      {access === 'refused' ? (
        <div role="alert" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: palette.text.faint, fontSize: 14 }}>
          {t.cannotOpen}
        </div>
      ) : access === 'allowed' ? (
        fileType === 'image' ? (
          <ZoomablePhotoView path={path} errorText={t.cannotOpen} />
        ) : (
          <div ref={videoHost} data-testid="album-video-view" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }} />
        )
      ) : null}
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          background: `linear-gradient(to bottom, ${palette.overlay.dark50} 0%, ${palette.overlay.dark00} 23%, ${palette.overlay.dark00} 77%, ${palette.overlay.dark50} 99%)`,
        }}
      />
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, paddingTop: SAFE_TOP }}>
        <div style={{ height: 44, display: 'flex', alignItems: 'center', paddingLeft: 8 }}>
          <button type="button" aria-label={t.back} onClick={handleBack} style={{ width: 44, height: 44, padding: 0, border: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <LiveFigmaBackIcon size={24} color={palette.icon.inverse} />
          </button>
        </div>
      </div>
      {fileType === 'video' ? (
        <div
          style={{
            position: 'absolute',
            left: 15,
            right: 15,
            bottom: isLandscape ? 12 : `calc(94px + ${SAFE_BOTTOM})`,
            display: 'flex',
            alignItems: 'center',
            gap: 10,
          }}
        >
          <button type="button" aria-label={isPlaying ? t.pause : t.play} onClick={togglePlay} style={{ width: 24, height: 24, padding: 0, border: 0, background: 'transparent' }}>
            <AssetImage asset={isPlaying ? PAUSE_ICON : PLAY_ICON} width={24} height={24} />
          </button>
          <input
            type="range"
            aria-label={t.seek}
            className="album-viewer-slider"
            min={0}
            max={sliderMax}
            step="any"
            value={sliderValue}
            onChange={(e) => player.current?.seek(Math.floor(Number(e.currentTarget.value)))}
            style={{ flex: 1, height: 10, accentColor: palette.control.onMedia, background: `linear-gradient(to right, ${palette.control.onMedia} ${fill}%, ${palette.overlay.light30} ${fill}%)`, borderRadius: 1 }}
          />
          <span data-testid="album-viewer-time" style={{ color: palette.text.inverse, fontWeight: metrics.weight.semibold, fontSize: isLandscape ? 8 : 13, whiteSpace: 'nowrap' }}>
            {formatViewerDuration(positionSeconds)}/{formatViewerDuration(durationSeconds)}
          </span>
        </div>
      ) : null}
      {!isLandscape ? (
        <div style={{ position: 'absolute', left: 15, right: 15, bottom: `calc(16px + ${SAFE_BOTTOM})`, display: 'flex', alignItems: 'center', gap: 10 }}>
          <AlbumDetailActionPill icon="assets/image/my/my_album_detail_share.png" label={t.share} onTap={() => void shareTap.run(share)} />
          <AlbumDetailActionPill icon="assets/image/my/my_album_detail_download.png" label={t.download} onTap={() => void downloadTap.run(download)} />
          <span style={{ flex: 1 }} />
          <AlbumDetailActionPill icon="assets/image/my/my_album_detail_landscape.png" label={t.landscape} onTap={() => void turnTap.run(toggleOrientation)} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Takes its width from the label but is at least 60 wide. It holds no busy state; the runners
 * passed in through onTap deal with repeated taps.
 */
function AlbumDetailActionPill({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        height: 26,
        minWidth: 60,
        padding: '0 9.5px',
        borderRadius: 25,
        border: 0,
        background: palette.overlay.light20,
        color: palette.text.inverse,
        fontSize: 12,
        fontWeight: metrics.weight.medium,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 5,
        cursor: 'pointer',
      }}
    >
      <AssetImage asset={icon} width={14} height={14} />
      {label}
    </button>
  );
}
