/**
 * What start-up fetches before the first page: the production build's entry
 * and start chunks (the ones the page preloads, see src/config/start_chunks.ts),
 * each with its gzip size, and the modules inside them, largest first, grouped
 * by package or source folder. Use it to find code the login page's first
 * render waits for without needing it.
 *
 *   npm run bundle-report [-- --top 40]
 *
 * A module's gzip share is its part of its chunk's rendered code times the
 * chunk's gzip size (modules compress together, so alone they would not add up).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Plugin, type Rollup } from 'vite';
import { startChunkFiles, type Bundle } from '../src/config/start_chunks';
import { argument, devcloudBuildEnv } from './bench_support';

const root = resolve(import.meta.dirname, '..');

/** Who imports each module, statically and dynamically, read from the build's module graph. */
interface Importers {
  static: Map<string, readonly string[]>;
  dynamic: Map<string, readonly string[]>;
}

function importGraph(into: Importers): Plugin {
  return {
    name: 'bundle-report-import-graph',
    apply: 'build',
    buildEnd() {
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id);
        if (!info) continue;
        into.static.set(id, info.importers);
        into.dynamic.set(id, info.dynamicImporters);
      }
    },
  };
}

/**
 * The shortest chain of imports that brings `id` into start-up, from the page
 * down to `id`, each link marked `->` (static) or `~>` (dynamic). Links run
 * through start modules and through modules no chunk holds (a package's
 * index that only re-exports).
 */
function whyLoaded(id: string, importers: Importers, startModules: ReadonlySet<string>, rendered: ReadonlySet<string>): string {
  const previous = new Map<string, { from: string; dynamic: boolean } | null>([[id, null]]);
  const queue = [id];
  let root: string | null = null;
  while (queue.length > 0 && root === null) {
    const current = queue.shift()!;
    const parents = [
      ...(importers.static.get(current) ?? []).map((from) => ({ from, dynamic: false })),
      ...(importers.dynamic.get(current) ?? []).map((from) => ({ from, dynamic: true })),
    ].filter(({ from }) => startModules.has(from) || !rendered.has(from));
    if (parents.length === 0) root = current;
    for (const parent of parents) {
      if (previous.has(parent.from)) continue;
      previous.set(parent.from, { from: current, dynamic: parent.dynamic });
      queue.push(parent.from);
    }
  }
  if (root === null) return '';
  const links: string[] = [short(root)];
  for (let at = previous.get(root); at; at = previous.get(at.from)) links.push(`${at.dynamic ? '~>' : '->'} ${short(at.from)}`);
  return links.join(' ');
}

function short(id: string): string {
  return relative(root, id.replace(/^\0/, '')).replace(/^node_modules\//, '');
}

interface ModuleRow {
  id: string;
  chunk: string;
  gzipKb: number;
}

/** `react-dom` for a file in node_modules, `src/modules/login` for one of ours (two folders deep), else the path. */
function owner(id: string): string {
  const path = relative(root, id.replace(/^\0/, '').replace(/\?.*$/, ''));
  const packaged = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path);
  if (packaged) return packaged[1]!;
  const parts = path.split('/');
  return parts.slice(0, Math.min(parts.length - 1, parts[1] === 'modules' ? 3 : 2)).join('/') || path;
}

function kb(bytes: number): string {
  return (bytes / 1024).toFixed(1).padStart(7);
}

async function main(): Promise<void> {
  const top = argument('top', 30);
  Object.assign(process.env, devcloudBuildEnv('http://127.0.0.1:8080'));
  const outDir = mkdtempSync(join(tmpdir(), 'bundle-report-'));
  try {
    const importers: Importers = { static: new Map(), dynamic: new Map() };
    const built = await build({ root, logLevel: 'warn', plugins: [importGraph(importers)], build: { outDir, emptyOutDir: true } });
    const output = (Array.isArray(built) ? built[0] : built) as Rollup.RollupOutput;
    const bundle = Object.fromEntries(output.output.map((item) => [item.fileName, item])) as unknown as Bundle;
    const entry = output.output.find((item): item is Rollup.OutputChunk => item.type === 'chunk' && item.isEntry);
    if (!entry) throw new Error('the build has no entry chunk');
    const files = [entry.fileName, ...startChunkFiles(bundle, entry.fileName)];

    let totalGzip = 0;
    const modules: ModuleRow[] = [];
    console.log('\nstart chunks (gzip KB, raw KB):');
    for (const fileName of files) {
      const chunk = bundle[fileName] as unknown as Rollup.OutputChunk;
      const gzip = gzipSync(chunk.code).length;
      totalGzip += gzip;
      const facade = chunk.facadeModuleId ? relative(root, chunk.facadeModuleId) : '(shared)';
      console.log(`${kb(gzip)} ${kb(chunk.code.length)}  ${fileName}  ${chunk.isEntry ? '(entry)' : facade}`);
      const rendered = Object.entries(chunk.modules);
      const renderedTotal = rendered.reduce((sum, [, module]) => sum + module.renderedLength, 0) || 1;
      for (const [id, module] of rendered) {
        modules.push({ id, chunk: fileName, gzipKb: ((module.renderedLength / renderedTotal) * gzip) / 1024 });
      }
    }
    console.log(`${kb(totalGzip)}          in all (${files.length} files)`);
    for (const css of output.output.filter((item) => item.type === 'asset' && item.fileName.endsWith('.css'))) {
      const source = (css as Rollup.OutputAsset).source;
      console.log(`${kb(gzipSync(source).length)}          stylesheet ${css.fileName}`);
    }

    const byOwner = new Map<string, { gzipKb: number; count: number }>();
    for (const module of modules) {
      const key = owner(module.id);
      const row = byOwner.get(key) ?? { gzipKb: 0, count: 0 };
      row.gzipKb += module.gzipKb;
      row.count += 1;
      byOwner.set(key, row);
    }
    console.log(`\nby package or folder, largest ${top} (gzip KB share, modules):`);
    for (const [key, row] of [...byOwner].sort((a, b) => b[1].gzipKb - a[1].gzipKb).slice(0, top)) {
      console.log(`${kb(row.gzipKb * 1024)}  ${String(row.count).padStart(4)}  ${key}`);
    }
    console.log(`\nmodules, largest ${top} (gzip KB share, chunk), each with the imports that bring it in:`);
    const startModules = new Set(modules.map((module) => module.id));
    const rendered = new Set(output.output.flatMap((item) => (item.type === 'chunk' ? Object.keys(item.modules) : [])));
    for (const module of [...modules].sort((a, b) => b.gzipKb - a.gzipKb).slice(0, top)) {
      console.log(`${kb(module.gzipKb * 1024)}  ${short(module.id)}  [${module.chunk}]`);
      console.log(`           ${whyLoaded(module.id, importers, startModules, rendered)}`);
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

void main();
