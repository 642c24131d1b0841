import { loadFeatureDependencies } from '../../bootstrap/app_dependencies';
import { lazyPage } from '../../bootstrap/lazy_page';
import type { Caller, PageScope } from '../../navigation/page_scope';
import { AppRouter } from '../../router/app_router';
import type { TabBarPageProps } from './tab_bar_page';

/** The main tab page's code and the app-wide feature objects' code load on first use (or on `preload`). */
const mainTabPage = lazyPage<TabBarPageProps>('TabBarPage', () =>
  Promise.all([import('./tab_bar_page'), loadFeatureDependencies()]).then(([m]) => m.TabBarPage),
);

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

  /**
   * The main page on `initialIndex` becomes the only page on the stack, at
   * once (answers its scope, or null when `caller` may not navigate); should its code still be on the way, the page shows a busy sign
   * until it is there.
   */
  static openAsOnlyPage(caller: Caller, initialIndex = 0): PageScope | null {
    return AppRouter.clearTo(caller, MainTabNavigation.page(initialIndex));
  }

  /** After a purchase: the main page on the profile tab as the only page. */
  static goToProfileTab(caller: Caller): void {
    void MainTabNavigation.openAsOnlyPage(caller, 2);
  }
}
