import { App } from '@capacitor/app';
import { debugLog } from '../core/debug/debug_log';
import { LanguageUtil } from './language_util';

const MODULE_PATH = 'KsModule/V3';
const DOMESTIC_REGIONS = new Set(['CN', 'HK', 'MO', 'TW']);

/** Where the app's build number is read; replaceable in tests. */
export type AppVersionSource = () => Promise<string>;

const platformAppVersion: AppVersionSource = async () => (await App.getInfo()).build;

/** The app's small static configuration. */
export class AppConfig {
  /**
   * The loaded feature switches, or null (then every feature counts as on).
   * The feature-switch loader stores its record here after each sign-in and
   * restore and reads it back with its own type; clearing the stored login
   * forgets it.
   */
  static featureConfig: unknown = null;

  private static _appVersion: AppVersionSource = platformAppVersion;

  private constructor() {}

  /** Always false: the app uses the domestic configuration. Each reading prints the environment box. */
  static get isForeign(): boolean {
    if (debugLog.enabled) {
      const country = LanguageUtil.getCountryCode();
      debugLog.print('┌────── AppConfig 环境判断 ──────');
      debugLog.print(`│ 系统 Locale: ${LanguageUtil.platformLocaleName()}`);
      debugLog.print(`│ 语言码: ${LanguageUtil.getLanguageCode()}`);
      debugLog.print(`│ 国家码: ${country}`);
      debugLog.print(`│ 是否国内地区(CN/HK/MO/TW): ${DOMESTIC_REGIONS.has(country)}`);
      debugLog.print('│ 是否海外环境: false (国内)');
      debugLog.print(debugLog.bottomBorder(32));
    }
    return false;
  }

  /** True for a device-cloud (module) address: its path, or failing that its whole text, holds "KsModule/V3". */
  static isKsModuleRequestUri(address: string): boolean {
    let path: string;
    try {
      path = new URL(address, 'http://localhost/').pathname;
    } catch {
      return false;
    }
    return path.includes(MODULE_PATH) || address.includes(MODULE_PATH);
  }

  /** The app's build number; fails when the package information cannot be read. */
  static getAppVersion(): Promise<string> {
    return AppConfig._appVersion();
  }

  /** Replaces where the build number is read (tests); null restores the platform's. */
  static setAppVersionSource(source: AppVersionSource | null): void {
    AppConfig._appVersion = source ?? platformAppVersion;
  }
}
