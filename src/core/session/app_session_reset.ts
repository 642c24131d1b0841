import { debugLog } from '../debug/debug_log';

/** Returns one app-wide state object to its signed-out state. */
export type SessionResetContributor<C = unknown> = (context: C) => void;

/**
 * The logout reset registry. The composition registers one contributor per
 * feature before any screen exists; every logout runs them all once, in
 * registration order.
 */
export class AppSessionReset {
  private static readonly _contributors: SessionResetContributor[] = [];
  private static _running = false;

  private constructor() {}

  /** Adds a contributor at the end; returns a function that removes it again. */
  static register<C = unknown>(contributor: SessionResetContributor<C>): () => void {
    if (AppSessionReset._running) throw new Error('AppSessionReset: contributors cannot be added while a reset runs');
    const entry = contributor as SessionResetContributor;
    AppSessionReset._contributors.push(entry);
    return () => {
      const index = AppSessionReset._contributors.indexOf(entry);
      if (index >= 0) AppSessionReset._contributors.splice(index, 1);
    };
  }

  /** Runs every contributor with the context; a failing one is printed and the rest still run. */
  static clearForLogout(context: unknown): void {
    AppSessionReset._running = true;
    try {
      for (const contributor of [...AppSessionReset._contributors]) {
        try {
          contributor(context);
        } catch (error) {
          debugLog.error('AppSessionReset: ', error);
        }
      }
    } finally {
      AppSessionReset._running = false;
    }
    debugLog.print('AppSessionReset: 全局 Provider 已重置');
  }
}
