import type { HomeProvider } from '../../home/home_provider';

/** Tells the device list that a cover picture changed. */
export interface ILivePreviewUpdater {
  notifyPreviewUpdated(): void;
}

/** Forwards to the home list's state, whose cards then read their covers again. */
export class HomeLivePreviewUpdater implements ILivePreviewUpdater {
  constructor(private readonly home: HomeProvider) {}

  notifyPreviewUpdated(): void {
    this.home.notifyPreviewUpdated();
  }
}
