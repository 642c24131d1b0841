import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useListenable } from '../../core/state/use_listenable';
import { usePageScope } from '../../navigation/use_page_scope';
import { textsFor, useL10n } from '../../l10n/text_table';
import { palette } from '../../theme/palette';
import { CommonJumpLoader } from '../common_jump_loader';
import { usePressDrag, type PressEndKind } from '../gestures/press_drag';
import { kitTexts } from '../kit_texts';
import { useRefreshSettings } from './refresh_configuration';
import type { LoadFooterStatus, RefreshController, RefreshHeaderStatus } from './refresh_controller';

export interface SmartRefresherProps {
  controller: RefreshController;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  onRefresh?: () => void | Promise<void>;
  onLoading?: () => void | Promise<void>;
  /** Draws the header for a status; the classic header by default. */
  header?: (status: RefreshHeaderStatus) => ReactNode;
  /** Draws the footer for a status; the classic footer by default. */
  footer?: (status: LoadFooterStatus, retry: () => void) => ReactNode;
  children?: ReactNode;
  style?: CSSProperties;
  /** Receives the scrolling element once it is mounted (null when it goes), for lists that read their own scroll position. */
  scrollerRef?: (element: HTMLDivElement | null) => void;
}

/**
 * A scrolling list that refreshes when pulled down past its top and loads
 * more when its end comes near the bottom. The page reports each outcome on
 * its `RefreshController`.
 */
export function SmartRefresher({
  controller,
  enablePullDown = true,
  enablePullUp = false,
  onRefresh,
  onLoading,
  header,
  footer,
  children,
  style,
  scrollerRef,
}: SmartRefresherProps) {
  const settings = useRefreshSettings();
  const { headerStatus, footerStatus, refreshRequests } = useListenable(controller, (c) => ({
    headerStatus: c.headerStatus,
    footerStatus: c.footerStatus,
    refreshRequests: c.refreshRequests,
  }));
  const scroller = useRef<HTMLDivElement>(null);
  const attachScroller = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      scrollerRef?.(element);
    },
    [scrollerRef],
  );
  const [pull, setPull] = useState(0);
  const drag = useRef<{ startY: number; active: boolean; pulled: boolean } | null>(null);
  // The header's settle and the swallowed click end with the list's page.
  const scope = usePageScope('refresher');
  const latest = useRef({ onRefresh, onLoading, enablePullDown, enablePullUp, settings });
  latest.current = { onRefresh, onLoading, enablePullDown, enablePullUp, settings };
  const lastLoadEnd = useRef(0);

  const startRefresh = () => {
    if (controller.headerStatus === 'refreshing') return;
    controller.setHeader('refreshing');
    setPull(latest.current.settings.headerTriggerDistance);
    void latest.current.onRefresh?.();
  };

  /** `auto`: started by scrolling, which waits for the footer to finish its last load. */
  const startLoading = (auto: boolean) => {
    const s = controller.footerStatus;
    if (s === 'loading' || s === 'noMore' || controller.headerStatus === 'refreshing') return;
    if (auto && Date.now() - lastLoadEnd.current < latest.current.settings.footerCompleteMs) return;
    controller.setFooter('loading');
    void latest.current.onLoading?.();
  };

  // A refresh asked for from code.
  const seenRequests = useRef(0);
  useEffect(() => {
    if (refreshRequests > seenRequests.current) {
      seenRequests.current = refreshRequests;
      startRefresh();
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [refreshRequests]);

  // The header settles after the page reported the end of its refresh.
  useEffect(() => {
    if (headerStatus === 'completed' || headerStatus === 'failed') {
      return scope.setTimeout(() => {
        setPull(0);
        controller.setHeader('idle');
      }, latest.current.settings.headerCompleteMs);
    }
    if (headerStatus === 'idle' && !drag.current?.active) setPull(0);
    return undefined;
  }, [headerStatus, controller, scope]);

  useEffect(() => {
    if (footerStatus !== 'loading') lastLoadEnd.current = Date.now();
  }, [footerStatus]);

  /** The pull's start: a pull counts only from the top of the list. */
  const begin = (y: number) => {
    const el = scroller.current;
    if (!el || !latest.current.enablePullDown || controller.headerStatus === 'refreshing') return;
    drag.current = { startY: y, active: el.scrollTop <= 0, pulled: false };
  };
  const follow = (y: number) => {
    const el = scroller.current;
    const d = drag.current;
    if (!el || !d) return;
    const dy = y - d.startY;
    if (el.scrollTop > 0 || dy <= 0) {
      if (d.active) setPull(0);
      d.active = false;
      d.startY = el.scrollTop > 0 ? y : d.startY;
      if (dy < 0 && latest.current.enablePullUp && atBottom(el) && controller.footerStatus === 'idle') {
        controller.setFooter('canLoading');
      }
      return;
    }
    d.active = true;
    if (dy > 8 && !d.pulled) {
      d.pulled = true;
      // From here the press is the list's pull: the pointer stays with the list wherever it goes.
      press.tracker.capture();
    }
    const distance = Math.min(dy * 0.5, latest.current.settings.maxOverScrollExtent);
    setPull(distance);
    controller.setHeader(distance >= latest.current.settings.headerTriggerDistance ? 'canRefresh' : 'idle');
  };
  /** A release refreshes (or loads) what the pull shows; a cancel (the system took the touch) does nothing. */
  const finish = (kind: PressEndKind) => {
    const el = scroller.current;
    const d = drag.current;
    drag.current = null;
    if (controller.footerStatus === 'canLoading') {
      controller.setFooter('idle');
      if (kind === 'release') startLoading(false);
    }
    if (!d?.active) return;
    // The click that ends a pull is not a tap on what lies under the finger.
    if (d.pulled && el && kind === 'release') {
      const swallow = (e: MouseEvent) => {
        e.stopPropagation();
        e.preventDefault();
      };
      el.addEventListener('click', swallow, { capture: true, once: true });
      scope.setTimeout(() => el.removeEventListener('click', swallow, { capture: true }), 0);
    }
    if (kind === 'release' && controller.headerStatus === 'canRefresh') {
      startRefresh();
      return;
    }
    if (controller.headerStatus === 'canRefresh') controller.setHeader('idle');
    setPull(0);
  };
  const press = usePressDrag(
    {
      onStart: (point) => begin(point.clientY),
      onMove: (point) => follow(point.clientY),
      onEnd: ({ kind }) => finish(kind),
    },
    { capture: 'manual' },
  );

  // A pull holds the page still: the list's own scrolling does not take the finger while it pulls.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onTouchMove = (e: TouchEvent) => {
      if (drag.current?.active && e.cancelable) e.preventDefault();
    };
    const onScroll = () => {
      if (!latest.current.enablePullUp) return;
      if (el.scrollHeight - el.scrollTop - el.clientHeight <= latest.current.settings.footerTriggerDistance) {
        if (controller.footerStatus === 'idle') startLoading(true);
      }
    };
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('scroll', onScroll);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const showFooter = enablePullUp && (settings.footerAlwaysShown || footerStatus !== 'idle');
  return (
    <div
      ref={attachScroller}
      {...press.bindings}
      data-testid="smart-refresher"
      style={{ position: 'relative', height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', ...style }}
    >
      {enablePullDown ? (
        <div
          aria-live="polite"
          style={{
            height: pull,
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'center',
            transition: drag.current?.active ? undefined : 'height 200ms ease-out',
          }}
        >
          <div style={{ height: settings.headerTriggerDistance, display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%' }}>
            {(header ?? ((s) => <ClassicHeader status={s} />))(headerStatus)}
          </div>
        </div>
      ) : null}
      {children}
      {showFooter ? (
        <div style={{ height: settings.footerHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {(footer ?? ((s, retry) => <ClassicFooter status={s} onRetry={retry} />))(footerStatus, () => {
            controller.setFooter('idle');
            startLoading(false);
          })}
        </div>
      ) : null}
    </div>
  );
}

function atBottom(el: HTMLElement): boolean {
  return el.scrollHeight - el.scrollTop - el.clientHeight <= 1;
}

const grey: CSSProperties = { color: palette.text.tertiary, fontSize: 14, display: 'flex', alignItems: 'center', gap: 8 };

function Arrow({ up }: { up: boolean }) {
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden style={{ transform: up ? undefined : 'rotate(180deg)' }}>
      <path d="M12 20V5M5 11l7-7 7 7" fill="none" stroke={palette.icon.tertiary} strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function ClassicHeader({ status }: { status: RefreshHeaderStatus }) {
  const t = textsFor(kitTexts, useL10n());
  const text = {
    idle: t.headerIdle,
    canRefresh: t.headerCanRefresh,
    refreshing: t.headerRefreshing,
    completed: t.headerCompleted,
    failed: t.headerFailed,
  }[status];
  return (
    <div style={grey}>
      {status === 'refreshing' ? <CommonJumpLoader size={18} color={palette.accent.primary} /> : null}
      {status === 'idle' || status === 'canRefresh' ? <Arrow up={status === 'canRefresh'} /> : null}
      <span>{text}</span>
    </div>
  );
}

/** The load-more footer: its icon left of the grey text. */
export function ClassicFooter({ status, onRetry }: { status: LoadFooterStatus; onRetry?: () => void }) {
  const t = textsFor(kitTexts, useL10n());
  const text = {
    idle: t.footerIdle,
    canLoading: t.footerCanLoading,
    loading: t.footerLoading,
    noMore: t.footerNoMore,
    failed: t.footerFailed,
  }[status];
  return (
    <div
      style={{ ...grey, cursor: status === 'failed' ? 'pointer' : undefined }}
      data-testid="load-footer"
      data-status={status}
      onClick={status === 'failed' ? onRetry : undefined}
    >
      {status === 'loading' ? <CommonJumpLoader size={18} color={palette.accent.primary} /> : null}
      {status === 'idle' || status === 'canLoading' ? <Arrow up={status === 'idle'} /> : null}
      <span>{text}</span>
    </div>
  );
}
