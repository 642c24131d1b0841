/**
 * Every feature's route registrations, one line each:
 *
 *   import '../modules/settings/settings_routes';
 *
 * where the feature's file calls `registerRoutes({...})` (see index.ts).
 * The app root imports this file once before the root navigator is built.
 */
import '../modules/add_device/add_device_routes';
import '../modules/home/pages/home_routes';
import '../modules/login/login_routes';
import '../modules/settings/settings_routes';
import '../modules/my/my_routes';
import '../modules/my/album/album_routes';
import '../modules/live/live_routes';
import '../modules/package/package_routes';
import '../modules/playback/playback_routes';

export {};
