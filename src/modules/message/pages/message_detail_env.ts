/*
 * Builds one plain object that hands the detail screen its facilities, so the screen code never
 * touches the app's global helpers itself. Most entries are closures, which means localizations,
 * file store and screen width are read when asked for, not when the object is built. Calls the
 * screen need not wait for drop their promise with `void`, while navigation and sharing hand back
 * what the helper returns.
 */
import { LoadingOverlay } from '../../../widgets/loading/loading_overlay';
import { LoadingUtil } from '../../../widgets/loading/loading_util';
import { CustomToast } from '../../../widgets/toast/custom_toast';
import { showPermissionEnableDialog } from '../../../dialog/confirm_dialog';
import type { PageScope } from '../../../navigation/page_scope';
import type { ViewContext } from '../../../navigation/view_context';
import { AppRouter } from '../../../router/app_router';
import { RouteNames } from '../../../router/route_names';
import { TaliroSdkV2 } from '../../../sdk/taliro_sdk_v2';
import { GallerySaver } from '../../../services/gallery/gallery_saver';
import { ShareSheet } from '../../../services/share/share_sheet';
import { SystemUi } from '../../../services/system_ui';
import { AppFiles } from '../../../utils/app_files';
import { ImageDecoder } from '../../../utils/image_decoder';
import { h, ScreenUtil } from '../../../utils/screen_util';
import { LowPowerKeepAlive } from '../../home/low_power_keep_alive';
import type { MessageService } from '../message_service';
import { DefaultMessageNavigation } from './default_message_navigation';
import type { MessageDetailEnv } from './message_detail_coordinator';

/**
 * The event detail screen over the app's own facilities, for one visit of
 * its page: its indicators belong to `scope` (not shown once the page has
 * left or while it is covered, taken down when it leaves), and its toasts and
 * dialogs follow the page's view context.
 */
export function appMessageDetailEnv(context: ViewContext, msgService: Pick<MessageService, 'queryPictureDetail'>, scope: PageScope): MessageDetailEnv {
  // One instance per visit, captured by both closures below, so a cancel reaches the same object
  // that started the download.
  const sdk = new TaliroSdkV2();
  return {
    scope,
    // Read from the context on each call, so a text fetched late in the visit uses the
    // localizations the context holds then.
    l10n: () => context.localizations,
    msgService,
    decodeAllImagesFromUrl: (url) => ImageDecoder.decodeAllImagesFromUrl(url),
    keepAlive: LowPowerKeepAlive,
    sdk: {
      downloadVideoRecordEx: (args) => sdk.downloadVideoRecordEx(args),
      cancelDownloadVideo: () => sdk.cancelDownloadVideo(),
    },
    files: () => AppFiles.store,
    share: (paths, text) => ShareSheet.shareFiles(paths, text),
    gallery: { hasAccess: () => GallerySaver.hasAccess(), requestAccess: () => GallerySaver.requestAccess() },
    navigation: {
      openAlbumViewer: (path) => AppRouter.pushNamed(scope, RouteNames.albumVideoPhotoInfo, { arguments: { path, flag: false } }),
      openAlbum: () => DefaultMessageNavigation.instance.openAlbumAfterDownload(scope),
    },
    ui: {
      toast: (success, text) => CustomToast.show(context, success, text),
      snack: (text) => CustomToast.showOnlyText(context, text),
      showLoading: (status) => void LoadingUtil.show({ status, scope }),
      showProgress: (fraction, status) => void LoadingOverlay.instance.showProgress(fraction, { status, scope }),
      // Only an indicator this page showed: another page's stays.
      dismissLoading: (animation) => void LoadingUtil.dismiss({ animation, scope }),
      // The argument order differs from the dialog's: the title comes first here but goes last
      // there.
      confirmPermission: (title, message, onConfirm) => void showPermissionEnableDialog(context, message, onConfirm, title),
      close: () => {
        const navigator = context.navigator;
        // Without a navigator, or with nothing to go back to, closing does nothing.
        if (navigator?.canPop()) navigator.pop(scope);
      },
      // The promise is dropped, so the catch keeps a failed restore from surfacing as an unhandled
      // rejection.
      restoreSystemUi: () => void SystemUi.restorePortrait('edgeToEdge', ['portraitUp', 'portraitDown']).catch(() => undefined),
    },
    // The wrapper drops the frame's timestamp, so the callback runs without arguments.
    nextFrame: (callback) => void requestAnimationFrame(() => callback()),
    screenWidth: () => ScreenUtil.instance.screenWidth,
    pictureOnlyHeight: () => h(250),
  };
}
