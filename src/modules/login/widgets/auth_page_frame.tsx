import type { PointerEvent, ReactNode } from 'react';
import { metrics } from '../../../theme/metrics';
import { palette } from '../../../theme/palette';
import { h, sp, w } from '../../../utils/screen_util';
import { AuthBackground, authCardTop } from './auth_background';

/** Removes the focus from the focused field, which closes the keyboard. */
export function dismissKeyboard(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

const CONTROLS = 'input, textarea, button, a, [role="button"], [role="checkbox"]';

export interface AuthPageFrameProps {
  inputActive: boolean;
  header: ReactNode;
  /** The back bar of pages that have one. */
  backBar?: ReactNode;
  /** The agreement row, kept at the bottom outside the scrolling content. */
  footer: ReactNode;
  testId: string;
  children: ReactNode;
}

/**
 * The layout the account pages share: the background with the white card,
 * the greeting 101 units from the top, the scrolling form on the card and the
 * agreement row at the bottom. A tap that no control takes and a drag of the
 * content close the keyboard; the page shrinks with the visible screen.
 */
export function AuthPageFrame({ inputActive, header, backBar, footer, testId, children }: AuthPageFrameProps) {
  const cardTop = authCardTop(inputActive);
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const target = e.target as Element | null;
    if (!target?.closest(CONTROLS)) dismissKeyboard();
  };
  return (
    <div
      data-testid={testId}
      data-input-active={inputActive ? 'true' : 'false'}
      onPointerDown={onPointerDown}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: palette.page.plain, display: 'flex', flexDirection: 'column' }}
    >
      <AuthBackground cardTop={cardTop} />
      {backBar}
      <div style={{ position: 'absolute', top: h(101), left: w(28), right: w(28) }}>{header}</div>
      <div style={{ flex: 'none', height: h(cardTop), transition: 'height 120ms ease-out' }} />
      <div
        data-testid="auth-scroll"
        onTouchMove={dismissKeyboard}
        style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', padding: `${h(32)}px ${w(28)}px ${h(16)}px`, boxSizing: 'border-box' }}
      >
        {children}
      </div>
      <div
        style={{
          position: 'relative',
          flex: 'none',
          padding: `${h(12)}px ${w(28)}px calc(${h(20)}px + env(safe-area-inset-bottom, 0px))`,
          background: palette.surface.default,
        }}
      >
        {footer}
      </div>
    </div>
  );
}

/** The card's title. */
export function AuthCardTitle({ children }: { children: ReactNode }) {
  return (
    <div data-testid="auth-title" style={{ fontSize: sp(22), fontWeight: metrics.weight.bold, color: palette.text.primary, marginBottom: h(24) }}>
      {children}
    </div>
  );
}
