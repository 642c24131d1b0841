import type { ReactNode } from 'react';
import { useRoute } from '../../../navigation/view_context';
import { h, r, ScreenUtil, sp, w } from '../../../utils/screen_util';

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
export function ProvisionChoiceCard({ title, children, maxHeightRatio, cancelText, confirmText, confirmColor = '#3978FB' }: ProvisionChoiceCardProps) {
  const route = useRoute();
  const button = (text: string, color: string, result: boolean) => (
    <button type="button" onClick={() => route?.close(result)} style={{ flex: 1, height: '100%', border: 'none', background: 'none', fontSize: sp(16), color }}>
      {text}
    </button>
  );
  return (
    <div role="dialog" aria-modal="true" aria-label={title} style={{ width: ScreenUtil.instance.screenWidth - 2 * w(40), background: '#fff', borderRadius: r(12), overflow: 'hidden' }}>
      <div style={{ maxHeight: ScreenUtil.instance.screenHeight * maxHeightRatio, overflowY: 'auto', padding: `${h(24)}px ${w(20)}px ${h(20)}px` }}>
        <div style={{ fontWeight: 700, fontSize: sp(18), color: '#333', textAlign: 'center', marginBottom: h(12) }}>{title}</div>
        <div style={{ fontSize: sp(15), color: '#666', textAlign: 'center', lineHeight: 1.4, overflowWrap: 'anywhere' }}>{children}</div>
      </div>
      <div style={{ height: 1, background: '#eee' }} />
      <div style={{ display: 'flex', height: h(48) }}>
        {button(cancelText, '#666', false)}
        <div style={{ width: 1, background: '#eee' }} />
        {button(confirmText, confirmColor, true)}
      </div>
    </div>
  );
}
