import { TaliroSdkEventListener } from '../../sdk/sdk_event_listener';

/** What the main pages start and stop (the app-wide SDK event listener by default). */
export interface SdkListening {
  startListening(): void;
  dispose(): void;
}

/**
 * The SDK event stream is listened to while at least one main page exists.
 * A new main page that replaces an old one is created before the old one is
 * disposed (and the old one lingers while its exit animation runs), so each
 * main page takes a hold on the listening and gives it back when it goes:
 * the stream starts with the first hold and stops with the last.
 */
export class MainPageSdkListening {
  private _holders = 0;

  constructor(private readonly listener: () => SdkListening = () => TaliroSdkEventListener.instance) {}

  static readonly instance = new MainPageSdkListening();

  get holders(): number {
    return this._holders;
  }

  /** Takes a hold; returns the function that gives it back (only the first call counts). */
  hold(): () => void {
    this._holders += 1;
    if (this._holders === 1) this.listener().startListening();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this._holders -= 1;
      if (this._holders === 0) this.listener().dispose();
    };
  }
}
