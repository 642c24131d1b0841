import { cfgCode, cfgMsg, ctlMapList, ctlOptInt } from './settings_reply_values';
import type { ThingMap } from '../../../models/thing_model/thing_model_values';

function first(map: ThingMap, key: string, alternative: string): unknown {
  const value = map[key];
  return value === undefined || value === null ? map[alternative] : value;
}

/** The data of a "GetCustomAudioFileList" reply: the device's custom alarm sounds. */
export class GetCustomAudioFileListResponse {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly totalSize: number | null,
    readonly freeSize: number | null,
    /** Each sound a map; its name under "Name" (or "name"). None when absent or empty. */
    readonly soundList: readonly ThingMap[] | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: ThingMap): GetCustomAudioFileListResponse {
    return new GetCustomAudioFileListResponse(
      cfgCode(json),
      cfgMsg(json),
      ctlOptInt(first(json, 'TotalSize', 'totalSize')),
      ctlOptInt(first(json, 'FreeSize', 'freeSize')),
      ctlMapList(first(json, 'SoundList', 'soundList')),
    );
  }
}
