import { useNavigator, useViewContext } from '../../../navigation/view_context';
import { useTexts } from '../../../l10n/text_table';
import { palette } from '../../../theme/palette';
import { w } from '../../../utils/screen_util';
import { loginTexts } from '../login_texts';

/** The three points of the chevron, as fractions of its box. */
export const BACK_CHEVRON_POINTS: readonly (readonly [number, number])[] = [
  [0.68, 0.14],
  [0.32, 0.5],
  [0.68, 0.86],
];

/** A white open chevron: a 2.2-unit stroke with round caps and joins through the three points. */
function BackChevron({ size }: { size: number }) {
  const d = BACK_CHEVRON_POINTS.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x * 20} ${y * 20}`).join(' ');
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden data-testid="back-chevron">
      <path d={d} fill="none" stroke={palette.icon.inverse} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** Goes back one page when there is one to go back to; otherwise does nothing. */
export function AuthFigmaBackButton() {
  const navigator = useNavigator();
  const context = useViewContext();
  const t = useTexts(loginTexts);
  return (
    <button
      type="button"
      className="kit-tap"
      aria-label={t.back}
      data-testid="auth-back-button"
      onClick={() => {
        if (navigator?.canPop()) navigator.maybePop(context);
      }}
      style={{ minWidth: w(44), minHeight: w(44), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <BackChevron size={w(20)} />
    </button>
  );
}
