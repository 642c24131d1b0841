import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useListenable } from '../core/state/use_listenable';
import { ScreenUtil } from '../utils/screen_util';

/**
 * Measures the app's screen (its own box) and keeps `ScreenUtil` on that
 * size. Pages are rebuilt by their navigator when it changes; other views
 * that size themselves call `useScreenUtil()`.
 */
export function ScreenUtilScope({ children, util = ScreenUtil.instance }: { children: ReactNode; util?: ScreenUtil }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      // The layout size, not the drawn one: a frame turned a quarter keeps its own width and height.
      const rect = el.getBoundingClientRect();
      const width = el.offsetWidth || rect.width;
      const height = el.offsetHeight || rect.height;
      if (width > 0 && height > 0) util.setScreenSize(width, height);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [util]);
  return (
    <div ref={box} style={{ position: 'relative', width: '100%', height: '100%' }}>
      {children}
    </div>
  );
}

/** Re-renders the caller when the screen size changes; returns the scaler. */
export function useScreenUtil(util: ScreenUtil = ScreenUtil.instance): ScreenUtil {
  useListenable(util, (u) => `${u.screenWidth}x${u.screenHeight}`);
  return util;
}
