/*
 * Importing live_routes for its side effect installs the live page opener, which this test calls
 * directly. The push is a spy, so nothing is really opened; what counts is that the asking page's
 * context and the route name reach it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DevItem } from '../../models/device/dev_item';
import { PageScope } from '../../navigation/page_scope';
import type { ViewContext } from '../../navigation/view_context';
import { AppRouter } from '../../router/app_router';
import { HomePageOpeners } from '../home/pages/home_page_openers';
import './live_routes';

const contextOf = (scope: PageScope): ViewContext => ({ navigator: null, route: null, localizations: null, mounted: true, scope });

describe('the live page opener', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens the live page for the home page that asked: the navigator refuses it once that page has left or is covered', async () => {
    const push = vi.spyOn(AppRouter, 'push').mockResolvedValue(undefined);
    const context = contextOf(new PageScope('home'));
    await HomePageOpeners.liveScreen!(context, new DevItem({ did: 'NXCAM0001MAINS01' }));
    // The context carries the asking page's scope; the page element itself may be anything.
    expect(push).toHaveBeenCalledWith(context, expect.anything(), { routeName: '/live' });
  });
});
