/*
 * Checks how the text of the switch file turns into a response, with the asset reader replaced by
 * a function so that nothing is fetched. Good text yields the code, the switches and the decoded
 * file. The failures tried here come back as a response with a message, not as a rejected promise.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FEATURE_CONFIG_ASSET, FeatureConfigApi } from './feature_config_api';

const fromText = (text: string) => new FeatureConfigApi(async () => text);

describe('FeatureConfigApi.loadFeatureConfig', () => {
  it('loads the shipped asset with every switch on', async () => {
    // This is the real file in the public folder, found relative to this test, so turning a switch
    // off there makes the test fail.
    const shipped = readFileSync(new URL(`../../public/${FEATURE_CONFIG_ASSET}`, import.meta.url), 'utf8');
    const response = await fromText(shipped).loadFeatureConfig();
    expect(response.isSuccess).toBe(true);
    const flags = [...Object.values(response.data!.home.toJson()), ...Object.values(response.data!.live.toJson())];
    // 19 is the 8 Home switches plus the 11 Live ones; adding a switch to either class changes
    // this number.
    expect(flags).toEqual(Array(19).fill('1'));
  });

  it('loads empty sections with their missing-key values and keeps the file as raw', async () => {
    const response = await fromText('{"Code":0,"Message":"ok","Data":{"Home":{},"Live":{}}}').loadFeatureConfig();
    expect(response.code).toBe(0);
    expect(response.message).toBe('ok');
    expect(response.data?.home.deviceShare).toBe(true);
    expect(response.data?.home.message).toBe(true);
    expect(response.data?.home.cloudStorage).toBe(false);
    expect(response.data?.live.record).toBe(false);
    expect(response.raw).toEqual({ Code: 0, Message: 'ok', Data: { Home: {}, Live: {} } });
  });

  it.each([
    ['a root that is not an object', '[1,2]', -1, 'featureConfig.json 根节点必须为对象', false],
    ['a failure code with a message', '{"Code":"x","Message":"off for now"}', -1, 'off for now', true],
    ['a failure code without a message', '{"Code":3}', 3, 'Code != 0', true],
    ['a success code with text data', '{"Code":0,"Data":"abc"}', -1, 'Data 为空或格式错误', true],
    ['a success code without data', '{"Code":"1000"}', -1, 'Data 为空或格式错误', true],
  ])('%s', async (_label, text, code, message, hasRaw) => {
    const response = await fromText(text).loadFeatureConfig();
    expect(response.code).toBe(code);
    expect(response.message).toBe(message);
    expect(response.data).toBeNull();
    // Only the root that is not an object leaves raw null; the other rows decoded to an object,
    // which is kept. Code 3 is passed on, but a success code without usable data becomes -1, so
    // "1000" does not reach the caller as success.
    expect(response.raw !== null).toBe(hasRaw);
  });

  it.each([
    ['a section of the wrong kind', '{"Code":0,"Data":{"Home":5}}', /Home/],
    ['text that is not JSON', '{"Code":0,', /JSON/],
  ])('fails with the error text for %s', async (_label, text, pattern) => {
    const response = await fromText(text).loadFeatureConfig();
    expect(response.code).toBe(-1);
    // The thrown error's own message is passed on; for bad JSON the engine words it, so the
    // pattern is loose.
    expect(response.message).toMatch(pattern);
    expect(response.data).toBeNull();
  });

  it('fails with the error text when the asset cannot be read', async () => {
    const api = new FeatureConfigApi(async () => {
      throw new Error('asset missing');
    });
    const response = await api.loadFeatureConfig();
    expect(response.code).toBe(-1);
    expect(response.message).toBe('asset missing');
  });
});
