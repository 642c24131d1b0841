import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { productionSettingsProblem } from './src/config/production_settings.ts';
import { compileStartChunksEagerly, groupStartChunks, preloadStartChunks } from './src/config/start_chunks.ts';
import { palette } from './src/theme/palette.ts';
import { paletteStylesheetInPage } from './src/theme/palette_stylesheet.ts';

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

/** The browser's bar colour, from the palette (white pages). */
function themeColourMeta(): Plugin {
  return {
    name: 'nexlo-theme-colour',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { name: 'theme-color', content: palette.page.plain }, injectTo: 'head-prepend' }],
  };
}

export default defineConfig({
  plugins: [react(), paletteStylesheetInPage(), productionSettingsCheck(), groupStartChunks(), preloadStartChunks(), compileStartChunksEagerly(), themeColourMeta()],
  // The secure-storage plugin brings its own copy of the Capacitor core; one is used.
  resolve: { dedupe: ['@capacitor/core'] },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    outDir: 'dist',
    sourcemap: false,
    // The app's styles are a few kilobytes: one file that the page links itself, so that they are
    // there before the first page's code runs and no page waits for a stylesheet of its own.
    cssCodeSplit: false,
  },
  test: {
    // Component tests render whole pages and load their code on first use; on a busy or small
    // machine a single test can pass 5 s without anything being wrong.
    testTimeout: 20_000,
    // `expect.poll` waits for a condition; its limit only guards against a hang (vitest's 1 s can
    // pass on a loaded machine without anything being wrong).
    expect: { poll: { timeout: 15_000 } },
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
