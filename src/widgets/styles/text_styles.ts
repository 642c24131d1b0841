import type { CSSProperties } from 'react';
import { metrics } from '../../theme/metrics';
import { palette } from '../../theme/palette';
import { sp } from '../../utils/screen_util';

/** One line, cut with "…" where it runs out of room. */
export const ellipsis: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** At most `lines` lines, the last cut with "…". */
export function lineClamp(lines: number): CSSProperties {
  return { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
}

/** The title of a bottom sheet, a small dialog or a page's own title bar: 17, semi-bold, primary ink. */
export function titleText(): CSSProperties {
  return { fontSize: sp(metrics.font.title), fontWeight: metrics.weight.semibold, color: palette.text.primary };
}

/** The title of a centred message dialog: 18, bold, body ink. */
export function dialogTitleText(): CSSProperties {
  return { fontWeight: metrics.weight.bold, fontSize: sp(metrics.font.heading), color: palette.text.body };
}
