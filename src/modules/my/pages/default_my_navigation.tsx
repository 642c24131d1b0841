import { AppRouter } from '../../../router/app_router';
import { RouteNames } from '../../../router/route_names';
import type { ViewContext } from '../../../navigation/view_context';
import type { MyNavigation } from '../session/my_navigation';
import { AboutPage } from './about_page';
import { UserSettingsScreen } from './user_settings_screen';

/** The my tab's page changes: settings on the navigator of the tab, the album by its route name, the about page. */
export class DefaultMyNavigation implements MyNavigation {
  openSettings(context: ViewContext, account: string, name: string): void {
    const page = <UserSettingsScreen nickname={name} account={account} />;
    const navigator = context.navigator;
    if (navigator) void navigator.push(context, AppRouter.guardedRoute(page, null, null));
    else void AppRouter.push(context, page);
  }

  /** The album registers "/my-album"; until it does, nothing opens. */
  openAlbum(context: ViewContext): void {
    void AppRouter.pushNamed(context, RouteNames.myAlbum);
  }

  openAbout(context: ViewContext): void {
    void AppRouter.push(context, <AboutPage />);
  }
}
