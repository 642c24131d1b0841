import { useCallback, useRef, useState, type ReactNode, type RefObject } from 'react';
import { metrics } from '../../../theme/metrics';
import { palette } from '../../../theme/palette';
import { h, r, sp, w } from '../../../utils/screen_util';
import './auth_widgets.css';

/** The keyboard a field asks for. */
export type AuthKeyboard = 'phone' | 'email' | 'visiblePassword' | 'number';

const INPUT_MODES: Record<AuthKeyboard, 'tel' | 'email' | 'text' | 'numeric'> = {
  phone: 'tel',
  email: 'email',
  visiblePassword: 'text',
  number: 'numeric',
};

/** A field's text and focus, held by the shell (the field's controller and focus node). */
export interface AuthFieldState {
  readonly value: string;
  readonly focused: boolean;
  readonly inputRef: RefObject<HTMLInputElement | null>;
  setValue(value: string): void;
  setFocused(focused: boolean): void;
}

export function useAuthField(initial = ''): AuthFieldState {
  const [value, setValue] = useState(initial);
  const [focused, setFocusedState] = useState(false);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const setFocused = useCallback((next: boolean) => setFocusedState(next), []);
  return { value, focused, inputRef, setValue, setFocused };
}

/** True when a field has the focus or holds text. */
export function anyFieldActive(fields: readonly AuthFieldState[]): boolean {
  return fields.some((f) => f.focused || f.value !== '');
}

export interface AuthInputFieldProps {
  field: AuthFieldState;
  hint: string;
  keyboard: AuthKeyboard;
  /** Shows a bullet for each character. */
  hidden: boolean;
  trailing?: ReactNode;
  testId?: string;
}

/** A light rounded box, 55 units high, with a one-line field and an optional control at its right end. */
export function AuthInputField({ field, hint, keyboard, hidden, trailing, testId }: AuthInputFieldProps) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: h(55),
        padding: `0 ${w(metrics.space.page)}px`,
        borderRadius: r(12),
        background: palette.surface.input,
        boxSizing: 'border-box',
        gap: w(metrics.space.item),
      }}
    >
      <input
        ref={field.inputRef}
        className="auth-input"
        data-testid={testId}
        type={hidden ? 'password' : keyboard === 'email' ? 'email' : 'text'}
        inputMode={INPUT_MODES[keyboard]}
        placeholder={hint}
        aria-label={hint}
        value={field.value}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        style={{ fontSize: sp(metrics.font.row) }}
        onChange={(e) => field.setValue(e.target.value)}
        onFocus={() => field.setFocused(true)}
        onBlur={() => field.setFocused(false)}
      />
      {trailing}
    </div>
  );
}
