import { useCallback, useLayoutEffect, useRef, type ReactElement } from 'react';
import { afterFirstPage } from '../bootstrap/after_first_page';
import { useDependency } from '../bootstrap/app_dependencies_context';
import { lazyPage } from '../bootstrap/lazy_page';
import { debugLog } from '../core/debug/debug_log';
import { axiosCode } from '../core/http/axios_code';
import { LocalStorage } from '../core/sharedPreferences/local_storage';
import { ColdStartRestore, type ColdStartDestination } from '../modules/login/cold_start_restore';
import { SplashFigmaShell } from '../modules/login/widgets/splash_figma_shell';
import { MainTabNavigation } from '../modules/tab_bar/main_tab_navigation';
import { usePageScope } from '../navigation/use_page_scope';
import { AppRouter } from '../router/app_router';
import { whenIdle } from '../utils/when_idle';

/** The password login page's code loads on first use. */
export const passwordLoginPage = lazyPage('PasswordLoginPage', () =>
  import('../modules/login/pages/password_login_page').then((m) => m.PasswordLoginPage),
);

/** Decides where a cold start goes; the stored-login restore by default. */
export type SplashDecision = (isShown: () => boolean) => Promise<ColdStartDestination | null>;

export interface SplashPageProps {
  /** Replaces the restore decision (tests). */
  decide?: SplashDecision;
}

/** Waits for a page's code; a failed load is left to the page, which offers a retry. */
async function codeReady(preload: () => Promise<unknown>): Promise<void> {
  try {
    await preload();
  } catch {
    // the page shows its retry view
  }
}

let prefetchStarted = false;

/**
 * Starts fetching the code of the page the splash decision will most likely
 * open; only the first call does anything. Start-up calls it before the first
 * render, so the code is on its way while the splash is built; the splash
 * page calls it too, for hosts that did not.
 */
export function prefetchLikelyNextPage(): void {
  if (prefetchStarted) return;
  prefetchStarted = true;
  // Only a hint: the stored account (the cheap read); the decision itself checks the whole login.
  // With one, the restore's first request needs the HTTP library too.
  void LocalStorage.getAccount()
    .then((account): Promise<unknown> => (account ? Promise.all([MainTabNavigation.preload(), axiosCode()]) : passwordLoginPage.preload()))
    .catch(() => undefined);
}

/** Where the first page is decided from; tests hand in their own. */
export interface FirstPageSources {
  hasLoginInfo: () => Promise<boolean>;
  loginPageCode: () => Promise<unknown>;
}

const storedLoginSources: FirstPageSources = {
  hasLoginInfo: () => LocalStorage.hasLoginInfo(),
  loginPageCode: () => passwordLoginPage.preload(),
};

/**
 * The app's first page. With no login stored the splash page's decision ends
 * at its first step and opens the password login page before the splash is
 * ever drawn; then that page is the first page itself, once its code is
 * there, so the first frame shows it (one commit instead of the splash's and
 * then the login page's). Otherwise, or when the stored login or the code
 * cannot be read, the splash page, which decides as always.
 */
export async function firstPage(sources: FirstPageSources = storedLoginSources): Promise<() => ReactElement> {
  try {
    if (!(await sources.hasLoginInfo())) {
      await sources.loginPageCode();
      // A sign-in on the login page leads to the main page: fetch its code once the login page is
      // drawn (not while it is built: an idle moment can come before its first frame).
      void afterFirstPage().then(() => MainTabNavigation.preload().catch(() => undefined));
      return () => <passwordLoginPage.Page />;
    }
  } catch (error) {
    debugLog.error('Splash: 首屏判断异常: ', error);
  }
  return () => <SplashPage />;
}

/**
 * Whether the page is in the tree, from the moment it is put on screen (a
 * layout effect, so that the decision started then already sees it as shown)
 * until it is removed.
 */
function useShown(): () => boolean {
  const shown = useRef(false);
  useLayoutEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

/**
 * The first screen. It shows the splash body while it decides, once, where
 * the app starts: with a stored login it restores the session (at most 30
 * seconds) and opens the main page on the home tab; otherwise, or when the
 * restore fails, it opens the password login page. Either way it replaces
 * itself; when it is gone before the decision ends, or its visit has ended
 * (the forced-logout alert ends the visits of the pages under it), nothing
 * is opened: the alert stays until its own button is tapped.
 */
export function SplashPage({ decide }: SplashPageProps) {
  const loginService = useDependency('loginService');
  const shown = useShown();
  const scope = usePageScope('splash');
  const started = useRef(false);

  // Started as the page is put on screen, before its first frame: when there
  // is no stored login the login page can replace it before the splash is
  // ever drawn.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    const run: SplashDecision = decide ?? ((isShown) => new ColdStartRestore(loginService).run(isShown));
    // Both next pages are split from the first bundle: fetch the likely one while the decision runs.
    prefetchLikelyNextPage();
    void (async () => {
      let destination: ColdStartDestination | null;
      try {
        destination = await run(() => shown());
      } catch (error) {
        debugLog.error('Splash: 启动判断异常: ', error);
        destination = shown() ? 'login' : null;
      }
      if (destination === null || !shown()) return;
      const main = destination === 'main';
      await codeReady(main ? MainTabNavigation.preload : passwordLoginPage.preload);
      if (!shown()) return;
      void AppRouter.pushReplacement(scope, main ? MainTabNavigation.page(0) : <passwordLoginPage.Page />);
      // A sign-in on the login page leads to the main page: fetch its code once the login page is up.
      if (!main) whenIdle(() => void MainTabNavigation.preload().catch(() => undefined));
    })();
  }, [decide, loginService, shown, scope]);

  return <SplashFigmaShell />;
}
