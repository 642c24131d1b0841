import { palette } from '../theme/palette';

export interface CloseCrossIconProps {
  /** Width and height in pixels. */
  size: number;
  /** CSS colour of the cross (the primary icon grey). */
  colour?: string;
  testId?: string;
}

/** The thin cross of a sheet's close button, drawn for when its picture is missing or not used. */
export function CloseCrossIcon({ size, colour = palette.icon.primary, testId }: CloseCrossIconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden data-testid={testId}>
      <path d="M6 6l12 12M18 6L6 18" stroke={colour} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
