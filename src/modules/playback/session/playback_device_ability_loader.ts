import { debugLog } from '../../../core/debug/debug_log';
import type { PageScope } from '../../../navigation/page_scope';
import { LoadingUtil } from '../../../widgets/loading/loading_util';
import { PlaybackDeviceAbility } from '../model/playback_device_ability';
import { PlaybackClsLog } from '../playback_cls_log';
import { PlaybackService, type AbilityDeps } from '../playback_service';

/** Loads what a camera can play back before its playback page opens. */
export const PlaybackDeviceAbilityLoader = {
  async load(deviceId: string, deps: AbilityDeps = {}): Promise<PlaybackDeviceAbility> {
    if (!deviceId) {
      debugLog.print('PlaybackDeviceAbilityLoader: no device id, nothing to load');
      return PlaybackDeviceAbility.none;
    }
    const snapshot = await PlaybackService.fetchDeviceAbility(deviceId, deps);
    const ability = new PlaybackDeviceAbility(snapshot.hasTfCard, snapshot.purchased);
    PlaybackClsLog.event('playback_ability_check', deviceId, '回看设备能力检查完成', { extra: { has_tf_card: ability.hasTfCard, purchased: ability.purchased } });
    return ability;
  },

  /**
   * `load` under the blocking loading indicator, hidden before it returns; a
   * failure gives the ability with both flags false. The indicator belongs to
   * `scope`, the page it is shown for: it goes when that page leaves, and the
   * end of the load takes down no other page's indicator.
   */
  async loadShowingProgress(deviceId: string, status: string, scope: PageScope): Promise<PlaybackDeviceAbility> {
    void LoadingUtil.show({ status, scope });
    try {
      return await PlaybackDeviceAbilityLoader.load(deviceId);
    } catch (error) {
      debugLog.error('PlaybackDeviceAbilityLoader: ability load failed: ', error);
      return PlaybackDeviceAbility.none;
    } finally {
      await LoadingUtil.dismiss({ scope });
    }
  },
};
