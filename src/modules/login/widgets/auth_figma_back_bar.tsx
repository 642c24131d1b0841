import { metrics } from '../../../theme/metrics';
import { w } from '../../../utils/screen_util';
import { AuthFigmaBackButton } from './auth_figma_back_button';

/** The back button at the top edge of an account page, inside the top system inset. */
export function AuthFigmaBackBar() {
  return (
    <div
      style={{
        position: 'absolute',
        top: 'env(safe-area-inset-top, 0px)',
        left: w(metrics.space.page),
        zIndex: 2,
      }}
    >
      <AuthFigmaBackButton />
    </div>
  );
}
