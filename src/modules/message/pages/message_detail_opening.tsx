import { lazyPage } from '../../../bootstrap/lazy_page';
import type { Caller } from '../../../navigation/page_scope';
import { AppRouter } from '../../../router/app_router';
import type { PushOpenHost, PushOpenMessagePort } from '../../push/push_open_ports';
import type { MessageDetailArgs } from '../model/message_args';
import { DefaultMessageNavigation } from './default_message_navigation';

/** The event detail page; its code loads when the first event is opened. */
export const messageDetailPage = lazyPage('MessageDetailPage', async () => (await import('./message_detail_page')).MessageDetailPage);

/** Pushes the event detail page for `caller`; resolves when it is closed. */
export function pushMessageDetailPage(caller: Caller, args: MessageDetailArgs): Promise<unknown> {
  return AppRouter.push(caller, <messageDetailPage.Page args={args} />);
}

export interface MessageDetailOpeningOptions {
  /** The push opener of the app. */
  pushOpener: { installHost(host: PushOpenHost | null): void };
  /** The app-wide message list state, which push opening prepares. */
  messages: PushOpenMessagePort;
  /** Whether the page on top is the password login page (whoever opened it). */
  isLoginPageShowing: () => boolean;
  /** Replaces the current page with the password login page, for `caller`. */
  openLoginPage: (caller: Caller) => Promise<unknown>;
}

/**
 * Connects the event detail page to its two ways in: the event card of the
 * Messages tab and a tapped push. Answers how to disconnect them again.
 */
export function installMessageDetailOpening({ pushOpener, messages, isLoginPageShowing, openLoginPage }: MessageDetailOpeningOptions): () => void {
  DefaultMessageNavigation.detailOpener = (context, args) => pushMessageDetailPage(context, args);
  pushOpener.installHost({
    messages,
    isLoginPageShowing,
    openLoginPage: (caller) => void openLoginPage(caller),
    openMessageDetail: (caller, args) => pushMessageDetailPage(caller, args),
  });
  return () => {
    DefaultMessageNavigation.detailOpener = null;
    pushOpener.installHost(null);
  };
}
