import { debugLog } from '../debug/debug_log';

/** Runs once a session is ready: after a sign-in, and after a stored session was restored at start-up. */
export type SignInListener = () => unknown;

/**
 * The sign-in registry, the counterpart of the logout reset: features that
 * must act for a new session (for example send unfinished store purchases
 * to the server) register here; a failing listener is printed and the rest
 * still run.
 */
export class AppSignIn {
  private static readonly _listeners: SignInListener[] = [];

  private constructor() {}

  /** Adds a listener; returns a function that removes it again. */
  static register(listener: SignInListener): () => void {
    AppSignIn._listeners.push(listener);
    return () => {
      const index = AppSignIn._listeners.indexOf(listener);
      if (index >= 0) AppSignIn._listeners.splice(index, 1);
    };
  }

  /** Tells every listener that a session is ready; does not wait for them. */
  static signedIn(): void {
    for (const listener of [...AppSignIn._listeners]) {
      void Promise.resolve()
        .then(listener)
        .catch((error: unknown) => debugLog.error('AppSignIn: ', error));
    }
  }
}
