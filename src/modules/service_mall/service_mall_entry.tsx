import { lazyPage } from '../../bootstrap/lazy_page';
import type { Caller } from '../../navigation/page_scope';
import { AppRouter } from '../../router/app_router';
import type { ServiceMallPageProps } from './service_mall_page';

/** The mall page's code loads when the mall first opens. */
const serviceMallPage = lazyPage<ServiceMallPageProps>('ServiceMallPage', () => import('./service_mall_page').then((m) => m.ServiceMallPage));

/** Pushes the service mall over the caller's page, with `camera` chosen when given; completes when it is closed. */
export function openServiceMallPage(caller: Caller, camera: { deviceId: string; deviceName: string } | null = null): Promise<unknown> {
  return AppRouter.push(caller, <serviceMallPage.Page camera={camera} />);
}
