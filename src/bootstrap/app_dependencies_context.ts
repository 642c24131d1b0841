import { createContext, useContext } from 'react';
import type { AppDependencies } from './app_dependencies';

/** The one context through which the app-wide objects reach the view tree. */
export const AppDependenciesContext = createContext<AppDependencies | null>(null);

/** The app-wide objects; a view outside the composition is a programming error. */
export function useAppDependencies(): AppDependencies {
  const dependencies = useContext(AppDependenciesContext);
  if (!dependencies) throw new Error('useAppDependencies: no AppDependenciesContext above this view');
  return dependencies;
}

/** One app-wide object by its field name. */
export function useDependency<K extends keyof AppDependencies>(key: K): AppDependencies[K] {
  return useAppDependencies()[key];
}
