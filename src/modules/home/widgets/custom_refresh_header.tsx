/*
 * Draws the strip above the home list that tells the user how far a pull-to-refresh has got. The
 * status arrives as a prop and is mapped to one text of the home page's table; the same value
 * decides whether the picture turns, so the component keeps no state of its own.
 */
import { useTexts } from '../../../l10n/text_table';
import { metrics } from '../../../theme/metrics';
import { palette } from '../../../theme/palette';
import { h, sp, w } from '../../../utils/screen_util';
import type { RefreshHeaderStatus } from '../../../widgets/refresh/refresh_controller';
import { homePageTexts, type HomePageTexts } from '../home_page_texts';
import { HomeAssets } from './home_assets';
import { RotatingImage } from './rotating_image';

/** Height of the pull-to-refresh header, in design heights. */
export const HOME_REFRESH_HEADER_HEIGHT = 80;

/** The header's text for a pull state. */
export function refreshHeaderText(status: RefreshHeaderStatus, t: HomePageTexts): string {
  switch (status) {
    case 'canRefresh':
      return t.refreshRelease;
    case 'refreshing':
      return t.refreshLoading;
    case 'completed':
      return t.refreshCompleted;
    case 'failed':
      return t.refreshFailed;
    // Every status without a case above gets the pull hint, so a status added to the union later
    // would show it too, without a compile error.
    default:
      return t.refreshPull;
  }
}

/** The home list's pull-to-refresh header: the turning refresh picture and the pull state's text. */
export function CustomRefreshHeader({ status }: { status: RefreshHeaderStatus }) {
  const t = useTexts(homePageTexts);
  return (
    <div
      data-testid="home-refresh-header"
      data-status={status}
      style={{ height: h(HOME_REFRESH_HEADER_HEIGHT), width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(metrics.space.item) }}
    >
      <RotatingImage asset={HomeAssets.refreshAnimation} rotating={status === 'refreshing'} width={w(28)} height={w(28)} />
      <span style={{ fontSize: sp(metrics.font.small), color: palette.text.refreshHint }}>{refreshHeaderText(status, t)}</span>
    </div>
  );
}
