import type { CSSProperties, ReactNode } from 'react';
import { useViewContext } from '../navigation/view_context';
import { metrics } from '../theme/metrics';
import { palette, paletteArgb } from '../theme/palette';
import { argb } from '../utils/color';
import { h, sp, w } from '../utils/screen_util';
import { CommonBackButton } from './common_back_button';

/** How the status bar above a page is drawn (used by the phone shells). */
export interface StatusBarStyle {
  background: string;
  iconBrightness: 'dark' | 'light';
}

export const defaultStatusBarStyle: StatusBarStyle = { background: 'transparent', iconBrightness: 'dark' };

export class AppBarStyles {
  private constructor() {}

  /** Page titles: 16, semi-bold, line height 1.0; `color` is 0xAARRGGBB (the primary ink). */
  static titleTextStyle(color: number = paletteArgb.text.primary): CSSProperties {
    return { fontSize: sp(metrics.font.subtitle), fontWeight: metrics.weight.semibold, lineHeight: 1, color: argb(color) };
  }
}

export interface CommonAppBarProps {
  title: string;
  onBack?: () => void;
  actions?: ReactNode;
  backButton?: ReactNode;
  titleStyle?: CSSProperties;
  statusBarStyle?: StatusBarStyle;
  background?: string;
}

/** The height of the title bar in design units. */
export const APP_BAR_HEIGHT = metrics.size.appBar;

/**
 * The white title bar: back button at the left, the title centred, actions
 * at the right. Without a back action the back button closes the top page of
 * the nearest navigator; either way not while a blocking indicator shows.
 */
export function CommonAppBar({ title, onBack, actions, backButton, titleStyle, statusBarStyle = defaultStatusBarStyle, background = palette.surface.default }: CommonAppBarProps) {
  const context = useViewContext();
  const back = () => {
    if (onBack) onBack();
    else context.navigator?.pop(context);
  };
  return (
    <header
      data-testid="app-bar"
      data-status-bar={statusBarStyle.iconBrightness}
      style={{
        position: 'relative',
        flex: 'none',
        height: h(APP_BAR_HEIGHT),
        width: '100%',
        background,
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ position: 'absolute', left: w(4), top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>
        {backButton ?? <CommonBackButton onTap={back} color={paletteArgb.icon.primary} padding={0} minSize={48} />}
      </div>
      <h1
        style={{
          margin: '0 auto',
          maxWidth: '60%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          ...AppBarStyles.titleTextStyle(),
          ...titleStyle,
        }}
      >
        {title}
      </h1>
      {actions ? (
        <div style={{ position: 'absolute', right: w(8), top: 0, bottom: 0, display: 'flex', alignItems: 'center', gap: w(4) }}>
          {actions}
        </div>
      ) : null}
    </header>
  );
}
