/*
 * Draws a muted text button in the middle of its row and passes taps to the caller, holding no
 * state.
 */
import { metrics } from '../../../theme/metrics';
import { palette } from '../../../theme/palette';
import { h, sp, w } from '../../../utils/screen_util';

/** A centred grey text link with a generous touch area. */
export function LoginRegisterAction({ label, onTap }: { label: string; onTap: () => void }) {
  // The padding sits on the button, not on the wrapper, so the space around the text also takes
  // taps.
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <button
        type="button"
        className="kit-tap"
        data-testid="register-link"
        onClick={onTap}
        style={{ padding: `${h(12)}px ${w(32)}px`, fontSize: sp(metrics.font.body), color: palette.text.muted }}
      >
        {label}
      </button>
    </div>
  );
}
