import { lazyPage } from '../../bootstrap/lazy_page';
import type { Caller } from '../../navigation/page_scope';
import { AppRouter } from '../../router/app_router';

/** The mall page's code loads when the mall first opens. */
const serviceMallPage = lazyPage<object>('ServiceMallPage', () => import('./service_mall_page').then((m) => m.ServiceMallPage));

/** Pushes the service mall (no arguments) over the current page; completes when it is closed. */
export function openServiceMallPage(caller: Caller): Promise<unknown> {
  return AppRouter.push(caller, <serviceMallPage.Page />);
}
