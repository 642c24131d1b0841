/**
 * Pages and named routes.
 *
 * How it works
 * - `AppRouter` opens pages on the root navigator (`rootNavigatorKey`):
 *   `push(caller, <Page/>, { arguments, routeName })` completes with the value the
 *   page is closed with; `pushReplacement`, `pushAndRemoveUntil`, `pushNamed`, `popUntil`,
 *   `goBack(context)` and `getArgs(context)` complete the set. Every page is
 *   wrapped in `LoadingPopGuard` (no back while a blocking loader shows).
 * - Named routes are registered by the feature that builds the page, with one
 *   call in the feature's own `<feature>_routes.tsx`, loading the page lazily
 *   so that each feature can become its own chunk:
 *
 *     // src/modules/settings/settings_routes.tsx
 *     registerRoutes({
 *       [RouteNames.settings]: async () => {
 *         const { DeviceSettingPage } = await import('./device_setting_page');
 *         return () => <DeviceSettingPage />;
 *       },
 *       [RouteNames.batteryPowerStats]: async () => {
 *         const { BatteryPowerStatsPage } = await import('./pages/battery_power_stats_page');
 *         return (args) => <BatteryPowerStatsPage {...batteryPowerStatsRouteArgs(args)} />;
 *       },
 *     });
 *
 *   plus ONE line in `src/router/feature_routes.ts` (which the app root
 *   imports once, before the root navigator is built):
 *
 *     import '../modules/settings/settings_routes';
 *
 *   The builder receives `RouteArgs` (typed reads with the defaults of each
 *   route; the helpers `packageRouteArgs`, `playbackRouteArgs`, … encode the
 *   route table's argument rules). The names live in `RouteNames`.
 * - Opening a route by name: `AppRouter.pushNamed(scope, RouteNames.settings)` or
 *   `context.navigator?.pushNamed(context, ...)`. An unregistered name opens nothing
 *   and prints a debug line; a page that fails to load or render shows a
 *   retry page instead of breaking the app.
 */
export { AppRouter } from './app_router';
export { rootNavigatorKey } from '../navigation/navigator_key';
export { AppRoutes, registerRoute, registerRoutes } from './app_routes';
export type { RouteLoader, RoutePageBuilder } from './app_routes';
export { LoadingPopGuard } from './loading_pop_guard';
export { RouteNames } from './route_names';
export type { RouteName } from './route_names';
export {
  alarmSoundListRouteArgs,
  alarmSoundRepeatsRouteArgs,
  batteryPowerStatsRouteArgs,
  normalizeRouteArguments,
  packageRouteArgs,
  playbackRouteArgs,
  RouteArgs,
} from './route_arguments';
export type { PlaybackRouteValues, RouteArgumentMap } from './route_arguments';
