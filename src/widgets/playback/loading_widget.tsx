import { metrics } from '../../theme/metrics';
import { palette } from '../../theme/palette';
import { h, r, sp, w } from '../../utils/screen_util';
import { CommonJumpLoader } from '../common_jump_loader';

/** The jumping dots over a message, centred in whatever room there is. */
export function LoadingWidget({ message }: { message: string }) {
  return (
    <div role="status" style={{ flex: 1, minHeight: '100%', overflowY: 'auto', overscrollBehavior: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <CommonJumpLoader size={25} duration={1000} />
      <div style={{ height: h(16) }} />
      <span style={{ fontSize: sp(metrics.font.body), color: palette.text.tertiary }}>{message}</span>
      <span style={{ width: w(1) }} />
    </div>
  );
}

/** A button under the message of an empty state: what the user can do about it (Retry after a load error). */
export interface EmptyStateAction {
  label: string;
  onTap: () => void;
}

/** A symbol over a message, centred in the room there is (no events, a load error), with an action under it when given. */
export function EmptyStateWidget({ icon, message, iconColor = palette.icon.empty, action }: { icon: 'eventBusy' | 'error'; message: string; iconColor?: string; action?: EmptyStateAction }) {
  const path =
    icon === 'error'
      ? 'M12 2a10 10 0 100 20 10 10 0 000-20zm1 15h-2v-2h2zm0-4h-2V7h2z'
      : 'M9.3 17.2l-2.1-2.1-1 1 3.1 3.1 3.1-3.1-1-1zM19 3h-1V1h-2v2H8V1H6v2H5a2 2 0 00-2 2v14a2 2 0 002 2h14a2 2 0 002-2V5a2 2 0 00-2-2zm0 16H5V8h14z';
  return (
    <div style={{ flex: 1, width: '100%', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <svg width={w(64)} height={w(64)} viewBox="0 0 24 24" aria-hidden="true">
        <path d={path} fill={iconColor} />
      </svg>
      <div style={{ height: h(16) }} />
      <span role={action ? 'alert' : undefined} style={{ fontSize: sp(metrics.font.body), color: palette.text.tertiary }}>{message}</span>
      {action ? (
        <button
          type="button"
          onClick={action.onTap}
          style={{ marginTop: h(12), border: 'none', borderRadius: r(16), background: palette.accent.tabs, color: palette.text.inverse, fontSize: sp(metrics.font.body), padding: `${h(6)}px ${w(20)}px`, cursor: 'pointer' }}
        >
          {action.label}
        </button>
      ) : null}
    </div>
  );
}
