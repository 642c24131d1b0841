/**
 * A stand-in for `BuildConfig` in tests whose user service is a devcloud on a
 * port picked at run time. Only tests import this file.
 *
 * `vi.mock` factories are hoisted above the imports, so the factory loads
 * this module itself:
 *
 *   vi.mock('../../config/build_config', async (importOriginal) =>
 *     (await import('../../test_support/build_config_mock')).mockBuildConfig(importOriginal),
 *   );
 *
 * and the test points the settings at its devcloud through `buildConfigTarget`
 * (imported as usual; it is the same module instance the factory loaded).
 */
import type { BuildConfig as RealBuildConfig } from '../config/build_config';

export interface BuildConfigTarget {
  /** Origin of the user service, without the closing "/". */
  origin: string;
  /** Share-link hosts in place of the build's own; `null` keeps the build's. */
  shareLinkHosts: string[] | null;
}

/** Read on every access, so a test may move it at any time. */
export const buildConfigTarget: BuildConfigTarget = { origin: 'http://127.0.0.1:1', shareLinkHosts: null };

/** The importer vitest hands to a `vi.mock` factory. */
export type ImportOriginal = <T = unknown>() => Promise<T>;

/** The mocked module: the real settings, with the user service and the share-link hosts read from `buildConfigTarget`. */
export async function mockBuildConfig(importOriginal: ImportOriginal): Promise<{ BuildConfig: typeof RealBuildConfig }> {
  const actual = await importOriginal<typeof import('../config/build_config')>();
  return {
    BuildConfig: {
      ...actual.BuildConfig,
      get userServiceBaseUrl() {
        return `${buildConfigTarget.origin}/`;
      },
      get shareLinkHosts() {
        return buildConfigTarget.shareLinkHosts ?? actual.BuildConfig.shareLinkHosts;
      },
    },
  };
}
