import { useEffect, useRef } from 'react';
import type { ValueNotifier } from '../../../core/state/value_notifier';
import { useListenable } from '../../../core/state/use_listenable';
import { EventListItem } from '../../../widgets/playback/event_list_item';
import { PlaybackEventItemState, recordsEqual } from '../model/playback_content_states';
import type { PlaybackProvider } from '../playback_provider';

export interface PlaybackEventListItemWrapperProps {
  playbackState: PlaybackProvider;
  index: number;
  deviceName?: string | null;
  multiSelectMode: ValueNotifier<boolean>;
  isSelectedNotifier: ValueNotifier<boolean>;
  activeEventTime: ValueNotifier<string | null>;
  onTap: () => void;
  onFirstShown: () => void;
}

const selectRow = (index: number) => (p: PlaybackProvider) => new PlaybackEventItemState(p.eventList[index] ?? null, p.getEventImagePath(index), p.eventList.length);

/** One row of the event list; it rebuilds only when its own event, picture, the list length or its marks change. */
export function PlaybackEventListItemWrapper({ playbackState, index, deviceName, multiSelectMode, isSelectedNotifier, activeEventTime, onTap, onFirstShown }: PlaybackEventListItemWrapperProps) {
  const row = useListenable(playbackState, selectRow(index), recordsEqual);
  const multi = useListenable(multiSelectMode, (n) => n.value);
  const selected = useListenable(isSelectedNotifier, (n) => n.value);
  const active = useListenable(activeEventTime, (n) => n.value);
  const reported = useRef(false);
  const firstShown = useRef(onFirstShown);
  firstShown.current = onFirstShown;
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    firstShown.current();
  }, []);

  const event = row.event;
  if (!event) return null;
  return (
    <EventListItem
      event={event}
      deviceName={deviceName ?? ''}
      onTap={onTap}
      isMultiSelectMode={multi}
      isSelected={selected}
      isActive={active === event.createTime}
      showDivider={!multi && index < row.eventCount - 1}
      imageSource={row.imagePath}
    />
  );
}
