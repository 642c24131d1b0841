import { metrics } from '../../../theme/metrics';
import { palette } from '../../../theme/palette';
import { sp } from '../../../utils/screen_util';
import type { LoginTexts } from '../login_texts';

/** The code button's label: the seconds left, then "Resend" after the first code, "Get Code" before. */
export function verifyCodeLabel(texts: LoginTexts, countdown: number, codeSent: boolean): string {
  if (countdown >= 1) return texts.codeCountdown.replace('{seconds}', String(countdown));
  return codeSent ? texts.resendCode : texts.getCode;
}

export interface VerifyCodeButtonProps {
  texts: LoginTexts;
  countdown: number;
  codeSent: boolean;
  /** A registration or reset is running. */
  loading: boolean;
  onTap: () => void;
}

/** Enabled while no countdown runs and no form is being sent; blue when enabled, grey otherwise. */
export function VerifyCodeButton({ texts, countdown, codeSent, loading, onTap }: VerifyCodeButtonProps) {
  const enabled = countdown <= 0 && !loading;
  return (
    <button
      type="button"
      className="kit-tap"
      data-testid="get-code-button"
      disabled={!enabled}
      onClick={onTap}
      style={{ flex: 'none', fontSize: sp(metrics.font.body), whiteSpace: 'nowrap', color: enabled ? palette.accent.primary : palette.text.muted }}
    >
      {verifyCodeLabel(texts, countdown, codeSent)}
    </button>
  );
}
