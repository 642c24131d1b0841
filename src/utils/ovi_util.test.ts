import { describe, expect, it } from 'vitest';
import { OviUtil } from './ovi_util';

describe('OviUtil.getCurCountry', () => {
  it.each([
    ['zh-CN', 'CN'],
    ['en_US', 'US'],
    ['zh-Hant-TW', 'TW'],
    ['en', ''],
    ['', ''],
    ['my-BU', 'MM'],
    ['de-DD', 'DE'],
    ['fr-FX', 'FR'],
    ['pt-TP', 'TL'],
    ['ar-YD', 'YE'],
    ['fr-ZR', 'CD'],
  ])('%j gives %j', (locale, country) => {
    expect(OviUtil.getCurCountry(locale)).toBe(country);
  });
});
