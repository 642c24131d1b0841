import { memo, useEffect, useRef, useState } from 'react';
import { textsFor } from '../../../../l10n/text_table';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { metrics } from '../../../../theme/metrics';
import { palette } from '../../../../theme/palette';
import { r, sp, w } from '../../../../utils/screen_util';
import { AssetImage } from '../../../../widgets/asset_image';
import { usePressDrag } from '../../../../widgets/gestures/press_drag';
import { ellipsis } from '../../../../widgets/styles';
import { MessageL10nHelper } from '../../message_l10n_helper';
import { messageTexts } from '../../message_texts';
import type { EventItem } from '../../model/message_response';
import type { SwipePaneHandle } from '../../pages/message_action_coordinator';
import { MessageAssets } from './message_assets';
import { MessageThumbnail } from './message_thumbnail';
import { formatEventClock } from './message_timeline_grouper';

const PANE_RATIO = 0.28;
const TAP_SLOP = 6;

export interface MessageEventCardProps {
  event: EventItem;
  /** The event's saved picture, as the list last saw it. */
  picturePath: string | null;
  texts: AppLocalizations | null;
  height: number;
  onTap: (event: EventItem) => void;
  onDelete: (pane: SwipePaneHandle, event: EventItem) => void;
}

/** The swipe pane's content: a pink fade with the delete picture. */
export function MessageSwipeDeletePaneContent({ asset }: { asset: string }) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: `linear-gradient(to left, ${palette.status.swipeDeleteFrom} 0%, ${palette.status.swipeDeleteTo} 52%, transparent 100%)` }}>
      <AssetImage asset={asset} width={w(52)} height={w(52)} />
    </div>
  );
}

/**
 * One event: picture, title, subtitle and AI badge; dragged towards its start
 * it reveals the delete action. The drag follows the app's press rule: a
 * release keeps what the card shows (open when dragged past half the pane),
 * a cancel (pointer cancel, lost capture, the card going away) puts the card
 * back as it was before the press. A press that does not move is a tap.
 */
function EventCard({ event, picturePath, texts, height, onTap, onDelete }: MessageEventCardProps) {
  const t = textsFor(messageTexts, texts);
  const typeTitle = MessageL10nHelper.getEventTitle(texts, event.eventId);
  const title = event.customMsg !== '' ? event.customMsg : typeTitle;
  const subtitle = `${typeTitle}｜${formatEventClock(event.time)}`;
  const showAi = (event.ext?.aiRecogn.length ?? 0) > 0;

  const box = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const [drag, setDrag] = useState<number | null>(null);
  const start = useRef<{ x: number; moved: boolean; shown: number | null } | null>(null);
  const live = useRef(true);
  const state = useRef({ open });
  state.current.open = open;
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const paneWidth = () => (box.current?.clientWidth ?? w(300)) * PANE_RATIO;
  const offset = drag ?? (open ? -paneWidth() : 0);

  const { bindings } = usePressDrag({
    onStart: (point) => {
      start.current = { x: point.clientX, moved: false, shown: null };
    },
    onMove: (point) => {
      const s = start.current;
      if (!s) return;
      const dx = point.clientX - s.x;
      if (Math.abs(dx) > TAP_SLOP) s.moved = true;
      if (!s.moved) return;
      s.shown = Math.min(0, Math.max(-paneWidth(), (state.current.open ? -paneWidth() : 0) + dx));
      if (live.current) setDrag(s.shown);
    },
    onEnd: ({ kind }) => {
      const s = start.current;
      start.current = null;
      if (!s || !live.current) return;
      setDrag(null);
      // A cancel commits nothing: the card stays as it was before the press.
      if (kind === 'cancel') return;
      if (!s.moved) {
        if (state.current.open) setOpen(false);
        else onTap(event);
        return;
      }
      setOpen((s.shown ?? 0) < -paneWidth() / 2);
    },
  });

  const pane: SwipePaneHandle = {
    get mounted() {
      return live.current;
    },
    get isOpen() {
      return state.current.open;
    },
    close: () => live.current && setOpen(false),
  };

  return (
    <div ref={box} data-testid="message-event-card" data-eid={event.eid} style={{ position: 'relative', height, overflow: 'hidden', borderRadius: r(10) }}>
      <div aria-hidden={!open} style={{ position: 'absolute', top: 0, bottom: 0, right: 0, width: `${PANE_RATIO * 100}%`, visibility: open || drag !== null ? 'visible' : 'hidden' }}>
        <MessageSwipeDeletePaneContent asset={MessageAssets.swipeDelete} />
        <button type="button" aria-label={t.delete} onClick={() => onDelete(pane, event)} style={{ position: 'absolute', inset: 0, background: 'transparent', border: 'none', cursor: 'pointer' }} />
      </div>
      <div
        role="button"
        tabIndex={0}
        aria-label={`${title} ${subtitle}`}
        {...bindings}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') onTap(event);
          if (e.key === 'Delete') setOpen(true);
        }}
        style={{
          position: 'absolute',
          inset: 0,
          transform: `translateX(${offset}px)`,
          transition: drag === null ? 'transform 180ms ease-out' : undefined,
          background: palette.surface.default,
          borderRadius: r(10),
          display: 'flex',
          alignItems: 'center',
          gap: w(10),
          padding: `0 ${w(10)}px`,
          touchAction: 'pan-y',
          userSelect: 'none',
          cursor: 'pointer',
        }}
      >
        <MessageThumbnail path={picturePath} />
        <div style={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: w(4) }}>
          <div style={{ fontSize: sp(metrics.font.row), fontWeight: metrics.weight.semibold, color: palette.text.heading, ...ellipsis }}>{title}</div>
          <div style={{ fontSize: sp(metrics.font.caption), color: palette.text.messageMeta, ...ellipsis }}>{subtitle}</div>
          {showAi ? (
            <span data-testid="message-ai-badge" style={{ alignSelf: 'flex-start', background: palette.accent.tabs, color: palette.text.inverse, fontSize: sp(10), borderRadius: r(8), padding: `1px ${w(6)}px` }}>
              {t.aiBadge}
            </span>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/**
 * Re-renders only for another event, another picture, other texts or other
 * callbacks; the prefetch writes the picture into the event in place, so its
 * path travels as a prop of its own.
 */
export const MessageEventCard = memo(EventCard);
