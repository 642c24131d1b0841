import type { ThingMap } from '../../../models/thing_model/thing_model_values';

/** Requests of pan-tilt control, rotation speed and preset positions. */

/** PTZ types: move in a direction, go to a preset, stop. */
export const PTZ_TYPE_MOVE = 0;
export const PTZ_TYPE_PRESET = 1;
export const PTZ_TYPE_STOP = 3;

/** Every command carries this speed and step, whatever speed the device stores. */
export const PTZ_COMMAND_SPEED = 3;
export const PTZ_COMMAND_STEP = 360;

export interface CtrlPTZFields {
  did: string;
  channelNum?: number;
  camID?: string;
  ptzType: number;
  presetID?: string | null;
  ptzControl?: number | null;
}

/** A pan-tilt command ("Device/CtrlPTZ"). Numbers travel as JSON numbers; "PresetID" and "PTZControl" only when set. */
export class CtrlPTZRequest {
  readonly did: string;
  readonly channelNum: number;
  readonly camID: string;
  readonly ptzType: number;
  readonly presetID: string | null;
  readonly ptzControl: number | null;

  constructor(fields: CtrlPTZFields) {
    this.did = fields.did;
    this.channelNum = fields.channelNum ?? 0;
    this.camID = fields.camID ?? '0';
    this.ptzType = fields.ptzType;
    this.presetID = fields.presetID ?? null;
    this.ptzControl = fields.ptzControl ?? null;
    Object.freeze(this);
  }

  toJson(): ThingMap {
    const body: ThingMap = { DID: this.did, ChannelNum: this.channelNum, CamID: this.camID, PTZType: this.ptzType };
    if (this.presetID !== null) body['PresetID'] = this.presetID;
    if (this.ptzControl !== null) body['PTZControl'] = this.ptzControl;
    body['Speed'] = PTZ_COMMAND_SPEED;
    body['Step'] = PTZ_COMMAND_STEP;
    return body;
  }
}

/** The rotation speed ("Device/SetPTZParam"): "Speed" as decimal text. */
export class SetPTZParamReq {
  constructor(
    readonly did: string,
    readonly speed: number,
    readonly openFlag = '1',
    readonly step = 1,
  ) {
    Object.freeze(this);
  }

  toJson(): ThingMap {
    return { DID: this.did, OpenFlag: this.openFlag, Speed: String(this.speed), Step: String(this.step) };
  }
}

/** Set commands of a preset position; there is no "3". */
export const PRESET_CMD_ADD = '1';
export const PRESET_CMD_DELETE = '2';
export const PRESET_CMD_RENAME = '4';

/** Adds, deletes or renames a preset position ("Device/SetPresetPoint"); all texts. */
export class SetPresetPointRequest {
  constructor(
    readonly did: string,
    readonly setCmd: string,
    readonly presetID: string,
    readonly name: string,
    readonly picID: string,
    readonly camID = '0',
  ) {
    Object.freeze(this);
  }

  toJson(): ThingMap {
    return { DID: this.did, CamID: this.camID, SetCmd: this.setCmd, PresetID: this.presetID, Name: this.name, PicID: this.picID };
  }
}

/** Asks for upload slots for a preset picture ("Preset/Prefetch"). */
export class PresetPrefetchReq {
  constructor(
    readonly did: string,
    readonly num = 1,
    readonly fileSuffix = '.jpg',
  ) {
    Object.freeze(this);
  }

  toJson(): ThingMap {
    return { DID: this.did, Num: String(this.num), FileSuffix: this.fileSuffix };
  }
}

/** Reports an uploaded preset picture ("Preset/Report"); the size in bytes as decimal text. */
export class PresetReportReq {
  constructor(
    readonly did: string,
    readonly fileID: string,
    readonly path: string,
    readonly bucket: string,
    readonly fileSize: number,
  ) {
    Object.freeze(this);
  }

  toJson(): ThingMap {
    return { DID: this.did, FileID: this.fileID, Path: this.path, Bucket: this.bucket, FileSize: String(this.fileSize) };
  }
}

/** Asks for a preset picture's download address ("Preset/QueryFileDetail"). */
export class PresetQueryFileDetailReq {
  constructor(
    readonly did: string,
    readonly fileID: string,
  ) {
    Object.freeze(this);
  }

  toJson(): ThingMap {
    return { DID: this.did, FileID: this.fileID };
  }
}
