import type { ViewContext } from '../../../navigation/view_context';

/** The my tab's page changes. */
export interface MyNavigation {
  /** Opens the user settings with the given account and nickname on the navigator of `context`. */
  openSettings(context: ViewContext, account: string, name: string): void;
  /** Opens the local album. */
  openAlbum(context: ViewContext): void;
  /** Opens the about page. */
  openAbout(context: ViewContext): void;
}
