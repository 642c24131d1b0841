/*
 * Draws the agreement checkbox with its sentence and reports taps through callbacks. It keeps no
 * state: the parent owns the agreed flag, passes it down and has to change it in onToggle,
 * otherwise the picture and aria-checked stay as they were.
 */
import { AssetImage } from '../../../widgets/asset_image';
import { metrics } from '../../../theme/metrics';
import { palette } from '../../../theme/palette';
import { sp, w } from '../../../utils/screen_util';
import type { LoginTexts } from '../login_texts';
import './auth_widgets.css';

/**
 * Exported so that tests can compare the drawn picture with the state; the two pictures take the
 * same box size, so switching does not move the sentence.
 */
export const CHECKBOX_CHECKED_ASSET = 'assets/image/login/login_checkbox_checked.png';
export const CHECKBOX_UNCHECKED_ASSET = 'assets/image/login/login_checkbox_unchecked.png';

export interface AuthAgreementRowProps {
  /**
   * Drives both the picture and aria-checked, so what is seen and what is announced cannot differ.
   */
  agreed: boolean;
  texts: LoginTexts;
  onToggle: () => void;
  onOpenUserAgreement: () => void;
  onOpenPrivacyPolicy: () => void;
}

const linkStyle = { color: palette.accent.primary, cursor: 'pointer' } as const;

/**
 * The box and the line "I have read and agree to User Agreement and Privacy
 * Policy": only the box flips the agreement, only the two names open their pages.
 */
export function AuthAgreementRow({ agreed, texts, onToggle, onOpenUserAgreement, onOpenPrivacyPolicy }: AuthAgreementRowProps) {
  // The sentence is a plain span rather than a label of the box, so a tap on its words toggles
  // nothing. The two links are buttons beside the box, not inside it, so their clicks do not
  // bubble into onToggle.
  return (
    <div data-testid="agreement-row" style={{ display: 'flex', alignItems: 'flex-start', gap: w(6) }}>
      <button
        type="button"
        className="kit-tap"
        role="checkbox"
        aria-checked={agreed}
        aria-label={texts.agreementCheckbox}
        data-testid="agreement-checkbox"
        onClick={onToggle}
        style={{ flex: 'none', display: 'flex', marginTop: 1 }}
      >
        <AssetImage asset={agreed ? CHECKBOX_CHECKED_ASSET : CHECKBOX_UNCHECKED_ASSET} width={w(17)} height={w(17)} />
      </button>
      <span style={{ fontSize: sp(metrics.font.caption), lineHeight: 1.5, color: palette.text.muted }}>
        {texts.agreementPrefix}
        <button type="button" className="auth-link" data-testid="user-agreement-link" style={linkStyle} onClick={onOpenUserAgreement}>
          {texts.agreementUserLink}
        </button>
        {texts.agreementJoin}
        <button type="button" className="auth-link" data-testid="privacy-policy-link" style={linkStyle} onClick={onOpenPrivacyPolicy}>
          {texts.agreementPrivacyLink}
        </button>
      </span>
    </div>
  );
}
