import { useEffect } from 'react';
import { debugLog } from '../../core/debug/debug_log';
import { LoadingOverlay } from './loading_overlay';

/**
 * For pages that show the loading overlay: when the page goes away while the
 * overlay shows anything, it is taken down at once, without the fade.
 */
export function useAutoDismissLoading(pageName: string): void {
  useEffect(
    () => () => {
      const overlay = LoadingOverlay.instance;
      if (!overlay.isShowing) return;
      void overlay.dismiss({ animation: false });
      debugLog.print(`[${pageName}] 页面退出，自动关闭 Loading`);
    },
    [pageName],
  );
}
