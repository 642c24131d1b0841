import { cfgCode } from './settings_reply_values';
import { asThingMap, firstPresent, type ThingMap } from '../../../models/thing_model/thing_model_values';

/** The reply of "Device/GetTimePolicy": its own code and the time policies, as they came. */
export class GetTimePolicyResponse {
  readonly policies: readonly unknown[] | null;

  constructor(
    readonly code: number,
    policies: readonly unknown[] | null,
  ) {
    this.policies = policies === null ? null : Object.freeze([...policies]);
  }

  /** A failed read: code -1 and no policies. */
  static failed(): GetTimePolicyResponse {
    return new GetTimePolicyResponse(-1, null);
  }

  /** "Policys", else "timePolicies" (a list, copied; anything else none), and the code. */
  static fromJson(json: unknown): GetTimePolicyResponse {
    const data = asThingMap(json);
    const list = firstPresent(data, ['Policys', 'timePolicies']);
    return new GetTimePolicyResponse(cfgCode(data), Array.isArray(list) ? [...(list as unknown[])] : null);
  }
}

export interface SetTimePolicyFields {
  deviceId: string;
  /** Always 1 (write). */
  setCmd: number;
  policyId: string;
  policyName: string;
  openFlag: string;
  week: string;
  startTime: string;
  endTime: string;
  loopType: number;
  /** The action maps, sent as a JSON value. */
  action: unknown;
}

/** The body of "Device/SetTimePolicy". */
export class SetTimePolicyRequest implements Readonly<SetTimePolicyFields> {
  readonly deviceId: string;
  readonly setCmd: number;
  readonly policyId: string;
  readonly policyName: string;
  readonly openFlag: string;
  readonly week: string;
  readonly startTime: string;
  readonly endTime: string;
  readonly loopType: number;
  readonly action: unknown;

  constructor(fields: SetTimePolicyFields) {
    this.deviceId = fields.deviceId;
    this.setCmd = fields.setCmd;
    this.policyId = fields.policyId;
    this.policyName = fields.policyName;
    this.openFlag = fields.openFlag;
    this.week = fields.week;
    this.startTime = fields.startTime;
    this.endTime = fields.endTime;
    this.loopType = fields.loopType;
    this.action = fields.action;
  }

  /** Keys in the order the device cloud documents; the set command and the loop type travel as texts. */
  toJson(): ThingMap {
    return {
      DID: this.deviceId,
      SetCmd: String(this.setCmd),
      PolicyID: this.policyId,
      PolicyName: this.policyName,
      OpenFlag: this.openFlag,
      Week: this.week,
      StartTime: this.startTime,
      EndTime: this.endTime,
      LoopType: String(this.loopType),
      Action: this.action,
    };
  }
}

/** The reply of "Device/SetTimePolicy": only its code is kept. */
export class SetTimePolicyResponse {
  constructor(readonly code: number) {}

  static fromJson(json: unknown): SetTimePolicyResponse {
    return new SetTimePolicyResponse(cfgCode(asThingMap(json)));
  }
}
