import { useScreenUtil } from '../../../widgets/screen_util_scope';
import { LiveScreenUtil } from './screen_util';

/**
 * Sizes the live and playback screens by the app's screen as it is now: the
 * caller is rebuilt when the screen changes (a resize, a turn to landscape)
 * and the live sizing takes the new metrics before anything sized is built.
 */
export function useLiveScreenUtil(): void {
  const screen = useScreenUtil();
  LiveScreenUtil.getInstance().init({ width: screen.screenWidth, height: screen.screenHeight });
}
