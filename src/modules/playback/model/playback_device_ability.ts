/** What the playback page needs to know of a camera: a memory card, a cloud-storage plan. */
export class PlaybackDeviceAbility {
  static readonly none = new PlaybackDeviceAbility(false, false);

  constructor(
    readonly hasTfCard: boolean,
    readonly purchased: boolean,
  ) {}
}

/** The two flags as the playback service reads them. */
export class PlaybackDeviceAbilitySnapshot {
  constructor(
    readonly hasTfCard: boolean,
    readonly purchased: boolean,
  ) {}
}
