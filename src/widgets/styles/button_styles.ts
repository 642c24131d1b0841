import type { CSSProperties } from 'react';
import { metrics } from '../../theme/metrics';
import { palette } from '../../theme/palette';
import { h, r, sp, w } from '../../utils/screen_util';

/** A text button outlined in the primary blue, as the retry and open-again buttons of failure pages. */
export function outlineButton(): CSSProperties {
  return {
    fontSize: sp(metrics.font.body),
    color: palette.accent.primary,
    padding: `${h(8)}px ${w(20)}px`,
    borderRadius: r(metrics.radius.outlineButton),
    border: `1px solid ${palette.accent.primary}`,
  };
}
