import { lazyPage } from '../../../bootstrap/lazy_page';
import { AppRouter } from '../../../router/app_router';
import type { PushOpenHost, PushOpenMessagePort } from '../../push/push_open_ports';
import type { MessageDetailArgs } from '../model/message_args';
import { DefaultMessageNavigation } from './default_message_navigation';

/** The event detail page; its code loads when the first event is opened. */
export const messageDetailPage = lazyPage('MessageDetailPage', async () => (await import('./message_detail_page')).MessageDetailPage);

/** Pushes the event detail page; resolves when it is closed. */
export function pushMessageDetailPage(args: MessageDetailArgs): Promise<unknown> {
  return AppRouter.push(<messageDetailPage.Page args={args} />);
}

export interface MessageDetailOpeningOptions {
  /** The push opener of the app. */
  pushOpener: { installHost(host: PushOpenHost | null): void };
  /** The app-wide message list state, which push opening prepares. */
  messages: PushOpenMessagePort;
  /** Replaces the current page with the password login page. */
  openLoginPage: () => Promise<unknown>;
}

/**
 * Connects the event detail page to its two ways in: the event card of the
 * Messages tab and a tapped push. Answers how to disconnect them again.
 */
export function installMessageDetailOpening({ pushOpener, messages, openLoginPage }: MessageDetailOpeningOptions): () => void {
  DefaultMessageNavigation.detailOpener = (_context, args) => pushMessageDetailPage(args);
  let loginPageOpen = false;
  pushOpener.installHost({
    messages,
    isLoginPageShowing: () => loginPageOpen,
    openLoginPage: () => {
      loginPageOpen = true;
      void openLoginPage().finally(() => {
        loginPageOpen = false;
      });
    },
    openMessageDetail: (args) => pushMessageDetailPage(args),
  });
  return () => {
    DefaultMessageNavigation.detailOpener = null;
    pushOpener.installHost(null);
  };
}
