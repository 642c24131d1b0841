/*
 * Checks how raw switch maps become typed flags and how the flags are written back. The tests
 * climb from the two switch groups, through the object that joins them, to the envelope with code,
 * message and data. They share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { FeatureConfig, FeatureConfigEnvelope, FeatureConfigHome, FeatureConfigLive } from './feature_config';

describe('feature switch values', () => {
  it.each([
    ['text "1"', '1', true],
    ['number 1', 1, true],
    ['text "0"', '0', false],
    ['number 0', 0, false],
    ['number 2', 2, false],
    ['text " 1"', ' 1', false],
    ['text "01"', '01', false],
    ['true', true, false],
    ['number 1.5', 1.5, false],
    ['an object', { on: 1 }, false],
  ])('%s', (_label, value, on) => {
    // Both keys get the same value although their missing-key defaults differ: the default applies
    // to null or undefined alone, so a present 0 or 2 still turns DeviceShare off.
    expect(FeatureConfigHome.fromJson({ Playback: value, DeviceShare: value }).playback).toBe(on);
    expect(FeatureConfigHome.fromJson({ Playback: value, DeviceShare: value }).deviceShare).toBe(on);
    expect(FeatureConfigLive.fromJson({ VoiceCall: value }).voiceCall).toBe(on);
  });

  it('reads missing keys as off, except Home "Message" and "DeviceShare"', () => {
    const home = FeatureConfigHome.fromJson({});
    expect(home.toJson()).toEqual({
      CloudStorage: '0',
      Playback: '0',
      Settings: '0',
      Battery: '0',
      PrivacyMode: '0',
      AIAlarm: '0',
      Message: '1',
      DeviceShare: '1',
    });
    expect(Object.values(FeatureConfigLive.fromJson({}).toJson()).every((v) => v === '0')).toBe(true);
  });

  it('writes the switch keys back in table order', () => {
    const live = FeatureConfigLive.fromJson({ PTZControl: 1, Record: '1' });
    // The input names PTZControl before Record, so the order expected here comes from toJson and
    // not from the input.
    expect(Object.keys(live.toJson())).toEqual([
      'Record',
      'Screenshot',
      'NightVision',
      'Alarm',
      'IndicatorLight',
      'WhiteLight',
      'PTZControl',
      'PrivacyMode',
      'Sound',
      'Microphone',
      'VoiceCall',
    ]);
    expect(live.ptzControl && live.record && !live.sound).toBe(true);
  });
});

describe('FeatureConfig sections', () => {
  it.each([
    ['a number', 5],
    ['a text', 'on'],
    ['a list', [1]],
    ['true', true],
  ])('"Home" that is %s makes the parse fail', (_label, value) => {
    // The pattern looks for the key name that the error text carries, which tells the two sections
    // apart.
    expect(() => FeatureConfig.fromJson({ Home: value })).toThrow(/Home/);
    expect(() => FeatureConfig.fromJson({ Live: value })).toThrow(/Live/);
  });

  it('reads absent and null sections as empty objects', () => {
    const config = FeatureConfig.fromJson({ Home: null });
    expect(config.home.deviceShare).toBe(true);
    expect(config.home.playback).toBe(false);
    expect(config.live.record).toBe(false);
  });
});

describe('FeatureConfigEnvelope.fromJson', () => {
  it.each([
    ['number code', { Code: 0 }, 0, true],
    ['text code 1000', { Code: '1000' }, 1000, true],
    ['lower-case key', { code: 1000 }, 1000, true],
    ['"Code" null falls back to "code"', { Code: null, code: 0 }, 0, true],
    ['unreadable text', { Code: 'x' }, -1, false],
    ['fraction', { Code: 0.5 }, -1, false],
    ['absent', {}, -1, false],
    ['other code', { Code: 500 }, 500, false],
  ])('%s', (_label, json, code, success) => {
    // An unreadable code becomes -1 and not 0, because 0 means success: 0.5 is no integer and its
    // text fails the digits pattern, so it cannot pass as 0.
    const envelope = FeatureConfigEnvelope.fromJson(json);
    expect(envelope.code).toBe(code);
    expect(envelope.isSuccess).toBe(success);
  });

  it('reads the message and the data from either spelling', () => {
    const envelope = FeatureConfigEnvelope.fromJson({ code: 0, message: 42, data: { Home: { Playback: '1' } } });
    expect(envelope.message).toBe('42');
    expect(envelope.data?.home.playback).toBe(true);
  });

  it.each([
    ['a text', 'abc'],
    ['a list', [{ Home: {} }]],
    ['absent', undefined],
  ])('has no data when "Data" is %s', (_label, data) => {
    // Unlike a wrong Home or Live, wrong Data does not throw; it is read as null, even when it is
    // a list holding a proper object.
    expect(FeatureConfigEnvelope.fromJson({ Code: 0, Data: data }).data).toBeNull();
  });

  it('writes "Data" back only when there is data', () => {
    expect(FeatureConfigEnvelope.fromJson({ Code: 0, Message: 'm' }).toJson()).toEqual({ Code: 0, Message: 'm' });
    // The second parse reads what the first one wrote: Sound goes from 1 to true to "1" and back
    // to true. Home was absent at first, so its Message default of on is written out as "1" and
    // read back.
    const round = FeatureConfigEnvelope.fromJson(FeatureConfigEnvelope.fromJson({ Code: '0', Data: { Live: { Sound: 1 } } }).toJson());
    expect(round.code).toBe(0);
    expect(round.data?.live.sound).toBe(true);
    expect(round.data?.home.message).toBe(true);
  });
});
