// The cold start of the built app in Chromium, against the demo server, with a saved default
// connection: time from navigation to the first dashboard number painted and to the first chart
// painted, at phone size with the CPU slowed down 4x, for this tree and for an earlier commit
// built side by side. Beside them, the floor: the same stack (React and Ionic with the app's stylesheets)
// drawing a dashboard-like screen with fixed numbers and nothing else (bench/floor_app), which no
// start of the app can beat. Run alone with `node --import tsx bench/startup.ts [options]`.
//
// Options: --runs N (cold starts per build, default 7), --before REV (the commit to compare with,
// default 9c21971; "none" to measure this tree alone), --trace (also record one Chromium
// performance trace per build and print where the main thread's time went).

import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { startDemoServer } from '../demo-server/server';
import { addConnection, closeImportantInfo, demoFields } from '../e2e/app';
import { serveStatic, type StaticServer } from '../e2e/static_server';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { gzipSync } from 'node:zlib';
import { initialChunks } from '../tests/build/initial_js';
import { mainThread, profileBySource, sourceLocator, summarizeTrace, textBySource, type CpuProfile, type TraceEvent } from './startup_trace';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const phone = { width: 412, height: 915 };
/** How long the seeding run stays open after its dashboard is shown. */
const seedSettleMs = 3000;
const cpuSlowdown = 4;

interface StartupOptions {
  runs: number;
  before?: string;
  trace: boolean;
}

function parseOptions(args: readonly string[]): StartupOptions {
  const value = (name: string) => {
    const index = args.indexOf(name);
    return index >= 0 ? args[index + 1] : undefined;
  };
  const runs = Number(value('--runs') ?? 7);
  if (!Number.isInteger(runs) || runs < 1) throw new RangeError('--runs takes a whole number of 1 or more');
  const before = value('--before') ?? '9c21971';
  return { runs, before: before === 'none' ? undefined : before, trace: args.includes('--trace') };
}

export interface Build {
  label: string;
  dir: string;
  /** gzip bytes of the JavaScript loaded before the first screen */
  initialJsGzip: number;
}

function run(command: string, args: string[], cwd: string): void {
  // Vitest or a shell may have set NODE_ENV; the app is measured as it ships.
  const result = spawnSync(command, args, { cwd, env: { ...process.env, NODE_ENV: 'production' }, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}:\n${result.stdout}${result.stderr}`);
}

export function buildApp(label: string, sourceDir: string, outDir: string): Build {
  // Hidden source maps: the chunks stay as they ship, and a profile can still be read by source.
  run('npx', ['--no-install', 'vite', 'build', '--outDir', outDir, '--emptyOutDir', '--sourcemap', 'hidden', '--logLevel', 'error'], sourceDir);
  const initialJsGzip = initialChunks(outDir).reduce((sum, chunk) => sum + chunk.gzipBytes, 0);
  return { label, dir: outDir, initialJsGzip };
}

/** The floor's page, built with the project's configuration. */
function buildFloor(outDir: string): string {
  run('npx', ['--no-install', 'vite', 'build', join(projectRoot, 'bench/floor_app'), '--config', join(projectRoot, 'vite.config.ts'), '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], projectRoot);
  return outDir;
}

/**
 * The initial JavaScript of a build by package or app folder, from the chunks' source maps: each part's
 * text gzipped alone (so the parts add up to a little more than the chunks do together).
 */
function printInitialJsByPackage(build: Build, rows = 14): void {
  const texts = new Map<string, string[]>();
  for (const chunk of initialChunks(build.dir)) {
    const map = join(build.dir, `${chunk.file}.map`);
    const parts = existsSync(map) ? textBySource(chunk.text, readFileSync(map, 'utf8')) : new Map([['(no source map)', chunk.text]]);
    for (const [group, text] of parts) {
      // app files by folder: src/screens, src/l10n, ...
      const key = group.startsWith('src/') ? group.split('/').slice(0, 2).join('/') : group;
      texts.set(key, [...(texts.get(key) ?? []), text]);
    }
  }
  const sizes = [...texts].map(([group, parts]) => ({ group, gzip: gzipSync(parts.join(''), { level: 9 }).length })).sort((first, second) => second.gzip - first.gzip);
  console.log(`    initial JavaScript by package (gzip of each alone): ${sizes.slice(0, rows).map(({ group, gzip }) => `${group} ${kb(gzip)}`).join(', ')}`);
}

/** Checks out `revision` into a temporary work tree sharing this tree's node_modules; removed by the returned function. */
export function checkOut(revision: string, dir: string): () => void {
  run('git', ['worktree', 'add', '--detach', dir, revision], projectRoot);
  symlinkSync(join(projectRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return () => run('git', ['worktree', 'remove', '--force', dir], projectRoot);
}

async function launch(profileDir: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    headless: true,
    viewport: phone,
    locale: 'en-US',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  page.setDefaultTimeout(30_000);
  return { context, page };
}

/** A browser profile in which the app holds a default connection to the demo server. */
async function seedProfile(appUrl: string, demo: { url: string; token: string }, profileDir: string): Promise<void> {
  const { context, page } = await launch(profileDir);
  try {
    await page.goto(appUrl);
    await page.getByText('No saved connections').waitFor();
    await closeImportantInfo(page);
    await addConnection(page, { ...demoFields(demo, 'Benchmark'), defaultConnection: true });
    // The saved connection must open the dashboard on the next start.
    await page.reload();
    await page.getByRole('group', { name: 'Total queries', exact: true }).locator('.home-tile-value').waitFor();
    // A user's app runs on for a while: what a build keeps for its next start once its first screen
    // is up (a second later, when idle) is in the profile, as after any real use.
    await page.waitForTimeout(seedSettleMs);
  } finally {
    await context.close();
  }
}

/** Chromium's caches of fetched files and compiled code: removed so that every start is cold. */
const cacheDirs = ['Default/Cache', 'Default/Code Cache', 'Default/GPUCache', 'Default/Service Worker', 'GrShaderCache', 'ShaderCache', 'GraphiteDawnCache'];

function coldProfile(seedDir: string, runDir: string): void {
  cpSync(seedDir, runDir, { recursive: true });
  for (const dir of cacheDirs) rmSync(join(runDir, dir), { recursive: true, force: true });
}

/**
 * Runs in the page before its scripts: on every frame, looks for the first tile value with a digit
 * and the first canvas with something drawn on it, and notes the time after that frame was painted
 * (a task queued from the frame's callback runs once the frame is done; queued as user-blocking, it
 * runs ahead of the tasks the page queued meanwhile, so the page's own work after its first frame
 * does not count as drawing it), and says so on the console:
 * waiting for that message puts no script of the benchmark's own into the page while it starts (a
 * waitForFunction would, a few tens of milliseconds at 4x in the middle of the start). Kept as text:
 * a function passed from here would carry the names tsx gives to nested functions, unknown in the page.
 */
const watchFirstPaints = `
  const marks = {};
  window.firstPaints = marks;
  const afterFrame = (work) => (window.scheduler?.postTask ? scheduler.postTask(work, { priority: 'user-blocking' }) : setTimeout(work, 0));
  const afterPaint = (key) => afterFrame(() => { marks[key] ??= performance.now(); console.debug('nullgate-first-paint ' + key); });
  const drawn = (canvas) => {
    if (canvas.width === 0 || canvas.height === 0) return false;
    const pixels = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
    if (!pixels) return false;
    for (let alpha = 3; alpha < pixels.length; alpha += 16) if (pixels[alpha] !== 0) return true;
    return false;
  };
  let tileSeen = false;
  let chartSeen = false;
  const frame = () => {
    if (!tileSeen && [...document.querySelectorAll('.home-tile-value')].some((value) => /[0-9]/.test(value.textContent ?? ''))) {
      tileSeen = true;
      afterPaint('tile');
    }
    if (!chartSeen && [...document.querySelectorAll('canvas')].some(drawn)) {
      chartSeen = true;
      afterPaint('chart');
    }
    if (!tileSeen || !chartSeen) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
`;

interface Start {
  tileMs: number;
  chartMs: number;
  /** what the page fetched, in order of start, with times from navigation */
  requests: { name: string; startMs: number; endMs: number }[];
  /** the app's own marks of its start ("nullgate:storage"), from navigation */
  marks: { name: string; startMs: number }[];
}

interface TraceRequest {
  /** where the Chromium trace is written (a .json file); the CPU profile goes beside it */
  file: string;
  /** the build, whose source maps name the code in the CPU profile */
  buildDir: string;
}

async function coldStart(appUrl: string, profileDir: string, trace?: TraceRequest, { chart = true } = {}): Promise<Start> {
  const { context, page } = await launch(profileDir);
  try {
    await page.addInitScript({ content: watchFirstPaints });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const events: TraceEvent[] = [];
    if (trace) {
      cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
      await cdp.send('Tracing.start', { categories: traceCategories.join(','), transferMode: 'ReportEvents' });
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const painted = (key: string) => page.waitForEvent('console', { predicate: (message) => message.text() === `nullgate-first-paint ${key}` });
    const firstPaints = Promise.all([painted('tile'), chart ? painted('chart') : undefined]);
    await page.goto(appUrl);
    await firstPaints;
    const result = await page.evaluate(() => {
      const marks = (window as unknown as { firstPaints: { tile: number; chart?: number } }).firstPaints;
      const requests = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({ name: entry.name.replace(location.origin, '').replace(/^https?:\/\/[^/]+/, '[server]'), startMs: entry.startTime, endMs: entry.responseEnd }));
      const steps = performance.getEntriesByType('mark').filter((entry) => entry.name.startsWith('nullgate:')).map((entry) => ({ name: entry.name, startMs: entry.startTime }));
      return { tileMs: marks.tile, chartMs: marks.chart ?? Number.NaN, requests, marks: steps };
    });
    if (trace) {
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
      const done = new Promise<void>((complete) => cdp.once('Tracing.tracingComplete', () => complete()));
      await cdp.send('Tracing.end');
      await done;
      writeFileSync(trace.file, JSON.stringify({ traceEvents: events }));
      writeFileSync(trace.file.replace(/\.json$/, '.cpuprofile'), JSON.stringify(profile));
      printTraceSummary(events, profile, result, trace.buildDir);
    }
    return result;
  } finally {
    await context.close();
  }
}

const traceCategories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'v8.execute', 'blink.user_timing', 'loading'];

function printTraceSummary(events: readonly TraceEvent[], profile: CpuProfile, start: Start, buildDir: string): void {
  const untilMs = start.tileMs;
  console.log('    main thread until the first tile, by kind of work (ms at 4x, self time):');
  for (const row of summarizeTrace(events, untilMs).slice(0, 10)) console.log(`      ${row.ms.toFixed(0).padStart(6)}  ${row.what}`);
  const locators = new Map<string, ((line: number, column: number) => string | undefined) | undefined>();
  const locate = (url: string, line: number, column: number) => {
    const map = join(buildDir, new URL(url).pathname + '.map');
    if (!locators.has(map)) locators.set(map, existsSync(map) ? sourceLocator(readFileSync(map, 'utf8')) : undefined);
    return locators.get(map)?.(line, column);
  };
  const navigationTs = mainThread(events)?.start;
  console.log('    JavaScript until the first tile, by package or app file (ms at 4x, sampled self time):');
  for (const row of profileBySource(profile, { fromMs: 0, untilMs, navigationTs }, locate).slice(0, 15)) console.log(`      ${row.ms.toFixed(0).padStart(6)}  ${row.what}`);
  // Each step between two of the app's marks, with the functions that took the most of it.
  const steps = [{ name: 'navigation', startMs: 0 }, ...start.marks, { name: 'first tile', startMs: untilMs }];
  console.log('    JavaScript of each start-up step, by function (ms at 4x, sampled self time):');
  for (const [index, step] of steps.slice(1).entries()) {
    const from = steps[index]!;
    const rows = profileBySource(profile, { fromMs: from.startMs, untilMs: step.startMs, navigationTs }, locate, { byFunction: true });
    console.log(`      ${from.name} → ${step.name} (${ms(step.startMs - from.startMs)}): ${rows.slice(0, 8).map((row) => `${row.what} ${row.ms.toFixed(0)}`).join(', ')}`);
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((first, second) => first - second);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const ms = (value: number) => `${Math.round(value).toLocaleString('en-US')} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Prints what the page fetched in the median run, with the app's marks among them: which steps waited for others. */
function printRequests(start: Start): void {
  const rows = [
    ...start.requests.map((request) => ({ at: request.startMs, text: `${ms(request.startMs).padStart(9)} → ${ms(request.endMs).padStart(9)}  ${request.name.replace(/auth=[^&]*/, 'auth=…').slice(0, 100)}` })),
    ...start.marks.map((mark) => ({ at: mark.startMs, text: `${ms(mark.startMs).padStart(9)}   ${''.padStart(9)}  (${mark.name})` })),
    { at: start.tileMs, text: `${ms(start.tileMs).padStart(9)}   ${''.padStart(9)}  (first tile number painted)` },
  ];
  for (const row of rows.sort((first, second) => first.at - second.at)) console.log(`      ${row.text}`);
}

export async function runStartupBenchmark(args: readonly string[] = []): Promise<void> {
  const options = parseOptions(args);
  const workDir = mkdtempSync(join(tmpdir(), 'nullgate-bench-'));
  const cleanups: (() => void | Promise<void>)[] = [() => rmSync(workDir, { recursive: true, force: true })];
  try {
    console.log(`\nStart-up: cold starts in Chromium at ${phone.width}x${phone.height} with the CPU ${cpuSlowdown}x slower, ${options.runs} runs per build`);
    const builds = [buildApp('this tree', projectRoot, join(workDir, 'build-now'))];
    if (options.before) {
      const beforeTree = join(workDir, 'before');
      cleanups.unshift(checkOut(options.before, beforeTree));
      builds.unshift(buildApp(`before (${options.before})`, beforeTree, join(workDir, 'build-before')));
    }

    const floor = await serveStatic(buildFloor(join(workDir, 'build-floor')));
    cleanups.unshift(() => floor.close());
    const floorTiles: number[] = [];

    const demo = await startDemoServer({ port: 0, seed: 7 });
    cleanups.unshift(() => demo.close());
    const servers: StaticServer[] = [];
    for (const build of builds) {
      const server = await serveStatic(build.dir);
      servers.push(server);
      cleanups.unshift(() => server.close());
      await seedProfile(server.url, demo, join(workDir, `seed-${servers.length}`));
    }

    const starts: Start[][] = builds.map(() => []);
    for (let round = 0; round < options.runs; round++) {
      // Builds take turns, so a machine that slows down mid-run slows both alike.
      for (const [index, server] of servers.entries()) {
        const runDir = join(workDir, `run-${index}-${round}`);
        coldProfile(join(workDir, `seed-${index + 1}`), runDir);
        starts[index]!.push(await coldStart(server.url, runDir));
        rmSync(runDir, { recursive: true, force: true });
      }
      const floorDir = join(workDir, `run-floor-${round}`);
      floorTiles.push((await coldStart(floor.url, floorDir, undefined, { chart: false })).tileMs);
      rmSync(floorDir, { recursive: true, force: true });
    }

    const medians = builds.map((_, index) => ({ tile: median(starts[index]!.map((start) => start.tileMs)), chart: median(starts[index]!.map((start) => start.chartMs)) }));
    for (const [index, build] of builds.entries()) {
      console.log(`  ${build.label}: first tile number ${ms(medians[index]!.tile)}, first chart ${ms(medians[index]!.chart)} (medians), initial JavaScript ${kb(build.initialJsGzip)} gzip`);
      printInitialJsByPackage(build);
      const tiles = starts[index]!.map((start) => start.tileMs);
      console.log(`    first tile per run: ${tiles.map((tile) => Math.round(tile)).join(', ')} ms`);
      const medianRun = starts[index]!.reduce((best, start) => (Math.abs(start.tileMs - medians[index]!.tile) < Math.abs(best.tileMs - medians[index]!.tile) ? start : best));
      console.log('    requests and start-up marks of the median run (from navigation):');
      printRequests(medianRun);
      if (options.trace) {
        const trace = join(tmpdir(), `nullgate-startup-${index}.json`);
        const runDir = join(workDir, `trace-${index}`);
        coldProfile(join(workDir, `seed-${index + 1}`), runDir);
        await coldStart(servers[index]!.url, runDir, { file: trace, buildDir: build.dir });
        console.log(`    trace and CPU profile written to ${trace} and .cpuprofile (open them in Chromium's performance panel)`);
      }
    }
    const floorTile = median(floorTiles);
    console.log(`  floor (React and Ionic alone, fixed numbers): first tile number ${ms(floorTile)} (median; per run ${floorTiles.map((tile) => Math.round(tile)).join(', ')} ms)`);
    for (const [index, build] of builds.entries()) console.log(`    ${build.label} ÷ floor: first tile ${(medians[index]!.tile / floorTile).toFixed(2)}x`);
    if (builds.length === 2) {
      const [before, now] = medians;
      console.log(`  this tree against before: first tile ${(before!.tile / now!.tile).toFixed(2)}x faster, first chart ${(before!.chart / now!.chart).toFixed(2)}x faster, initial JavaScript ${(builds[0]!.initialJsGzip / builds[1]!.initialJsGzip).toFixed(2)}x smaller`);
    }
  } finally {
    for (const cleanup of cleanups) await cleanup();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (!existsSync(chromiumPath())) throw new Error('Chromium is needed: install it or set CHROMIUM_PATH');
  await runStartupBenchmark(process.argv.slice(2));
}
