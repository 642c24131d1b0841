import type { ReactNode } from 'react';
import { AssetImage } from '../../../widgets/asset_image';
import { h, sp, w } from '../../../utils/screen_util';
import { MyAssets } from './my_assets';

export interface MyRowProps {
  title: string;
  /** A picture before the title. */
  icon?: string;
  /** Grey text before the chevron. */
  trailing?: string;
  chevron?: boolean;
  /** Without it the row is plain text, not a button. */
  onTap?: () => void;
  disabled?: boolean;
  testId?: string;
}

/** One row of a white card: icon, title, grey trailing text, chevron; the whole row is the button. */
export function MyRow({ title, icon, trailing, chevron = true, onTap, disabled = false, testId }: MyRowProps) {
  const content: ReactNode = (
    <>
      {icon ? <AssetImage asset={icon} width={w(22)} height={w(22)} style={{ marginRight: w(12), flex: 'none' }} /> : null}
      <span style={{ flex: 1, fontSize: sp(15), color: '#222', textAlign: 'left' }}>{title}</span>
      {trailing !== undefined ? (
        <span
          data-testid={testId ? `${testId}-value` : undefined}
          style={{ fontSize: sp(14), color: '#999', marginLeft: w(8), maxWidth: '55%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {trailing}
        </span>
      ) : null}
      {chevron ? <AssetImage asset={MyAssets.chevron} width={w(16)} height={w(16)} style={{ marginLeft: w(4), flex: 'none' }} /> : null}
    </>
  );
  const style = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    minHeight: h(54),
    padding: `0 ${w(16)}px`,
    boxSizing: 'border-box' as const,
    background: 'transparent',
    border: 'none',
    font: 'inherit',
  };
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
  const rows = children.filter((c) => c !== null && c !== undefined && c !== false);
  return (
    <div data-testid={testId} style={{ margin: `0 ${w(16)}px ${h(12)}px`, background: '#fff', borderRadius: w(12), overflow: 'hidden' }}>
      {rows.map((row, index) => (
        <div key={index}>
          {index > 0 ? <div style={{ height: 1, margin: `0 ${w(16)}px`, background: '#f0f0f0' }} /> : null}
          {row}
        </div>
      ))}
    </div>
  );
}
