import { createContext, useContext, type ReactNode } from 'react';

/** Defaults of every pull-to-refresh list that does not set its own. */
export interface RefreshSettings {
  /** How far (logical pixels) a list may be pulled down past its top. */
  maxOverScrollExtent: number;
  /** Loading more starts when the end of the list comes this close to the bottom. */
  footerTriggerDistance: number;
  /** Pull distance that arms a refresh. */
  headerTriggerDistance: number;
  footerHeight: number;
  /** Footer always shown, also when the list does not fill the screen. */
  footerAlwaysShown: boolean;
  /** Time the footer takes to finish after a load. */
  footerCompleteMs: number;
  /** Time the header shows its completed or failed state before it settles. */
  headerCompleteMs: number;
}

export const defaultRefreshSettings: RefreshSettings = {
  maxOverScrollExtent: 100,
  footerTriggerDistance: 150,
  headerTriggerDistance: 60,
  footerHeight: 60,
  footerAlwaysShown: true,
  footerCompleteMs: 300,
  headerCompleteMs: 600,
};

const RefreshSettingsContext = createContext<RefreshSettings>(defaultRefreshSettings);

/** Sets the pull-to-refresh defaults for the tree below (the app root sets the app's). */
export function RefreshConfiguration({ settings, children }: { settings?: Partial<RefreshSettings>; children: ReactNode }) {
  const parent = useContext(RefreshSettingsContext);
  return <RefreshSettingsContext.Provider value={{ ...parent, ...settings }}>{children}</RefreshSettingsContext.Provider>;
}

export function useRefreshSettings(): RefreshSettings {
  return useContext(RefreshSettingsContext);
}
