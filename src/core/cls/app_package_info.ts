import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';

/** The platform's package information. */
export interface AppPackageInfo {
  appName: string;
  versionName: string;
  buildNumber: string;
  /** The application id. */
  packageName: string;
}

/** Where the cloud log reads the app's and the system's identity. */
export interface AppInfoSource {
  packageInfo(): Promise<AppPackageInfo>;
  /** The operating system's version text. */
  osVersion(): Promise<string>;
}

/** Reads the package information and system version from the platform; fails where it cannot (on the web). */
export const platformAppInfo: AppInfoSource = {
  async packageInfo() {
    const info = await App.getInfo();
    return { appName: info.name, versionName: info.version, buildNumber: info.build, packageName: info.id };
  },
  async osVersion() {
    const info = await Device.getInfo();
    return info.osVersion;
  },
};

let current: AppInfoSource = platformAppInfo;

export function appInfoSource(): AppInfoSource {
  return current;
}

/** Replaces the source (tests); null restores the platform's. */
export function setAppInfoSource(source: AppInfoSource | null): void {
  current = source ?? platformAppInfo;
}
