/*
 * Bundles the tone list's coordinator, alarm source, loading flag, names and selection handlers
 * into one read-only object for the view.
 */
import type { AlarmSoundSourceType } from '../model/alarm_sound_source_type';
import type { AlarmSoundCoordinator } from './alarm_sound_coordinator';

export interface AlarmSoundListSessionFields {
  coordinator: AlarmSoundCoordinator;
  sourceType: AlarmSoundSourceType;
  isLoading: boolean;
  customSoundNames: readonly string[];
  onSelectDefault: () => void;
  onSelectSound: (name: string) => void;
}

/** What the alarm tone list shows and does, made anew at every render. */
export class AlarmSoundListSession implements Readonly<AlarmSoundListSessionFields> {
  readonly coordinator!: AlarmSoundCoordinator;
  readonly sourceType!: AlarmSoundSourceType;
  readonly isLoading!: boolean;
  readonly customSoundNames!: readonly string[];
  readonly onSelectDefault!: () => void;
  readonly onSelectSound!: (name: string) => void;

  constructor(fields: AlarmSoundListSessionFields) {
    // Copies references, so `customSoundNames` stays the caller's own array: the freeze below
    // blocks reassigning the field, not changes to that array.
    Object.assign(this, fields);
    Object.freeze(this);
  }
}
