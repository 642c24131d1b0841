import { useEffect, type ReactNode } from 'react';
import { firstPage, prefetchLikelyNextPage } from '../splash/splash_page';
import { firstPageCommitted } from './after_first_page';
import { AppComposition } from './app_composition';
import { GlobalErrorHandlers } from './global_error_handlers';

/**
 * React's DOM renderer is a chunk of its own, fetched with this one: the
 * browser compiles the two large files side by side instead of one after
 * the other in one file (start_chunks.ts has them compiled whole).
 */
const reactDomCode = import('react-dom/client');

/**
 * The composition, its navigation hooks and the view tree, rendered into the
 * page's root element; its first page is the splash page, or the password
 * login page at once when no login is stored (see `firstPage`).
 */
export async function startApp(container: HTMLElement | null = document.getElementById('root')): Promise<AppComposition> {
  // The page after the splash is split from this bundle: its code loads while the composition and the splash are built.
  prefetchLikelyNextPage();
  const composition = AppComposition.create();
  composition.setupNavigationCallbacks();
  if (container) {
    const home = await firstPage();
    // No StrictMode: its development-only second mount would run the pages' one-time disposal
    // (players, refresh controllers, coordinators made once per page) while the page stays open,
    // so `npm start` would behave unlike the app on the phone.
    const { createRoot } = await reactDomCode;
    createRoot(container, GlobalErrorHandlers.rootOptions()).render(<FirstPageCommitted>{composition.buildApp(home)}</FirstPageCommitted>);
  }
  return composition;
}

/**
 * What waits for the first page (the store purchase client, the browser's simulated views, see
 * after_first_page.ts) loads once that page has been committed and drawn, not merely handed to React.
 */
function FirstPageCommitted({ children }: { children: ReactNode }) {
  useEffect(() => firstPageCommitted(), []);
  return children;
}
