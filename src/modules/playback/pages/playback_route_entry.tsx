import { useEffect, useState } from 'react';
import { textsFor, useL10n } from '../../../l10n/text_table';
import type { DevItem } from '../../../models/device/dev_item';
import { usePageScope } from '../../../navigation/use_page_scope';
import type { PlaybackDeviceAbility } from '../model/playback_device_ability';
import type { PlaybackType } from '../model/playback_type';
import { playbackContentTexts } from '../playback_texts';
import { PlaybackDeviceAbilityLoader } from '../session/playback_device_ability_loader';
import { PlaybackTkOnlyPage } from './playback_tk_only_page';

export interface PlaybackRouteEntryProps {
  deviceId: string;
  deviceName: string | null;
  deviceInfo: DevItem | null;
  deviceListForKeepAlive: DevItem[] | null;
  /** Kept for the route table; the entry always shows the memory-card page. */
  initialType: PlaybackType;
}

/** The playback routes' host: loads the camera's ability, then shows the memory-card page. */
export function PlaybackRouteEntry({ deviceId, deviceName, deviceInfo, deviceListForKeepAlive }: PlaybackRouteEntryProps) {
  const t = textsFor(playbackContentTexts, useL10n());
  const scope = usePageScope('PlaybackRouteEntry');
  const [ability, setAbility] = useState<PlaybackDeviceAbility | null>(null);
  useEffect(() => {
    // The indicator is this page's: leaving takes it down at once, and a late answer shows nothing.
    void scope.guard(PlaybackDeviceAbilityLoader.loadShowingProgress(deviceId, t.loading, scope)).then(setAbility);
    // Once per entry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scope]);
  if (!ability) return <div style={{ width: 0, height: 0 }} />;
  return <PlaybackTkOnlyPage deviceId={deviceId} ability={ability} deviceName={deviceName} deviceInfo={deviceInfo} deviceListForKeepAlive={deviceListForKeepAlive} />;
}
