import type { Caller } from '../../../navigation/page_scope';
import { AppRouter } from '../../../router/app_router';
import type { RouteArgs } from '../../../router/route_arguments';
import { RouteNames } from '../../../router/route_names';

/** What the album viewer is opened with. */
export interface AlbumVideoPhotoInfoArgs {
  /** The full path of the photo or video. */
  readonly path: string;
  /** Passed along by every caller as false; the viewer does not read it. */
  readonly flag: boolean;
}

/** The viewer's route arguments: "path" (text, empty when absent) and "flag" (false when absent). */
export function albumVideoPhotoInfoRouteArgs(args: RouteArgs): AlbumVideoPhotoInfoArgs {
  return { path: args.text('path', ''), flag: args.bool('flag', false) };
}

/** Opens the album viewer on one file (live view, messages and the album use it). */
export function pushAlbumVideoPhotoInfo(caller: Caller, path: string, flag = false): Promise<unknown> {
  return AppRouter.pushNamed(caller, RouteNames.albumVideoPhotoInfo, { arguments: { path, flag } });
}
