/** The build's handling of the chunks start-up loads before the first page. */
import type { IndexHtmlTransformContext, Plugin } from 'vite';

/** What the entry imports at once (main.tsx): the foundation and the composition. */
const ENTRY_IMPORTS = [/\/src\/bootstrap\/start_foundation\.ts$/, /\/src\/bootstrap\/app_start\.tsx$/];
/** The password login page, the first page without a stored login. */
const LOGIN_PAGE = /\/src\/modules\/login\/pages\/password_login_page\.tsx$/;
/** The web implementations of the platform plugins the foundation asks at once (app info, device, preferences). */
const PLATFORM_WEB = /\/@capacitor\/(app|device|preferences)\/dist\/esm\/web\.js$/;
/** React's DOM renderer (see app_start.tsx). */
const DOM_RENDERER = /\/react-dom\/client\.js$/;

/** Code that start-up loads on first use, later than the entry's own imports. */
export const FIRST_SCREEN_MODULES = [LOGIN_PAGE, PLATFORM_WEB, DOM_RENDERER];

/**
 * Start-up's code in four files: React's DOM renderer with React; the
 * foundation, the composition and the platform plugins' web code with all
 * they import; the login page with what it alone adds; and the bundler's
 * small runtime. Left to itself the bundler splits the same code into a
 * dozen and a half files along what later pages share, and every file costs
 * the page's main thread tasks of its own while it arrives, which a slow
 * phone feels before the first page. A group takes its modules' imports with
 * it; a module of a group with a higher priority stays there, and later
 * pages import what they share from these files.
 */
export function groupStartChunks(): Plugin {
  const any = (patterns: RegExp[]) => (id: string) => patterns.some((pattern) => pattern.test(id));
  return {
    name: 'nexlo-group-start-chunks',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                { name: 'react-dom-client', test: any([DOM_RENDERER]), priority: 3 },
                { name: 'start', test: any([...ENTRY_IMPORTS, PLATFORM_WEB]), priority: 2 },
                { name: 'password_login_page', test: any([LOGIN_PAGE]), priority: 1 },
              ],
            },
          },
        },
      },
    }),
  };
}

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
    if (chunk.type !== 'chunk') continue;
    // A chunk of its own for the module, or a group's chunk that holds it among others.
    const modules = chunk.facadeModuleId ? [chunk.facadeModuleId, ...chunk.moduleIds] : chunk.moduleIds;
    if (modules.some((id) => FIRST_SCREEN_MODULES.some((pattern) => pattern.test(id)))) visit(chunk.fileName);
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
