import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Preferences } from '@capacitor/preferences';
import { platform } from '../platform/platform';

/**
 * Outside the phone shells each platform plugin fetches its web
 * implementation on its first call. Start-up calls the app-info, device and
 * preferences plugins one after the other; asking each once here, together,
 * lets their code arrive in parallel instead. The answers are not used, so
 * each call is one that only reads (the device plugin's id call would make
 * the web implementation create and store an id nobody asks for). The way to
 * the native side is opened too: in a browser it is a socket to the stand-in,
 * whose handshake would otherwise hold up the SDK's first call.
 */
export function warmUpPlatformPlugins(): Promise<unknown> {
  platform().connect?.();
  return Promise.allSettled([App.getInfo(), Device.getLanguageTag(), Preferences.keys()]);
}
