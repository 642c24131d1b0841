/**
 * Shared set-up of the page tests of the settings pages: a memory store for
 * the preferences, a quiet debug log, and no toast or loading text left
 * over for the next test. Only tests import this file.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { debugLog } from '../../../core/debug/debug_log';
import { Prefs } from '../../../core/sharedPreferences/preferences';
import { LoadingOverlay } from '../../../widgets/loading/loading_overlay';
import { SettingsToast } from '../widgets/settings_toast';

export function installSettingsPageTestHooks(): void {
  beforeEach(() => {
    Prefs.useMemoryStore();
    debugLog.setSink(() => {});
  });
  afterEach(async () => {
    act(() => SettingsToast._hide());
    await LoadingOverlay.instance.reset();
    Prefs.useBackend(null);
    debugLog.setSink(null);
  });
}

/** The text of the settings toast on screen, or none. */
export const settingsToastText = (): string | null => screen.queryByTestId('settings-toast')?.textContent ?? null;

/** The reads the settings home makes when it opens, each answering as a camera without modules would. */
export function quietSettingsHomeReads(): Record<string, (...args: never[]) => Promise<unknown>> {
  return {
    fetchDeviceConfig: async () => ({ ModelsSetting: [] }),
    checkFirmwareUpgrade: async () => null,
    fetchCloudPackageInfo: async () => false,
    fetchAlarmConfig: async () => null,
    fetchDeviceHubList: async () => [],
    fetchLightMode: async () => null,
    fetchWorkModeEntrySupport: async () => false,
  };
}
