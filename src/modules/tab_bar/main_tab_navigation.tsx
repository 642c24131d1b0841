import { lazyPage } from '../../bootstrap/lazy_page';
import { AppRouter } from '../../router/app_router';
import type { TabBarPageProps } from './tab_bar_page';

/** The main tab page's code loads on first use (or on `preload`). */
const mainTabPage = lazyPage<TabBarPageProps>('TabBarPage', () => import('./tab_bar_page').then((m) => m.TabBarPage));

/** Waits for the page's code; a failed load is left to the page, which offers a retry. */
async function codeReady(): Promise<void> {
  try {
    await mainTabPage.preload();
  } catch {
    // the page shows its retry view
  }
}

/** Ways to the main tab page. */
export class MainTabNavigation {
  private constructor() {}

  /** Starts loading the main page's code, so that opening it shows no loading step. */
  static preload(): Promise<unknown> {
    return mainTabPage.preload();
  }

  static page(initialIndex = 0) {
    return <mainTabPage.Page initialIndex={initialIndex} />;
  }

  /** Replaces the top page (the splash page) with the main page on `initialIndex`. */
  static async replaceTop(initialIndex = 0): Promise<void> {
    await codeReady();
    void AppRouter.pushReplacement(MainTabNavigation.page(initialIndex));
  }

  /** The main page on `initialIndex` becomes the only page on the stack. */
  static async openAsOnlyPage(initialIndex = 0): Promise<void> {
    await codeReady();
    void AppRouter.pushAndRemoveUntil(MainTabNavigation.page(initialIndex), () => false);
  }

  /** After a purchase: the main page on the profile tab as the only page. */
  static goToProfileTab(): Promise<void> {
    return MainTabNavigation.openAsOnlyPage(2);
  }
}
