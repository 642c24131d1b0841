import { createContext, useContext, type ReactNode } from 'react';
import { LoginProvider } from '../login_provider';

const LoginProviderContext = createContext<LoginProvider | null>(null);

let appWide: LoginProvider | null = null;

/**
 * The app-wide `LoginProvider` used when no scope offers one: created on
 * first use and kept until the process ends, so every account page shares it.
 */
export function appLoginProvider(): LoginProvider {
  appWide ??= new LoginProvider();
  return appWide;
}

/** Offers a `LoginProvider` to the account pages below (the composition, tests). */
export function LoginProviderScope({ provider, children }: { provider: LoginProvider; children: ReactNode }) {
  return <LoginProviderContext.Provider value={provider}>{children}</LoginProviderContext.Provider>;
}

/** The `LoginProvider` of the view tree. */
export function useLoginProvider(): LoginProvider {
  return useContext(LoginProviderContext) ?? appLoginProvider();
}
