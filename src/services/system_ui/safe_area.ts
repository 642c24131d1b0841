/** The system's insets (status bar, home indicator) in logical pixels. */
export interface SafeAreaInsets {
  readonly top: number;
  readonly bottom: number;
}

const NONE: SafeAreaInsets = { top: 0, bottom: 0 };
let replacement: SafeAreaInsets | null = null;
let probe: HTMLElement | null = null;

function px(value: string): number {
  const n = Number.parseFloat(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * The safe-area insets the web view reports (CSS `env(safe-area-inset-*)`),
 * for layouts that size themselves in script. On iOS the app's content runs
 * under the status bar and the home indicator (`contentInset: 'never'`), so
 * every page keeps these clear itself; a browser reports 0.
 */
export const SafeArea = {
  insets(): SafeAreaInsets {
    if (replacement) return replacement;
    if (typeof document === 'undefined' || !document.body) return NONE;
    if (!probe || !probe.isConnected) {
      probe = document.createElement('div');
      probe.setAttribute('aria-hidden', 'true');
      probe.style.cssText =
        'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
      document.body.appendChild(probe);
    }
    const style = getComputedStyle(probe);
    return { top: px(style.paddingTop), bottom: px(style.paddingBottom) };
  },
  /** Fixed insets (tests, the browser stand-in of a phone); null reads the web view's again. */
  use(insets: SafeAreaInsets | null): void {
    replacement = insets;
  },
};
