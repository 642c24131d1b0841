import type { PlaybackPlayerController } from '../bridge/playback_player_controller';
import type { PlaybackPageLink } from './playback_page_link';
import type { PlaybackRequestNumbers } from './playback_request_numbers';
import type { PlaybackSurfaceSession } from './playback_surface_session';

/**
 * A part of the playback state (`PlaybackProvider`): it works on the state
 * through the members its host type names. The state is held in a `#`
 * field, which no spread or JSON of the part reaches, so a snapshot of the
 * state shows each part's own values and does not run back into the state.
 */
export abstract class PlaybackStatePart<Host> {
  readonly #host: Host;

  constructor(host: Host) {
    this.#host = host;
  }

  /** The state this part works on. */
  protected get host(): Host {
    return this.#host;
  }
}

/** What the parts of one playback state share besides the state. */
export interface PlaybackSharedParts {
  /** The page the state belongs to, and its timers. */
  readonly page: PlaybackPageLink;
  /** The commands to the player view. */
  readonly player: PlaybackPlayerController;
  /** Whether the player view is ready, and the request that waits for it. */
  readonly surface: PlaybackSurfaceSession;
  /** The play requests' numbers. */
  readonly requests: PlaybackRequestNumbers;
}

/** The state's keyed write (`KeyedNotifier.writeFor`): `write` runs, and the state notifies, only while `key` is held; answers whether it ran. */
export type PlaybackKeyedWrite = (key: string | null, write: () => void) => boolean;
