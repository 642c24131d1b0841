import { lazy, Suspense, type ReactElement } from 'react';
import { ScreenUtilScope } from '../widgets/screen_util_scope';
import { App } from './app';
import { PhoneFrame } from './phone_frame';

/** The living component page and the route opener of the browser tests exist in development and browser-test builds only. */
const kitEnabled = import.meta.env.DEV || import.meta.env.VITE_E2E === 'true';
const KitPage = kitEnabled ? lazy(() => import('../dev/kit_page').then((m) => ({ default: m.KitPage }))) : null;
if (kitEnabled && typeof window !== 'undefined') {
  void import('../dev/e2e_route_opener').then((m) => m.installE2eRouteOpener(window));
}

function isKitPath(): boolean {
  return typeof window !== 'undefined' && window.location.pathname.replace(/\/+$/, '') === '/dev/kit';
}

/** The phone frame, the screen scaler and the app. `home` is the first screen. */
export function AppRoot({ home }: { home?: () => ReactElement }) {
  const first =
    KitPage && isKitPath()
      ? () => (
          <Suspense fallback={null}>
            <KitPage />
          </Suspense>
        )
      : home;
  return (
    <PhoneFrame>
      <ScreenUtilScope>
        <App home={first} />
      </ScreenUtilScope>
    </PhoneFrame>
  );
}
