/*
 * Lays out a two-button question whose answer is the value the route is closed with. There are no
 * callbacks for the buttons: cancel passes false to route.close and confirm passes true. Title and
 * children share one scrolling area, while the buttons sit below it and do not scroll away with a
 * long text.
 */
import type { ReactNode } from 'react';
import { useRoute } from '../../../navigation/view_context';
import { h, ScreenUtil, sp, w } from '../../../utils/screen_util';
import { metrics } from '../../../theme/metrics';
import { palette } from '../../../theme/palette';
import { dialogSurface, dialogTitleText, dividerLine } from '../../../widgets/styles';

/**
 * With a maxHeightRatio of 0.5 on a screen 800 high, title and text take at most 400. The button
 * row adds its own height below that, so the ratio has to leave room for it.
 */
export interface ProvisionChoiceCardProps {
  title: string;
  children: ReactNode;
  /** Share of the screen height above which the text part scrolls. */
  maxHeightRatio: number;
  cancelText: string;
  confirmText: string;
  confirmColor?: string;
}

/** A rounded card with a title, a text part and two buttons that close it with false or true. */
export function ProvisionChoiceCard({ title, children, maxHeightRatio, cancelText, confirmText, confirmColor = palette.accent.seed }: ProvisionChoiceCardProps) {
  const route = useRoute();
  // Without a route the optional call does nothing, so the buttons have no effect.
  const button = (text: string, color: string, result: boolean) => (
    <button type="button" onClick={() => route?.close(result)} style={{ flex: 1, height: '100%', border: 'none', background: 'none', fontSize: sp(metrics.font.subtitle), color }}>
      {text}
    </button>
  );
  return (
    <div role="dialog" aria-modal="true" aria-label={title} style={dialogSurface(ScreenUtil.instance.screenWidth - 2 * w(40))}>
      <div style={{ maxHeight: ScreenUtil.instance.screenHeight * maxHeightRatio, overflowY: 'auto', padding: `${h(24)}px ${w(metrics.space.dialog)}px ${h(metrics.space.dialog)}px` }}>
        <div style={{ ...dialogTitleText(), textAlign: 'center', marginBottom: h(12) }}>{title}</div>
        <div style={{ fontSize: sp(15), color: palette.text.secondary, textAlign: 'center', lineHeight: 1.4, overflowWrap: 'anywhere' }}>{children}</div>
      </div>
      <div style={dividerLine()} />
      <div style={{ display: 'flex', height: h(metrics.size.row) }}>
        {button(cancelText, palette.text.secondary, false)}
        <div style={dividerLine('down')} />
        {button(confirmText, confirmColor, true)}
      </div>
    </div>
  );
}
