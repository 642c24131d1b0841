import { useL10n } from '../../l10n/text_table';
import { metrics } from '../../theme/metrics';
import { palette } from '../../theme/palette';
import { h, r, sp, w } from '../../utils/screen_util';
import { dividerLine, ellipsis } from '../styles';
import { EventThumbnail } from './event_thumbnail';
import { MessageTextUtil } from './message_text_util';

/** What a row shows of an event. */
export interface EventListEntry {
  eventId: string;
  createTime: string;
  thumbnailRef: string | null;
  picFileId: string | null;
}

export interface EventListItemProps {
  event: EventListEntry;
  deviceName: string;
  onTap: () => void;
  showDivider: boolean;
  isMultiSelectMode: boolean;
  isSelected: boolean;
  isActive: boolean;
  imageSource: string | null;
}

/**
 * The height of one row: a normal row is its margins (8 h above and below),
 * the frame's border (2 px each side) and inner space (10 w each side)
 * around the 75 h picture, and its 1 px divider; a multi-select row its
 * 5 h margins around the 80 h box. Lists that draw only the rows in view
 * lay the rows out by it.
 */
export function eventRowHeight(multiSelect: boolean): number {
  return multiSelect ? 2 * h(5) + h(80) : 2 * h(8) + 2 * 2 + 2 * w(10) + h(75) + 1;
}

function CheckCircle({ selected }: { selected: boolean }) {
  return (
    <span aria-hidden="true" style={{ width: w(22), height: w(22), margin: `0 ${w(12)}px`, flex: 'none', borderRadius: '50%', boxSizing: 'border-box', border: `2px solid ${selected ? palette.accent.tabs : palette.line.border}`, background: selected ? palette.accent.tabs : palette.surface.default, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {selected && (
        <svg width={w(14)} height={w(14)} viewBox="0 0 14 14">
          <path d="M2.5 7.5l3 3 6-7" stroke={palette.icon.inverse} strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      )}
    </span>
  );
}

/**
 * One event row: its picture, its type in words, the device and the time.
 * The event playing is framed in blue; in multi-select mode a check circle
 * shows whether the row is ticked. The whole row is one button.
 */
export function EventListItem({ event, deviceName, onTap, showDivider, isMultiSelectMode, isSelected, isActive, imageSource }: EventListItemProps) {
  const l10n = useL10n();
  const type = MessageTextUtil.getEventContent(l10n, MessageTextUtil.codeOf(event.eventId));
  const fallbackUrl = event.thumbnailRef || event.picFileId || '';
  const detail = `${deviceName} | ${event.createTime}`;
  const text = (multi: boolean) => (
    <span style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start', flex: 1, minWidth: 0, textAlign: 'left' }}>
      <span style={{ fontSize: sp(multi ? 15 : 16), fontWeight: multi ? 500 : 400, color: palette.text.body }}>{type}</span>
      <span style={{ height: h(multi ? 8 : 18) }} />
      <span style={{ fontSize: sp(metrics.font.caption), color: palette.text.tertiary, ...ellipsis, maxWidth: '100%' }}>{detail}</span>
    </span>
  );
  const button = { display: 'block', width: '100%', border: 'none', padding: 0, background: palette.surface.default, cursor: 'pointer', textAlign: 'left' } as const;

  if (isMultiSelectMode) {
    return (
      <button type="button" role="checkbox" aria-checked={isSelected} aria-label={`${type} ${detail}`} onClick={onTap} style={{ ...button, padding: `${h(5)}px ${w(15)}px` }}>
        <span style={{ display: 'flex', alignItems: 'center', height: h(80), borderRadius: r(12), overflow: 'hidden', background: isSelected ? palette.accent.tabs05 : palette.surface.default }}>
          <EventThumbnail imageSource={imageSource} fallbackUrl={fallbackUrl} style={{ width: w(92.5), height: h(80), borderRadius: `${r(12)}px 0 0 ${r(12)}px`, flex: 'none' }} />
          <span style={{ width: w(15), flex: 'none' }} />
          <span style={{ display: 'flex', flex: 1, minWidth: 0, paddingRight: w(12) }}>{text(true)}</span>
          <CheckCircle selected={isSelected} />
        </span>
      </button>
    );
  }
  return (
    <div>
      <button type="button" aria-label={`${type} ${detail}`} aria-current={isActive || undefined} onClick={onTap} style={{ ...button, padding: `${h(8)}px ${w(12)}px` }}>
        <span style={{ display: 'flex', alignItems: 'center', borderRadius: r(8), border: `2px solid ${isActive ? palette.accent.tabs : 'transparent'}`, padding: w(10) }}>
          <EventThumbnail imageSource={imageSource} fallbackUrl={fallbackUrl} style={{ width: w(120), height: h(75), borderRadius: r(10), flex: 'none' }} />
          <span style={{ width: w(12), flex: 'none' }} />
          {text(false)}
        </span>
      </button>
      {showDivider && <div data-testid="event-divider" style={dividerLine()} />}
    </div>
  );
}
