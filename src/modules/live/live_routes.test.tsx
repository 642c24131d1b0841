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

  it.each<[string, (scope: PageScope) => void, number]>([
    ['a home page still on top', () => {}, 1],
    ['a home page covered while the code loaded', (scope) => scope.setCovered(true), 0],
    ['a home page gone while the code loaded', (scope) => scope.end(), 0],
  ])('opens the live page for %s', async (_name, meanwhile, pushes) => {
    const push = vi.spyOn(AppRouter, 'push').mockResolvedValue(undefined);
    const scope = new PageScope('home');
    const opening = HomePageOpeners.liveScreen!(contextOf(scope), new DevItem({ did: 'NXCAM0001MAINS01' }));
    meanwhile(scope);
    await opening;
    expect(push).toHaveBeenCalledTimes(pushes);
  });
});
