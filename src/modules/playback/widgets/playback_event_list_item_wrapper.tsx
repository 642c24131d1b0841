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
  /** The row is in view without its picture: when it is drawn, and again when the pictures were cleared (a refresh). */
  onFirstShown: () => void;
}

const selectRow = (index: number) => (p: PlaybackProvider) => new PlaybackEventItemState(p.eventList[index] ?? null, p.getEventImagePath(index), p.eventList.length);

/**
 * One row of the event list; it rebuilds only when its own event, picture,
 * the list length or its marks change.
 */
export function PlaybackEventListItemWrapper({ playbackState, index, deviceName, multiSelectMode, isSelectedNotifier, activeEventTime, onTap, onFirstShown }: PlaybackEventListItemWrapperProps) {
  const row = useListenable(playbackState, selectRow(index), recordsEqual);
  const multi = useListenable(multiSelectMode, (n) => n.value);
  const selected = useListenable(isSelectedNotifier, (n) => n.value);
  const active = useListenable(activeEventTime, (n) => n.value);
  // A list draws the rows in view only: a row drawn asks for its picture, and asks again once the
  // pictures were cleared while it stayed in view.
  const cacheGeneration = useListenable(playbackState, (p) => p.eventImageCacheGeneration);
  const shown = useRef(onFirstShown);
  shown.current = onFirstShown;
  useEffect(() => {
    if (playbackState.getEventImagePath(index) === null) shown.current();
  }, [cacheGeneration, playbackState, index]);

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
