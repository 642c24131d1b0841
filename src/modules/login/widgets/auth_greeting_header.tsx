import { metrics } from '../../../theme/metrics';
import { palette } from '../../../theme/palette';
import { sp, h } from '../../../utils/screen_util';

/** Two white lines over the background: the greeting and the welcome line. */
export function AuthGreetingHeader({ greeting, welcome }: { greeting: string; welcome: string }) {
  return (
    <div data-testid="auth-header" style={{ color: palette.text.inverse }}>
      <div style={{ fontSize: sp(30), fontWeight: metrics.weight.bold, lineHeight: 1.2 }}>{greeting}</div>
      <div style={{ marginTop: h(metrics.space.item), fontSize: sp(16), lineHeight: 1.3, opacity: 0.92 }}>{welcome}</div>
    </div>
  );
}
