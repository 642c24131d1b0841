import { ApiBusinessCode } from '../core/http/api_business_code';
import { scalarText } from '../core/http/json_map';

/**
 * The feature switches shipped in "assets/json/featureConfig.json": on/off
 * flags of the home device list and the live view. A switch is on when its
 * value, as text, is exactly "1" (the text "1" or the number 1); any other
 * value is off, and so is a missing key, except the Home keys "Message" and
 * "DeviceShare", which are on when missing.
 */

type JsonMap = Record<string, unknown>;

function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The switch rule for one key; a null value counts as missing. */
function featureOn(map: JsonMap, key: string, whenMissing: boolean): boolean {
  const value = map[key];
  if (value === undefined || value === null) return whenMissing;
  return scalarText(value) === '1';
}

const flag = (on: boolean): string => (on ? '1' : '0');

export class FeatureConfigHome {
  constructor(
    readonly cloudStorage: boolean,
    readonly playback: boolean,
    readonly settings: boolean,
    readonly battery: boolean,
    readonly privacyMode: boolean,
    readonly aiAlarm: boolean,
    readonly message: boolean,
    readonly deviceShare: boolean,
  ) {}

  static fromJson(map: JsonMap): FeatureConfigHome {
    return new FeatureConfigHome(
      featureOn(map, 'CloudStorage', false),
      featureOn(map, 'Playback', false),
      featureOn(map, 'Settings', false),
      featureOn(map, 'Battery', false),
      featureOn(map, 'PrivacyMode', false),
      featureOn(map, 'AIAlarm', false),
      featureOn(map, 'Message', true),
      featureOn(map, 'DeviceShare', true),
    );
  }

  toJson(): Record<string, string> {
    return {
      CloudStorage: flag(this.cloudStorage),
      Playback: flag(this.playback),
      Settings: flag(this.settings),
      Battery: flag(this.battery),
      PrivacyMode: flag(this.privacyMode),
      AIAlarm: flag(this.aiAlarm),
      Message: flag(this.message),
      DeviceShare: flag(this.deviceShare),
    };
  }
}

export class FeatureConfigLive {
  constructor(
    readonly record: boolean,
    readonly screenshot: boolean,
    readonly nightVision: boolean,
    readonly alarm: boolean,
    readonly indicatorLight: boolean,
    readonly whiteLight: boolean,
    readonly ptzControl: boolean,
    readonly privacyMode: boolean,
    readonly sound: boolean,
    readonly microphone: boolean,
    readonly voiceCall: boolean,
  ) {}

  static fromJson(map: JsonMap): FeatureConfigLive {
    return new FeatureConfigLive(
      featureOn(map, 'Record', false),
      featureOn(map, 'Screenshot', false),
      featureOn(map, 'NightVision', false),
      featureOn(map, 'Alarm', false),
      featureOn(map, 'IndicatorLight', false),
      featureOn(map, 'WhiteLight', false),
      featureOn(map, 'PTZControl', false),
      featureOn(map, 'PrivacyMode', false),
      featureOn(map, 'Sound', false),
      featureOn(map, 'Microphone', false),
      featureOn(map, 'VoiceCall', false),
    );
  }

  toJson(): Record<string, string> {
    return {
      Record: flag(this.record),
      Screenshot: flag(this.screenshot),
      NightVision: flag(this.nightVision),
      Alarm: flag(this.alarm),
      IndicatorLight: flag(this.indicatorLight),
      WhiteLight: flag(this.whiteLight),
      PTZControl: flag(this.ptzControl),
      PrivacyMode: flag(this.privacyMode),
      Sound: flag(this.sound),
      Microphone: flag(this.microphone),
      VoiceCall: flag(this.voiceCall),
    };
  }
}

/** A section must be an object or absent; anything else makes the whole file unusable. */
function section(map: JsonMap, key: string): JsonMap {
  const value = map[key];
  if (value === undefined || value === null) return {};
  if (!isJsonMap(value)) throw new TypeError(`"${key}" 必须为对象，实际为 ${Array.isArray(value) ? 'array' : typeof value}`);
  return value;
}

export class FeatureConfig {
  constructor(
    readonly home: FeatureConfigHome,
    readonly live: FeatureConfigLive,
  ) {}

  /** Throws when "Home" or "Live" is present but not an object. */
  static fromJson(map: JsonMap): FeatureConfig {
    return new FeatureConfig(FeatureConfigHome.fromJson(section(map, 'Home')), FeatureConfigLive.fromJson(section(map, 'Live')));
  }

  toJson(): Record<string, Record<string, string>> {
    return { Home: this.home.toJson(), Live: this.live.toJson() };
  }
}

/** An integer as it comes, or a text holding one; -1 for anything else. */
function readCode(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = scalarText(value);
  return text !== null && /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : -1;
}

function firstPresent(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** The file's top-level object: "Code" / "Message" / "Data" (or their lower-case forms). */
export class FeatureConfigEnvelope {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data: FeatureConfig | null,
  ) {}

  /** Throws when the data holds a section that is not an object. */
  static fromJson(map: JsonMap): FeatureConfigEnvelope {
    const rawCode = firstPresent(map, ['Code', 'code']);
    const code = rawCode === undefined ? -1 : readCode(rawCode);
    const rawMessage = firstPresent(map, ['Message', 'message']);
    const message = scalarText(rawMessage) ?? '';
    const rawData = firstPresent(map, ['Data', 'data']);
    const data = isJsonMap(rawData) ? FeatureConfig.fromJson(rawData) : null;
    return new FeatureConfigEnvelope(code, message, data);
  }

  /** The business-code rule: 0 and 1000 are success. */
  get isSuccess(): boolean {
    return ApiBusinessCode.isSuccess(this.code);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { Code: this.code, Message: this.message };
    if (this.data) json['Data'] = this.data.toJson();
    return json;
  }
}
