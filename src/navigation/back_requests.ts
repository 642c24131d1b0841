import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { debugLog } from '../core/debug/debug_log';
import type { NavigatorState } from './navigator_state';

const GUARD_STATE = { nexloBackGuard: true } as const;

/**
 * Turns the phone's back button and the browser's back button into back
 * requests on the navigator (`backRequest`). In the browser one history entry
 * is kept above the page: going back consumes it, the request goes to the
 * navigator and the entry is put back. On the phone, a back request with
 * nothing left to close sends the app to the background.
 * Returns the function that removes the listeners.
 */
export function installBackRequests(navigator: () => NavigatorState | null): () => void {
  const request = (): boolean => navigator()?.backRequest() ?? false;

  if (Capacitor.isNativePlatform()) {
    let handle: PluginListenerHandle | null = null;
    let removed = false;
    void CapacitorApp.addListener('backButton', () => {
      if (!request()) void CapacitorApp.minimizeApp().catch(() => undefined);
    })
      .then((h) => {
        if (removed) void h.remove();
        else handle = h;
      })
      .catch((error: unknown) => debugLog.error('[BackRequests] back button listener failed: ', error));
    return () => {
      removed = true;
      void handle?.remove();
    };
  }

  if (typeof window === 'undefined' || !window.history) return () => undefined;
  const arm = () => {
    try {
      window.history.pushState(GUARD_STATE, '', window.location.href);
    } catch {
      // history may refuse in sandboxed frames; back requests then come only from the app
    }
  };
  if (!(window.history.state && (window.history.state as { nexloBackGuard?: boolean }).nexloBackGuard)) arm();
  const onPopState = () => {
    request();
    arm();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
