import type { ViewContext } from '../../../navigation/view_context';
import { MyClsLog } from '../my_cls_log';
import type { MyNavigation } from './my_navigation';

/** The my tab's taps that open other pages; each sends its event first, without waiting for it. */
export class MyActionCoordinator {
  constructor(
    readonly context: ViewContext,
    readonly navigation: MyNavigation,
  ) {}

  onSettings(account: string, name: string): void {
    void MyClsLog.event('my_settings_click', '点击设置');
    this.navigation.openSettings(this.context, account, name);
  }

  onAlbum(): void {
    void MyClsLog.event('my_album_click', '点击我的相册');
    this.navigation.openAlbum(this.context);
  }

  onAbout(): void {
    void MyClsLog.event('my_about_click', '点击关于');
    this.navigation.openAbout(this.context);
  }
}
