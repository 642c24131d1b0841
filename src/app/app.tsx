import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import '../router/feature_routes';
import { AppLocalizationsScope } from '../l10n/localizations_scope';
import { AppNavigator } from '../navigation/app_navigator';
import { installBackRequests } from '../navigation/back_requests';
import { rootNavigatorKey } from '../navigation/navigator_key';
import { AppRouter } from '../router/app_router';
import { AppRoutes } from '../router/app_routes';
import { AppTheme } from '../theme/app_theme';
import { palette } from '../theme/palette';
import { ThemeContext } from '../theme/theme_context';
import { LoadingOverlayHost } from '../widgets/loading/loading_overlay_host';
import { LoadingUtil } from '../widgets/loading/loading_util';
import { RefreshConfiguration, defaultRefreshSettings } from '../widgets/refresh/refresh_configuration';
import './app.css';

/** The brand name: the document title in both languages. */
export const APP_TITLE = 'Quorva Nexlo';

export interface AppProps {
  /** The first screen (the splash page in the assembled app). */
  home?: () => ReactElement;
  /** Fixes the device locale (tests, the component page); the device's by default. */
  locale?: string | null;
  /** Page and dialog transition length; 0 switches transitions off. */
  transitionMs?: number;
}

/**
 * The root of the UI: theme, texts in the device language, the
 * pull-to-refresh defaults, the root navigator with the named routes, and the
 * loading overlay above every screen. Back buttons of the phone and the
 * browser arrive at the root navigator as back requests.
 */
export function App({ home = () => <FirstScreen />, locale, transitionMs = 260 }: AppProps) {
  LoadingUtil.ensureInitialized();
  const [theme] = useState(() => AppTheme.light());

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  useEffect(() => installBackRequests(() => rootNavigatorKey.currentState), []);

  const style = {
    ...AppTheme.cssVariables(theme),
    position: 'relative',
    width: '100%',
    height: '100%',
    overflow: 'hidden',
    fontFamily: theme.fontFamily,
  } as CSSProperties;

  return (
    <ThemeContext.Provider value={theme}>
      <AppLocalizationsScope locale={locale}>
        <RefreshConfiguration settings={defaultRefreshSettings}>
          <div data-testid="app-root" className="app-root" style={style}>
            <AppNavigator
              navigatorKey={rootNavigatorKey}
              initialRoute={() => AppRouter.guardedRoute(home(), null, '/')}
              routeFactory={(settings) => AppRoutes.routeFor(settings)}
              transitionMs={transitionMs}
            />
            <LoadingOverlayHost />
          </div>
        </RefreshConfiguration>
      </AppLocalizationsScope>
    </ThemeContext.Provider>
  );
}

/** Shown when the app is started without a first screen: the brand on a white page. */
function FirstScreen() {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: palette.page.plain }}>
      <span style={{ fontSize: 18, fontWeight: 600 }}>{APP_TITLE}</span>
    </div>
  );
}
