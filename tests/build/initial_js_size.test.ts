import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { currentBuild, describeChunks, initialChunks, type Build, type InitialChunk } from './initial_js';

/**
 * The most JavaScript, gzip, that may load before the first screen: just above what the build
 * reaches today. Lower it when a change makes the start lighter; raise it only for a reason.
 * 251: the notification while blocking is off and the launcher shortcuts need their three settings,
 * the registry's record of any server's blocking and the loader of their own chunk at start (0.9 KB).
 * 252.5: the dashboard's "Disable all" and "Enable all", the stored moment of a timed disable read with
 * each server at start, the poller's end of the app's own countdown and the overview holder (1.3 KB).
 * 253: the shell's host of the server form (so a change of layout keeps it), the connection check's
 * time limit and Cancel, the back step to the first destination, the figures marked as not current
 * and the plural forms of the counted texts (0.3 KB).
 * 255: the English texts of the gravity and block-list pages (every English text loads at start),
 * the holder of the gravity runs, which outlives those pages so a run is never started twice, and
 * the entries that open the pages from Settings, the dashboard and the Domains screen (1.9 KB).
 * 255.5: start-up's short wait for the summary sent ahead, which puts a quick answer into the shell's
 * first frame instead of a second render of the dashboard (0.1 KB).
 * 256: the snack bar that moves clear of a page or sheet opened or closed under it, and the query
 * log's text for a refused token or password (0.3 KB).
 * 207: a start draws from the settings and servers kept from the last run, so the browser's SQLite
 * engine loads after the first frame; the dialogs, sheets, menus, the snack bar and pull-to-refresh,
 * with Ionic's overlays, items and cards, load when first opened (-50 KB).
 * 199: date-fns loads with the pages that write whole dates, and the browser build's first chunk
 * asks the native bridge, not the Capacitor core, whether it runs inside the Android app (-8 KB).
 */
const budgetBytes = 199 * 1024;

/** Libraries the first screen does without, each found by a text only it carries. */
const onDemandLibraries = [
  { library: 'jsqr (the QR decoder)', marker: 'invertFirst' },
  { library: 'Sentry', marker: '__SENTRY__' },
  { library: 'chart.js', marker: 'Canvas is already in use' },
  { library: 'the colour library (system colours of Android 12)', marker: 'primary_palette_key_color' },
];

describe('the JavaScript loaded before the first screen', () => {
  // Stays undefined when currentBuild throws, which is why the cleanup below asks with `?.`.
  let build: Build | undefined;
  let chunks: InitialChunk[];
  // currentBuild may have to run a whole vite build when dist/ is stale, hence the two-minute
  // limit.
  beforeAll(() => {
    build = currentBuild();
    chunks = initialChunks(build.dir);
  }, 120_000);
  afterAll(() => {
    // Only a temporary build is removed; without the check this would delete the project's own
    // dist/.
    if (build?.temporary) rmSync(build.dir, { recursive: true, force: true });
  });

  it('stays within the budget', () => {
    const total = chunks.reduce((sum, chunk) => sum + chunk.gzipBytes, 0);
    // The message lists each chunk with its size, so a failure shows where the bytes are. The
    // limit is inclusive: exactly 256,000 bytes still passes.
    expect(total, `over the budget of ${budgetBytes / 1024} KB gzip:\n${describeChunks(chunks)}`).toBeLessThanOrEqual(budgetBytes);
  });

  it('has the page preload the browser\'s platform chunk and SQLite engine and open IndexedDB, outside the Android app only', () => {
    const html = readFileSync(join(build!.dir, 'index.html'), 'utf8');
    const start = /<script>(if \(!window\.Capacitor\?\.isNativePlatform\?\.\(\)\)[^<]*)<\/script>/.exec(html)?.[1] ?? '';
    expect(start).toMatch(/"rel":"modulepreload","href":"\.\/assets\/web_platform-[\w-]+\.js"/);
    expect(start).toMatch(/"rel":"preload","href":"\.\/assets\/sql-wasm-[\w-]+\.wasm","as":"fetch"/);
    expect(start).toMatch(/indexedDB\.databases/);
    expect(start).not.toMatch(/capacitor_platform/);
  });

  it('carries the English texts and leaves each other language to a chunk of its own', () => {
    const initial = chunks.map((chunk) => chunk.text).join('\n');
    // The property name and its text must stand together, in whichever quotes the minifier chose.
    expect(initial).toMatch(/\bnavConnect:[`"']Connect[`"']/);
    // Finds a language's chunk by its file name, e.g. "de-" followed by a hash. If no file
    // matches, `find` gives undefined and `join` throws, so a language without its own chunk fails
    // the test.
    const chunkOf = (language: string) => readFileSync(join(build!.dir, 'assets', readdirSync(join(build!.dir, 'assets')).find((file) => file.startsWith(`${language}-`) && file.endsWith('.js'))!), 'utf8');
    // the Connect destination's label in Spanish, German and Polish
    const labels = { es: 'Conectar', de: 'Verbinden', pl: 'Ustawienia' };
    for (const [language, label] of Object.entries(labels)) {
      expect(initial, language).not.toContain(label);
      // Each language chunk must hold its own label and neither of the other two, which would show
      // languages merged into one chunk.
      const others = Object.entries(labels).filter(([other]) => other !== language);
      expect(chunkOf(language), language).toContain(label);
      for (const [, other] of others) expect(chunkOf(language), `${other} in ${language}`).not.toContain(other);
    }
  });

  it.each(onDemandLibraries)('leaves out $library', ({ marker }) => {
    // Collects file names instead of a yes or no, so a failure names the chunks that pulled the
    // library in.
    const holders = chunks.filter((chunk) => chunk.text.includes(marker)).map((chunk) => chunk.file);
    expect(holders).toEqual([]);
  });
});

describe('initialChunks', () => {
  const folders: string[] = [];
  afterAll(() => {
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  });

  /** A build folder with these files. */
  function buildFolder(files: Record<string, string>): string {
    const dir = mkdtempSync(join(tmpdir(), 'nullgate-initial-'));
    // Noted before any file is written, so the folder is removed even if a write fails.
    folders.push(dir);
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, name)), { recursive: true });
      writeFileSync(join(dir, name), text);
    }
    return dir;
  }

  it('follows the entry, its preloads and their static imports, but not dynamic imports', () => {
    // logs-e5.js is reached only by a dynamic import, and it imports a file that isn't in the
    // folder: following it would make initialChunks throw, not just return one chunk too many.
    const dir = buildFolder({
      'index.html': '<script type="module" crossorigin src="./assets/index-a1.js"></script><link rel="modulepreload" crossorigin href="./assets/vendor-b2.js">',
      'assets/index-a1.js': 'import{a as e}from"./shared-c3.js";import"./side-d4.js";const l=()=>import("./logs-e5.js");export{e};',
      'assets/vendor-b2.js': 'export*from"./shared-c3.js";',
      'assets/shared-c3.js': 'export const a=1;',
      'assets/side-d4.js': 'console.log(1);',
      'assets/logs-e5.js': 'import{a}from"./settings-f6.js";',
    });
    // Breadth first: the two chunks the page names, then the imports of the first. shared-c3.js is
    // queued twice, by index and by vendor, but listed once.
    expect(initialChunks(dir).map((chunk) => chunk.file)).toEqual(['assets/index-a1.js', 'assets/vendor-b2.js', 'assets/shared-c3.js', 'assets/side-d4.js']);
  });

  it('counts the chunks the page\'s start script preloads for the browser, with their imports', () => {
    const dir = buildFolder({
      'index.html':
        '<script>if (!window.Capacitor) for (const link of [{"rel":"modulepreload","href":"./assets/web_platform-a1.js"},{"rel":"preload","href":"./assets/sql-wasm-b2.wasm","as":"fetch"}]) add(link);</script>' +
        '<script type="module" crossorigin src="./assets/index-c3.js"></script>',
      'assets/web_platform-a1.js': 'import"./database-d4.js";',
      'assets/database-d4.js': 'export const d=1;',
      'assets/index-c3.js': 'const p=()=>import("./capacitor_platform-e5.js");',
      'assets/sql-wasm-b2.wasm': '',
    });
    // web_platform comes first because its script stands first in the page; its import
    // database-d4.js is queued behind index-c3.js. The .wasm file is not counted, as only .js
    // paths match.
    expect(initialChunks(dir).map((chunk) => chunk.file)).toEqual(['assets/web_platform-a1.js', 'assets/index-c3.js', 'assets/database-d4.js']);
  });

  it('names the chunk a build points to but lacks', () => {
    const dir = buildFolder({ 'index.html': '<script type="module" src="./assets/index-a1.js"></script>', 'assets/index-a1.js': 'import"./gone-b2.js";' });
    expect(() => initialChunks(dir)).toThrow(/assets\/gone-b2\.js is named by the build but missing/);
  });

  it('prints each chunk with its gzip size, largest first, and the total', () => {
    // The smaller chunk is passed first, so the expected order proves the sort. The total adds up
    // gzip sizes: 1,024 + 2,048 bytes is 3.0 KB.
    const text = describeChunks([
      { file: 'assets/index-a1.js', bytes: 4096, gzipBytes: 1024, text: '' },
      { file: 'assets/vendor-b2.js', bytes: 8192, gzipBytes: 2048, text: '' },
    ]);
    expect(text).toBe('  assets/vendor-b2.js: 2.0 KB gzip (8.0 KB)\n  assets/index-a1.js: 1.0 KB gzip (4.0 KB)\n  total: 3.0 KB gzip');
  });
});
