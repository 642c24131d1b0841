import { textsFor } from '../../../l10n/text_table';
import type { DevItem } from '../../../models/device/dev_item';
import { rootNavigatorKey } from '../../../navigation/navigator_key';
import type { PageScope } from '../../../navigation/page_scope';
import type { ViewContext } from '../../../navigation/view_context';
import { AppRouter } from '../../../router/app_router';
import type { PlaybackDeviceAbility } from '../model/playback_device_ability';
import { playbackContentTexts } from '../playback_texts';
import { PlaybackDeviceAbilityLoader } from '../session/playback_device_ability_loader';
import { PlaybackTkOnlyPage } from './playback_tk_only_page';

function buildEntryPage(ability: PlaybackDeviceAbility, deviceId: string, device: DevItem | null, keepAliveList: DevItem[] | null, deviceName: string) {
  return <PlaybackTkOnlyPage ability={ability} deviceId={deviceId} deviceInfo={device} deviceListForKeepAlive={keepAliveList} deviceName={deviceName} />;
}

/** Opens memory-card playback from the device list. */
export const PlaybackEntryNavigator = {
  /**
   * Loads the camera's ability under the loading indicator, then pushes the
   * page; completes when it is closed. `opened` gets the page's scope as soon
   * as the page is on the stack (what the caller shows over it belongs to it).
   */
  async open(context: ViewContext, deviceId: string, device: DevItem, deviceName: string, opened?: (page: PageScope) => void): Promise<unknown> {
    const t = textsFor(playbackContentTexts, context.localizations);
    const ability = await PlaybackDeviceAbilityLoader.loadShowingProgress(deviceId, t.loading, context.scope);
    if (!context.mounted || !context.scope.active) return undefined;
    const closed = AppRouter.push(context, buildEntryPage(ability, deviceId, device, null, deviceName));
    const route = rootNavigatorKey.currentState?.routes.find((r) => r.popped === closed);
    if (route) opened?.(route.scope);
    return closed;
  },
};
