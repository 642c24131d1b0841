import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Preferences } from '@capacitor/preferences';

/**
 * Outside the phone shells each platform plugin fetches its web
 * implementation on its first call. Start-up calls the app-info, device and
 * preferences plugins one after the other; asking each once here, together,
 * lets their code arrive in parallel instead. The answers are not used.
 */
export function warmUpPlatformPlugins(): Promise<unknown> {
  return Promise.allSettled([App.getInfo(), Device.getId(), Preferences.keys()]);
}
