/*
 * Draws the main action button of the account pages. Two independent inputs shape it: onPress
 * decides whether it can be pressed, and loading decides whether the label or the loader is shown.
 */
import { CommonJumpLoader } from '../../../widgets/common_jump_loader';
import { metrics } from '../../../theme/metrics';
import { palette } from '../../../theme/palette';
import { h, r, sp } from '../../../utils/screen_util';

export interface AuthPrimaryButtonProps {
  label: string;
  /**
   * Does not disable the button by itself; a caller that wants to block taps while loading also
   * passes null as onPress, as the code form shell does.
   */
  loading: boolean;
  /** None draws the button disabled. */
  onPress?: (() => void) | null;
  testId?: string;
}

/** Full width, 55 units high, brand blue; the jumping loader instead of the label while loading. */
export function AuthPrimaryButton({ label, loading, onPress, testId }: AuthPrimaryButtonProps) {
  // Both null and undefined count as no action, giving the disabled attribute and an opacity of
  // 0.6.
  const enabled = !!onPress;
  return (
    <button
      type="button"
      className="kit-tap"
      data-testid={testId}
      data-loading={loading ? 'true' : undefined}
      disabled={!enabled}
      aria-busy={loading || undefined}
      onClick={() => onPress?.()}
      style={{
        width: '100%',
        height: h(55),
        borderRadius: r(12),
        background: palette.accent.primary,
        color: palette.text.inverse,
        fontSize: sp(17),
        fontWeight: metrics.weight.semibold,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: enabled ? 1 : 0.6,
      }}
    >
      {loading ? <CommonJumpLoader color={palette.icon.inverse} /> : label}
    </button>
  );
}
