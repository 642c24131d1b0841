import { AppRouter } from '../../router/app_router';
import { HomePageOpeners } from '../home/pages/home_page_openers';

// A card tap opens the live page; the page's code loads on first use. A home page that has gone,
// or that another page covers by the time the code is in, opens nothing.
HomePageOpeners.liveScreen = async (context, device) => {
  const { LiveScreen } = await import('./pages/live_screen');
  return AppRouter.push(context, <LiveScreen device={device} />, { routeName: '/live' });
};

export {};
