/*
 * Registers the album's two routes as a side effect of being imported; each page's module is
 * imported only when its loader runs, which keeps it out of the initial load.
 */
import { registerRoutes } from '../../../router/app_routes';
import { RouteNames } from '../../../router/route_names';
import { albumVideoPhotoInfoRouteArgs } from './album_navigation';

registerRoutes({
  [RouteNames.myAlbum]: async () => {
    const { MyAlbumPage } = await import('./pages/my_album_page');
    return () => <MyAlbumPage />;
  },
  [RouteNames.albumVideoPhotoInfo]: async () => {
    const { AlbumVideoPhotoInfo } = await import('./pages/album_video_photo_info');
    return (args) => <AlbumVideoPhotoInfo {...albumVideoPhotoInfoRouteArgs(args)} />;
  },
});
