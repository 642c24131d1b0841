import type { ReactNode } from 'react';
import { AssetImage } from '../../../widgets/asset_image';
import { w } from '../../../utils/screen_util';

export const PASSWORD_EYE_ASSET = 'assets/image/login/ic_login_password_eye.png';
export const PASSWORD_CLEAR_ASSET = 'assets/image/login/ic_login_password_clear.png';

export interface PasswordFieldIconProps {
  asset: string;
  /** Side of the square in design units. */
  size: number;
  onTap: () => void;
  label: string;
  testId?: string;
}

/** An image in a square; a tap anywhere in the square runs `onTap`. */
export function PasswordFieldIcon({ asset, size, onTap, label, testId }: PasswordFieldIconProps) {
  return (
    <button
      type="button"
      className="kit-tap"
      aria-label={label}
      data-testid={testId}
      data-asset={asset}
      onClick={onTap}
      style={{ flex: 'none', width: w(size), height: w(size), display: 'flex' }}
    >
      <AssetImage asset={asset} width={w(size)} height={w(size)} />
    </button>
  );
}

/**
 * The eye of a password field: nothing while the field is empty, otherwise
 * the "eye" picture while the text is hidden and the "clear" one while it is shown.
 */
export function buildPasswordEye(options: {
  hidden: boolean;
  onTap: () => void;
  hasText: boolean;
  labels: { show: string; hide: string };
  testId?: string;
}): ReactNode {
  if (!options.hasText) return null;
  return (
    <PasswordFieldIcon
      asset={options.hidden ? PASSWORD_EYE_ASSET : PASSWORD_CLEAR_ASSET}
      size={24}
      onTap={options.onTap}
      label={options.hidden ? options.labels.show : options.labels.hide}
      testId={options.testId}
    />
  );
}
