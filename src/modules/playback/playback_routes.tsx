/*
 * Importing this module is enough to wire playback in, since its top level registers the routes
 * and fills the home page's opener slot. Both hold async functions that import their page code
 * only when called, so registration itself loads no page.
 */
import { DevItem } from '../../models/device/dev_item';
import { registerRoutes } from '../../router/app_routes';
import { playbackRouteArgs } from '../../router/route_arguments';
import { RouteNames } from '../../router/route_names';
import { HomePageOpeners } from '../home/pages/home_page_openers';
import { PlaybackType } from './model/playback_type';

/**
 * Compares by identity: a look-alike object with the same `value` is rejected.
 */
const isPlaybackType = (value: unknown): value is PlaybackType => value === PlaybackType.tk || value === PlaybackType.cloud;

// The four routes all show the memory-card page; the page's code loads on first use.
const entry = (name: string) => async () => {
  const { PlaybackRouteEntry } = await import('./pages/playback_route_entry');
  return (args: Parameters<typeof playbackRouteArgs>[1]) => <PlaybackRouteEntry {...playbackRouteArgs(name, args, { tk: PlaybackType.tk, cloud: PlaybackType.cloud, isType: isPlaybackType, isDevice: (value: unknown): value is DevItem => value instanceof DevItem })} />;
};

// Each name is given twice, as the key and to `entry`, which passes it to `playbackRouteArgs`;
// keep the pair equal.
registerRoutes({
  [RouteNames.playbackEntry]: entry(RouteNames.playbackEntry),
  [RouteNames.playbackUnified]: entry(RouteNames.playbackUnified),
  [RouteNames.playbackTk]: entry(RouteNames.playbackTk),
  [RouteNames.playbackCloud]: entry(RouteNames.playbackCloud),
});

// The home card's Playback action.
HomePageOpeners.playbackEntry = async (context, deviceId, device, deviceName, opened) => {
  // If this import fails, the caller's promise rejects.
  const { PlaybackEntryNavigator } = await import('./pages/playback_entry_navigator');
  return PlaybackEntryNavigator.open(context, deviceId, device, deviceName, opened);
};

export {};
