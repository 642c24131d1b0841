/*
 * Checks which addresses count as device-cloud ones and what reading the foreign flag prints. The
 * printing test fixes the locale and collects log lines through a sink; both are static state, put
 * back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { debugLog } from '../core/debug/debug_log';
import { AppConfig } from './app_config';
import { LanguageUtil } from './language_util';

afterEach(() => {
  debugLog.setSink(null);
  LanguageUtil.setPlatformLocaleSource(null);
});

describe('AppConfig', () => {
  it.each([
    ['https://cloud.example/KsModule/V3/Device/GetDeviceModel', true],
    ['http://127.0.0.1:8787/KsModule/V3/Event/QueryList?x=1', true],
    ['KsModule/V3/Device/X', true],
    ['https://api.example/dovlink/v1/user/login', false],
    ['https://api.example/dovlink/v1/user/x?next=KsModule/V3', true],
    ['http://[broken/KsModule/V3', false],
  ])('isKsModuleRequestUri(%s) is %s', (address, expected) => {
    // The query-only address matches through the whole-text check, as its pathname lacks the
    // module path; the broken host makes URL throw, giving false before that check is reached.
    expect(AppConfig.isKsModuleRequestUri(address)).toBe(expected);
  });

  it('is never foreign, and prints the environment it found', () => {
    const lines: string[] = [];
    debugLog.setSink((line) => lines.push(line));
    LanguageUtil.setPlatformLocaleSource({ currentLocale: () => 'en-US', localeName: () => 'en-US' });
    // The getter prints while it is read, so the sink and the locale must be set first.
    expect(AppConfig.isForeign).toBe(false);
    expect(lines).toEqual([
      '┌────── AppConfig 环境判断 ──────',
      '│ 系统 Locale: en-US',
      '│ 语言码: 2',
      '│ 国家码: US',
      '│ 是否国内地区(CN/HK/MO/TW): false',
      '│ 是否海外环境: false (国内)',
      `└${'─'.repeat(32)}`,
    ]);
  });
});
