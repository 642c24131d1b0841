import { AppRouter } from '../../router/app_router';
import { HomePageOpeners } from '../home/pages/home_page_openers';

// A card tap opens the live page; the page's code loads on first use.
HomePageOpeners.liveScreen = async (_context, device) => {
  const { LiveScreen } = await import('./pages/live_screen');
  return AppRouter.push(<LiveScreen device={device} />, { routeName: '/live' });
};

export {};
