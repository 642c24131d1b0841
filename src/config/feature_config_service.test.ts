/*
 * Checks loading switches into the static slot on AppConfig and reading them back through isOn. An
 * empty slot answers true for every feature, a successful load fills it, and a failed load leaves
 * it as it was.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from './app_config';
import { FeatureConfigApi } from './feature_config_api';
import { FeatureConfigService } from './feature_config_service';

const serviceFor = (text: string) => new FeatureConfigService(new FeatureConfigApi(async () => text));
const noShare = '{"Code":0,"Data":{"Home":{"DeviceShare":"0"},"Live":{}}}';

describe('FeatureConfigService', () => {
  // The slot is static, so switches left by one test would decide the answers in the next.
  afterEach(() => {
    AppConfig.featureConfig = null;
  });

  it('counts every feature as on until switches are loaded, then the switch decides', async () => {
    expect(FeatureConfigService.isOn((c) => c.home.deviceShare)).toBe(true);
    expect(FeatureConfigService.isOn((c) => c.live.record)).toBe(true);

    expect(await serviceFor(noShare).loadIntoAppConfig()).toBe(true);
    expect(FeatureConfigService.isOn((c) => c.home.deviceShare)).toBe(false);
    // Message is not in the loaded text, so its missing-key default of on answers; the Live record
    // switch is missing too, but defaults to off.
    expect(FeatureConfigService.isOn((c) => c.home.message)).toBe(true);
    expect(FeatureConfigService.isOn((c) => c.live.record)).toBe(false);

    AppConfig.featureConfig = null; // what clearing the stored login does
    expect(FeatureConfigService.isOn((c) => c.home.deviceShare)).toBe(true);
  });

  it.each([
    ['a section of the wrong kind', '{"Code":0,"Data":{"Home":5}}'],
    ['a failure code', '{"Code":"x"}'],
    ['data that is not an object', '{"Code":0,"Data":"abc"}'],
    ['text that is not JSON', 'not json'],
  ])('keeps the loaded switches when the file has %s', async (_label, text) => {
    await serviceFor(noShare).loadIntoAppConfig();
    const before = FeatureConfigService.current;
    expect(await serviceFor(text).loadIntoAppConfig()).toBe(false);
    // This compares identity: the very same object must still be in the slot, not an equal one.
    expect(FeatureConfigService.current).toBe(before);
    expect(FeatureConfigService.isOn((c) => c.home.deviceShare)).toBe(false);
  });
});
