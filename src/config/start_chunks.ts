/** The build's handling of the chunks start-up loads before the first page. */
import type { IndexHtmlTransformContext, Plugin } from 'vite';

/**
 * Code that start-up loads on first use, later than the entry's own imports:
 * the password login page (the first page without a stored login), the web
 * implementations of the platform plugins the foundation asks at once (app
 * info, device, preferences) and React's DOM renderer (see app_start.tsx).
 */
export const FIRST_SCREEN_MODULES = [
  /\/src\/modules\/login\/pages\/password_login_page\.tsx$/,
  /\/@capacitor\/(app|device|preferences)\/dist\/esm\/web\.js$/,
  /\/react-dom\/client\.js$/,
];

export type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;

/**
 * The chunks the entry loads at once (its dynamic imports and what they
 * import) and the chunks of `FIRST_SCREEN_MODULES` with theirs; the entry
 * itself is not among them.
 */
export function startChunkFiles(bundle: Bundle, entryFileName: string): Set<string> {
  const files = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = bundle[fileName];
    if (!chunk || chunk.type !== 'chunk' || files.has(fileName)) return;
    files.add(fileName);
    chunk.imports.forEach(visit);
  };
  const entry = bundle[entryFileName];
  files.add(entryFileName);
  if (entry?.type === 'chunk') entry.dynamicImports.forEach(visit);
  for (const chunk of Object.values(bundle)) {
    const facade = chunk.type === 'chunk' ? chunk.facadeModuleId : null;
    if (facade && FIRST_SCREEN_MODULES.some((pattern) => pattern.test(facade))) visit(chunk.fileName);
  }
  files.delete(entryFileName);
  return files;
}

/**
 * Lists the start chunks as `modulepreload` links in the page, with their
 * styles, so the browser fetches them while it still reads the tiny entry
 * instead of one after the other.
 */
export function preloadStartChunks(): Plugin {
  let started = new Set<string>();
  return {
    name: 'nexlo-preload-start-chunks',
    apply: 'build',
    // A dynamic import's list of chunks to fetch with it leaves out the start chunks: the page
    // fetches those itself, so start-up's own imports have nothing to look up in the page.
    config: () => ({ build: { modulePreload: { resolveDependencies: (_file: string, deps: string[]) => deps.filter((dep) => !started.has(dep)) } } }),
    generateBundle: {
      // Before the imports' lists are written.
      order: 'pre',
      handler(_options, bundle) {
        const entry = Object.values(bundle).find((chunk) => chunk.type === 'chunk' && chunk.isEntry);
        started = entry ? new Set([entry.fileName, ...startChunkFiles(bundle, entry.fileName)]) : new Set();
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context: IndexHtmlTransformContext) {
        const bundle = context.bundle;
        const entry = context.chunk;
        if (!bundle || !entry) return [];
        const files = startChunkFiles(bundle, entry.fileName);
        // Styles split off with them too (when the build splits styles by chunk): fetched with the
        // code instead of when each chunk is first imported, which for the login page's would be
        // after the foundation is done.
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

/** Chromium's hint that a script's functions all run while the page loads; it must open the file. */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the start chunks for eager compilation. Chromium then compiles their
 * functions while it streams the file in, off the main thread, instead of one
 * by one on the main thread at their first call, nearly all of which happen
 * before the first page is drawn. Other engines read a comment.
 */
export function compileStartChunksEagerly(): Plugin {
  return {
    name: 'nexlo-compile-start-chunks-eagerly',
    apply: 'build',
    // After Vite's own additions at the top of the chunks (their preload lists).
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const entry = Object.values(bundle).find((chunk) => chunk.type === 'chunk' && chunk.isEntry);
        if (!entry) return;
        for (const fileName of startChunkFiles(bundle, entry.fileName)) {
          const chunk = bundle[fileName];
          if (chunk?.type !== 'chunk') continue;
          chunk.code = COMPILE_ALL_HINT + chunk.code;
          // One line more at the top of the file: its source map, written beside it, starts one line later.
          const map = bundle[`${fileName}.map`];
          if (map?.type === 'asset') {
            const json = JSON.parse(String(map.source)) as { mappings: string };
            map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` });
          }
        }
      },
    },
  };
}
