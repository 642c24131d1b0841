import { App } from '@capacitor/app';
import { debugLog } from '../debug/debug_log';
import { ClsLogReporter } from './cls_log_reporter';

/** Tells the observer when the app leaves the foreground; returns how to stop telling. */
export type BackgroundSource = (onBackground: () => void) => () => void;

/**
 * The app going to the background: the platform's app-state changes (on the
 * web these follow the page's visibility), and on the web also the page
 * being hidden for good (closed or navigated away).
 */
export const platformBackgroundSource: BackgroundSource = (onBackground) => {
  let removed = false;
  let remove: (() => void) | null = null;
  App.addListener('appStateChange', ({ isActive }) => {
    if (!isActive) onBackground();
  })
    .then((handle) => {
      if (removed) void handle.remove();
      else remove = () => void handle.remove();
    })
    .catch((error: unknown) => debugLog.error('[ClsLog] 无法监听应用状态: ', error));
  const onPageHide = () => onBackground();
  if (typeof window !== 'undefined') window.addEventListener('pagehide', onPageHide);
  return () => {
    removed = true;
    remove?.();
    if (typeof window !== 'undefined') window.removeEventListener('pagehide', onPageHide);
  };
};

/** Flushes the cloud log whenever the app is paused or closed; start-up starts it once. */
export class ClsLifecycleObserver {
  static start(source: BackgroundSource = platformBackgroundSource, reporter: () => ClsLogReporter = () => ClsLogReporter.instance): () => void {
    return source(() => void reporter().flush());
  }
}
