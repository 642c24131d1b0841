import { sp, h } from '../../../utils/screen_util';

/** Two white lines over the background: the greeting and the welcome line. */
export function AuthGreetingHeader({ greeting, welcome }: { greeting: string; welcome: string }) {
  return (
    <div data-testid="auth-header" style={{ color: '#fff' }}>
      <div style={{ fontSize: sp(30), fontWeight: 700, lineHeight: 1.2 }}>{greeting}</div>
      <div style={{ marginTop: h(8), fontSize: sp(16), lineHeight: 1.3, opacity: 0.92 }}>{welcome}</div>
    </div>
  );
}
