/*
 * Builds the white cards of the my pages: `MyRow` draws a single line and `MyCard` stacks such
 * lines with dividers between them. A row with a tap handler becomes a button, and one without
 * becomes a plain block with the same content and measures.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '../../../widgets/asset_image';
import { metrics } from '../../../theme/metrics';
import { palette } from '../../../theme/palette';
import { h, sp, w } from '../../../utils/screen_util';
import { ellipsis } from '../../../widgets/styles';
import { MyAssets } from './my_assets';

export interface MyRowProps {
  title: string;
  /** A picture before the title. */
  icon?: string;
  /** Grey text before the chevron. */
  trailing?: string;
  /**
   * Drawn unless false is passed, even on a row without `onTap`.
   */
  chevron?: boolean;
  /** Without it the row is plain text, not a button. */
  onTap?: () => void;
  /**
   * Matters only together with `onTap`; a plain row ignores it.
   */
  disabled?: boolean;
  /**
   * Also names the trailing text: "my-clear-cache-row" gives "my-clear-cache-row-value".
   */
  testId?: string;
}

/** One row of a white card: icon, title, grey trailing text, chevron; the whole row is the button. */
export function MyRow({ title, icon, trailing, chevron = true, onTap, disabled = false, testId }: MyRowProps) {
  // Shared by the button and the plain form below. An empty `trailing` still draws its span,
  // because only undefined leaves it out.
  const content: ReactNode = (
    <>
      {icon ? <AssetImage asset={icon} width={w(22)} height={w(22)} style={{ marginRight: w(12), flex: 'none' }} /> : null}
      <span style={{ flex: 1, fontSize: sp(metrics.font.row), color: palette.text.strong, textAlign: 'left' }}>{title}</span>
      {trailing !== undefined ? (
        <span
          data-testid={testId ? `${testId}-value` : undefined}
          style={{ fontSize: sp(metrics.font.body), color: palette.text.tertiary, marginLeft: w(metrics.space.item), maxWidth: '55%', ...ellipsis }}
        >
          {trailing}
        </span>
      ) : null}
      {chevron ? <AssetImage asset={MyAssets.chevron} width={w(16)} height={w(16)} style={{ marginLeft: w(4), flex: 'none' }} /> : null}
    </>
  );
  // One style for both forms; the border, background and font entries take away the browser's own
  // button look.
  const style = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    minHeight: h(54),
    padding: `0 ${w(metrics.space.page)}px`,
    boxSizing: 'border-box' as const,
    background: 'transparent',
    border: 'none',
    font: 'inherit',
  };
  // Without a handler there is no button element, so the row takes no keyboard focus and is not
  // announced as something to press.
  if (!onTap) {
    return (
      <div data-testid={testId} style={style}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="kit-tap"
      data-testid={testId}
      aria-label={trailing ? `${title} ${trailing}` : title}
      aria-disabled={disabled || undefined}
      onClick={() => {
        // The button carries `aria-disabled` and not the `disabled` attribute, so it can still be
        // focused and still gets clicks. This test is what stops them.
        if (!disabled) onTap();
      }}
      style={{ ...style, cursor: disabled ? 'default' : 'pointer' }}
    >
      {content}
    </button>
  );
}

/** A white rounded card whose rows are split by thin lines. */
export function MyCard({ children, testId }: { children: ReactNode[]; testId?: string }) {
  // Absent rows go before the index is counted, so they leave no divider behind: [row, null, row]
  // gives two rows and one line, and a leading null gives no line at the top.
  const rows = children.filter((c) => c !== null && c !== undefined && c !== false);
  return (
    <div data-testid={testId} style={{ margin: `0 ${w(metrics.space.page)}px ${h(metrics.space.block)}px`, background: palette.surface.default, borderRadius: w(metrics.radius.card), overflow: 'hidden' }}>
      {rows.map((row, index) => (
        <div key={index}>
          {index > 0 ? <div style={{ height: 1, margin: `0 ${w(metrics.space.page)}px`, background: palette.line.dividerLight }} /> : null}
          {row}
        </div>
      ))}
    </div>
  );
}
