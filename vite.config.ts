import { defineConfig } from 'vitest/config';
import type { IndexHtmlTransformContext, Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { productionSettingsProblem } from './src/config/production_settings.ts';

/** Refuses a production build that lacks a service setting (see src/config/production_settings.ts). */
function productionSettingsCheck(): Plugin {
  return {
    name: 'nexlo-production-settings',
    apply: 'build',
    configResolved(config) {
      if (config.mode !== 'production') return;
      const problem = productionSettingsProblem(config.env as Record<string, string | undefined>);
      if (problem !== null) throw new Error(problem);
    },
  };
}

/**
 * Code that start-up loads on first use, later than the entry's own imports:
 * the password login page (the first page without a stored login) and the web
 * implementations of the platform plugins the foundation asks at once (app
 * info, device, preferences).
 */
const FIRST_SCREEN_MODULES = [
  /\/src\/modules\/login\/pages\/password_login_page\.tsx$/,
  /\/@capacitor\/(app|device|preferences)\/dist\/esm\/web\.js$/,
];

/**
 * Lists the chunks the entry loads at once (its dynamic imports and what they
 * import) and the chunks of `FIRST_SCREEN_MODULES` as `modulepreload` links in
 * the page, with their styles, so the browser fetches them while it still
 * reads the tiny entry instead of one after the other.
 */
function preloadStartChunks(): Plugin {
  return {
    name: 'nexlo-preload-start-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context: IndexHtmlTransformContext) {
        const bundle = context.bundle;
        const entry = context.chunk;
        if (!bundle || !entry) return [];
        const files = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = bundle[fileName];
          if (!chunk || chunk.type !== 'chunk' || files.has(fileName)) return;
          files.add(fileName);
          chunk.imports.forEach(visit);
        };
        files.add(entry.fileName);
        entry.dynamicImports.forEach(visit);
        for (const chunk of Object.values(bundle)) {
          const facade = chunk.type === 'chunk' ? chunk.facadeModuleId : null;
          if (facade && FIRST_SCREEN_MODULES.some((pattern) => pattern.test(facade))) visit(chunk.fileName);
        }
        files.delete(entry.fileName);
        // Their styles too: fetched with the code instead of when each chunk is first imported,
        // which for the login page's would be after the foundation is done.
        const styles = new Set<string>();
        for (const fileName of files) {
          const chunk = bundle[fileName];
          if (chunk?.type === 'chunk') chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css));
        }
        return [
          ...[...styles].map((fileName) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${fileName}` },
            injectTo: 'head' as const,
          })),
          ...[...files].map((fileName) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${fileName}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), productionSettingsCheck(), preloadStartChunks()],
  // The secure-storage plugin brings its own copy of the Capacitor core; one is used.
  resolve: { dedupe: ['@capacitor/core'] },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { outDir: 'dist', sourcemap: false },
  test: {
    // Component tests render whole pages and load their code on first use; on a busy or small
    // machine a single test can pass 5 s without anything being wrong.
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'devcloud/**/*.test.ts'],
          setupFiles: ['src/test_setup_node.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test_setup.ts'],
        },
      },
    ],
  },
});
