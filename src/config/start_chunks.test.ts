/*
 * Tests the start-up chunk plugins in two ways. The first group calls their hooks directly on a
 * small hand-made bundle, where the expected set of files can be worked out by reading the
 * imports. The second runs a real Vite build into a temporary directory and inspects the written
 * page and scripts, which also covers the grouping of modules into chunks.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { Plugin } from 'vite';
import { COMPILE_ALL_HINT, compileStartChunksEagerly, preloadStartChunks, startChunkFiles, type Bundle } from './start_chunks';

/**
 * The part of a bundler chunk that the plugins read; the fixture casts it to the real bundle type,
 * so a plugin that starts reading another field needs it added here.
 */
interface FakeChunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  imports: string[];
  dynamicImports: string[];
  facadeModuleId: string | null;
  moduleIds: string[];
  code: string;
  viteMetadata: { importedCss: Set<string> };
}

/**
 * The default code names its own file, so a test can tell exactly what was put in front of it.
 */
function chunk(fileName: string, parts: Partial<FakeChunk> = {}): FakeChunk {
  return { type: 'chunk', fileName, isEntry: false, imports: [], dynamicImports: [], facadeModuleId: null, moduleIds: [], code: `code of ${fileName}\n`, viteMetadata: { importedCss: new Set() }, ...parts };
}

/**
 * The entry loads the foundation and the composition at once; both share
 * the core; the login page is reached later, from the splash; the home page
 * is a later page sharing the core too. Only the foundation chunk has a map.
 */
function fixture(): Bundle {
  const chunks = [
    chunk('assets/index.js', { isEntry: true, dynamicImports: ['assets/foundation.js', 'assets/app_start.js'] }),
    chunk('assets/foundation.js', { imports: ['assets/core.js'], facadeModuleId: '/app/src/bootstrap/start_foundation.ts' }),
    chunk('assets/app_start.js', { imports: ['assets/core.js'], dynamicImports: ['assets/login.js', 'assets/home.js'], viteMetadata: { importedCss: new Set(['assets/app_start.css']) } }),
    chunk('assets/core.js', { viteMetadata: { importedCss: new Set(['assets/core.css']) } }),
    chunk('assets/login.js', { imports: ['assets/core.js', 'assets/login_shell.js'], facadeModuleId: '/app/src/modules/login/pages/password_login_page.tsx' }),
    chunk('assets/login_shell.js'),
    chunk('assets/home.js', { imports: ['assets/core.js'], facadeModuleId: '/app/src/modules/home/pages/home_page.tsx' }),
  ];
  const bundle: Record<string, unknown> = Object.fromEntries(chunks.map((c) => [c.fileName, c]));
  // The map sits in the bundle as an asset under the chunk's name plus .map, which is how the
  // plugin looks it up. Chunks without such an entry get the hint alone.
  bundle['assets/foundation.js.map'] = { type: 'asset', fileName: 'assets/foundation.js.map', source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }) };
  return bundle as unknown as Bundle;
}

/**
 * Foundation and app_start come from the entry's dynamic imports, core from their static imports,
 * login from its module path, and login_shell from login's imports. Home is left out because it is
 * reached only through app_start's dynamic imports, which the walk does not follow.
 */
const START = ['assets/foundation.js', 'assets/app_start.js', 'assets/core.js', 'assets/login.js', 'assets/login_shell.js'];

/**
 * A plugin hook may be a plain function or an object with a handler; this returns the callable
 * part of either. It is then called without a this value, so the handlers under test must not rely
 * on one.
 */
function hook<T>(plugin: Plugin, name: 'generateBundle' | 'transformIndexHtml'): T {
  const value = plugin[name] as unknown;
  return (typeof value === 'function' ? value : (value as { handler: T }).handler) as T;
}

describe('start chunks in the build', () => {
  it('preloads the start chunks and their styles, not the entry and not later pages', () => {
    const bundle = fixture();
    const transform = hook<(html: string, context: unknown) => { attrs: { rel: string; href: string } }[]>(preloadStartChunks(), 'transformIndexHtml');
    const tags = transform('', { bundle, chunk: bundle['assets/index.js'] });
    // Both sides are sorted because the order of the links is not part of the check. The leading
    // slash is what the plugin adds to each bundle file name.
    expect(tags.filter((t) => t.attrs.rel === 'modulepreload').map((t) => t.attrs.href).sort()).toEqual(START.map((f) => `/${f}`).sort());
    expect(tags.filter((t) => t.attrs.rel === 'preload').map((t) => t.attrs.href).sort()).toEqual(['/assets/app_start.css', '/assets/core.css']);
  });

  it('opens exactly the start chunks with the eager-compilation hint and moves their source maps one line down', () => {
    const bundle = fixture();
    const generate = hook<(options: unknown, bundle: Bundle) => void>(compileStartChunksEagerly(), 'generateBundle');
    generate({}, bundle);
    const code = (fileName: string) => (bundle[fileName] as unknown as FakeChunk).code;
    for (const fileName of START) expect(code(fileName)).toBe(`${COMPILE_ALL_HINT}code of ${fileName}\n`);
    // Splitting at the single line break gives the hint and an empty rest, so the hint takes up
    // exactly one line. The one semicolon put in front of the mappings depends on that.
    expect(COMPILE_ALL_HINT.split('\n')).toHaveLength(2);
    expect(code('assets/index.js')).toBe('code of assets/index.js\n');
    expect(code('assets/home.js')).toBe('code of assets/home.js\n');
    const map = JSON.parse(String((bundle['assets/foundation.js.map'] as { source: string }).source)) as { mappings: string; version: number };
    // A semicolon ends a generated line in the mappings, so the new first line maps to nothing and
    // the two old lines become the second and third.
    expect(map).toEqual({ version: 3, mappings: ';AAAA;AACA' });
  });

  it('leaves the start chunks out of the lists a dynamic import fetches with it, once the bundle is known', () => {
    const plugin = preloadStartChunks();
    const config = (plugin.config as () => { build: { modulePreload: { resolveDependencies: (file: string, deps: string[]) => string[] } } })();
    const resolve = config.build.modulePreload.resolveDependencies;
    // The resolver was taken from the config before this call but looks up the plugin's current
    // set each time it runs. Until this hook has filled the set, it would filter out nothing.
    hook<(options: unknown, bundle: Bundle) => void>(plugin, 'generateBundle')({}, fixture());
    // The home page's own chunk stays; the core and the foundation are fetched by the page already.
    expect(resolve('assets/home.js', ['assets/core.js', 'assets/home.js', 'assets/foundation.js', 'assets/index.js'])).toEqual(['assets/home.js']);
    // Both dependencies are start chunks, so nothing is left to fetch with the login page.
    expect(resolve('assets/login.js', ['assets/login_shell.js', 'assets/core.js'])).toEqual([]);
  });

  it('finds the login page in a chunk that holds it among other modules, as a group’s chunk does', () => {
    const bundle = fixture();
    const login = bundle['assets/login.js'] as unknown as FakeChunk;
    // With no facade module, only the list of contained modules can identify the chunk.
    login.facadeModuleId = null;
    login.moduleIds = ['/app/src/modules/login/widgets/login_shell.tsx', '/app/src/modules/login/pages/password_login_page.tsx'];
    expect([...startChunkFiles(bundle, 'assets/index.js')].sort()).toEqual([...START].sort());
  });
});

describe('the built page', () => {
  const root = fileURLToPath(new URL('../..', import.meta.url));

  it('fetches start-up’s code in four files besides the tiny entry, each marked for eager compilation', () => {
    const outDir = mkdtempSync(join(tmpdir(), 'nexlo-start-chunks-'));
    try {
      const origin = 'http://127.0.0.1:9';
      const env = { ...process.env, VITE_USER_SERVICE_BASE_URL: `${origin}/`, VITE_CLS_LOG_BASE_URL: `${origin}/`, VITE_DEFAULT_PAAS_HOST: origin, VITE_WEB_PAGE_BASE_URL: `${origin}/web/`, VITE_NATIVE_SIM_URL: 'ws://127.0.0.1:9/native', VITE_ALLOW_LOOPBACK_HTTP: 'true' };
      const run = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'], { cwd: root, env, encoding: 'utf8', timeout: 120_000 });
      // The build's error output is passed as the message, so a failed build shows its cause in
      // the test report.
      expect(run.status, run.stderr).toBe(0);
      const html = readFileSync(join(outDir, 'index.html'), 'utf8');
      // Captures the path without its leading slash, so it can be joined to the output directory.
      const preloaded = [...html.matchAll(/<link rel="modulepreload"[^>]* href="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]!);
      // Strips the folder and the eight-character hash, so assets/start-Ab12Cd34.js becomes start.
      // Three of the names are the groups set by groupStartChunks, and the fourth is the bundler's
      // runtime.
      expect(preloaded.map((file) => file.replace(/^assets\/(.+)-[\w-]{8}\.js$/, '$1')).sort()).toEqual(['password_login_page', 'react-dom-client', 'rolldown-runtime', 'start']);
      for (const file of preloaded) expect(readFileSync(join(outDir, file), 'utf8').startsWith(COMPILE_ALL_HINT), file).toBe(true);
      const entry = /<script type="module" crossorigin src="\/(assets\/[^"]+\.js)"/.exec(html)?.[1];
      expect(entry).toBeDefined();
      // A small entry shows that start-up's code stayed in the preloaded files.
      expect(readFileSync(join(outDir, entry!), 'utf8').length).toBeLessThan(2_000);
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  });
});
