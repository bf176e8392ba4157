// The query log in the built app, in Chromium at phone size, against a demo server as busy and as
// slow per row as a real Pi-hole v5: how soon the first rows show (beside the server's time for the
// page's newest part alone), how long the whole window takes beside one plain fetch + JSON.parse of
// it, the longest main-thread tasks while loading, scrolling and typing a search, and the heap in
// use once the window is loaded. With --before, an earlier commit's build is measured in the same
// run, the two builds taking turns.
//
// Run alone with `node --import tsx bench/logs_browser.ts [options]`:
//   --queries-per-hour N  the demo server's rate (default 100,000), the same at every hour
//   --rows N              instead of a rate: about N rows in the page's window
//   --row-cost-us N       the server's time per row of an answer (default 16, a real Pi-hole v5)
//   --day-night           the demo server's day-and-night rhythm instead of a flat rate
//   --runs N              runs per build (default 5)
//   --before REV          also measure the build of commit REV
//   --api v6              the demo server speaks the Pi-hole v6 API (the app pages each part by 10,000)

import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { startDemoServer, type DemoServer } from '../demo-server/server';
import { addConnection, connectFromList, demoFields, openFreshApp } from '../e2e/app';
import { serveStatic, type StaticServer } from '../e2e/static_server';
import { newestPartSeconds } from '../src/lib/log_parts';
import { buildApp, checkOut } from './startup';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** the page span's default, `logsPerQuery` */
const pageHours = 2;
const scrollRows = 10_000;
const rowHeight = 88;
const searchText = 'example';

export interface LogsBenchOptions {
  queriesPerHour: number;
  /** about this many rows in the window instead of `queriesPerHour` */
  rows?: number;
  rowCostMicroseconds: number;
  dayNight: boolean;
  runs: number;
  before?: string;
  api: 'v5' | 'v6';
}

export function parseLogsBenchOptions(args: readonly string[]): LogsBenchOptions {
  const value = (name: string) => {
    const index = args.indexOf(name);
    return index >= 0 ? args[index + 1] : undefined;
  };
  const whole = (name: string, fallback?: number) => {
    const text = value(name);
    if (text === undefined) return fallback;
    const number = Number(text.replaceAll(/[,_]/g, ''));
    if (!Number.isInteger(number) || number < 0) throw new RangeError(`${name} takes a whole number`);
    return number;
  };
  return {
    queriesPerHour: whole('--queries-per-hour', 100_000)!,
    rows: whole('--rows'),
    rowCostMicroseconds: whole('--row-cost-us', 16)!,
    dayNight: args.includes('--day-night'),
    runs: Math.max(1, whole('--runs', 5)!),
    before: value('--before'),
    api: value('--api') === 'v6' ? 'v6' : 'v5',
  };
}

interface RunFigures {
  firstRow: number;
  wholeWindow: number;
  floor: number;
  loadLongestTask: number;
  scrollLongestTask: number;
  keystrokeLongestTask: number;
  keystrokePainted: number;
  heapMb: number;
  rows: number;
  newestPart: number;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((first, second) => first - second);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Starts collecting the page's long tasks (main-thread tasks over 50 ms) from now on. */
async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const scope = window as unknown as { longTasks: PerformanceEntry[]; longTaskObserver?: PerformanceObserver };
    scope.longTaskObserver?.disconnect();
    scope.longTasks = [];
    scope.longTaskObserver = new PerformanceObserver((list) => scope.longTasks.push(...list.getEntries()));
    scope.longTaskObserver.observe({ type: 'longtask' });
  });
}

/** The longest task since `watchLongTasks`, 0 when none was over 50 ms. */
async function longestTask(page: Page): Promise<number> {
  return page.evaluate(async () => {
    // long tasks are reported after they end; give the observer a turn
    await new Promise((resolve) => setTimeout(resolve, 100));
    const scope = window as unknown as { longTasks: PerformanceEntry[] };
    return Math.max(0, ...scope.longTasks.map((entry) => entry.duration));
  });
}

interface OpenedLogs {
  firstRow: number;
  wholeWindow: number;
  /** the window did not load whole: the error view, or a row saying a part is missing */
  failed: boolean;
}

/** Taps the Logs tab and times the first painted row and the end of the whole window's load. */
async function openLogs(page: Page): Promise<OpenedLogs> {
  await page.evaluate(() => {
    const scope = window as unknown as { logsTimes: Promise<OpenedLogs> };
    const afterPaint = () => new Promise<number>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)));
    scope.logsTimes = new Promise((resolve) => {
      let tap = 0;
      let firstRow = 0;
      addEventListener('pointerdown', (event) => (tap = event.timeStamp), { capture: true, once: true });
      const observer = new MutationObserver(() => {
        if (document.querySelector('.logs-state[role="alert"], .logs-missing-span')) {
          observer.disconnect();
          resolve({ firstRow: firstRow > 0 ? firstRow : Number.NaN, wholeWindow: Number.NaN, failed: true });
          return;
        }
        if (firstRow === 0 && document.querySelector('.log-tile')) {
          firstRow = -1;
          void afterPaint().then((at) => (firstRow = at - tap));
        }
        const body = document.querySelector('ion-content.logs-body');
        if (firstRow !== 0 && body?.getAttribute('data-page-loading') === 'false' && document.querySelector('.log-tile')) {
          observer.disconnect();
          void afterPaint().then(async (at) => {
            while (firstRow < 0) await afterPaint();
            resolve({ firstRow, wholeWindow: at - tap, failed: false });
          });
        }
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-page-loading'] });
    });
  });
  await page.getByRole('navigation').getByRole('button', { name: 'Logs' }).click();
  return page.evaluate(() => (window as unknown as { logsTimes: Promise<OpenedLogs> }).logsTimes);
}

/** One fetch of the whole window and JSON.parse of its body, in the same page: what no client can beat. */
async function floor(page: Page, url: string): Promise<{ ms: number; rows: number }> {
  return page.evaluate(async (address) => {
    const started = performance.now();
    const response = await fetch(address, { cache: 'no-store', credentials: 'omit' });
    // a v5 answer holds "data", a v6 one "queries"
    const parsed = JSON.parse(await response.text()) as { data?: unknown[]; queries?: unknown[] };
    const rows = (parsed.data ?? parsed.queries ?? []).length;
    if (rows === 0) throw new Error('the window is empty');
    return { ms: performance.now() - started, rows };
  }, url);
}

/** The time one fetch of the window's newest part (as this tree asks for it) takes: the least any first row can wait. */
async function newestPartTime(page: Page, url: string): Promise<number> {
  return page.evaluate(async (address) => {
    const started = performance.now();
    await (await fetch(address, { cache: 'no-store', credentials: 'omit' })).text();
    return performance.now() - started;
  }, url);
}

/** Scrolls the list as a fling does, a few thousand pixels per frame, through `scrollRows` rows. */
async function fling(page: Page): Promise<void> {
  await page.evaluate(
    async ({ distance }) => {
      const content = document.querySelector<HTMLIonContentElement>('ion-content.logs-body')!;
      const scroller = await content.getScrollElement();
      const target = Math.min(distance, scroller.scrollHeight - scroller.clientHeight);
      while (scroller.scrollTop < target - 1) {
        scroller.scrollTop = Math.min(target, scroller.scrollTop + 4000);
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      scroller.scrollTop = 0;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    },
    { distance: scrollRows * rowHeight },
  );
}

/** Types the search one key at a time; each key timed from its keydown to the painted list. */
async function typeSearch(page: Page): Promise<number[]> {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByRole('searchbox', { name: 'Search by URL...' });
  await field.waitFor();
  const times: number[] = [];
  for (const key of searchText) {
    const painted = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          addEventListener(
            'keydown',
            (event) => {
              const down = event.timeStamp;
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - down), 0));
            },
            { capture: true, once: true },
          );
        }),
    );
    await field.press(key);
    times.push(await painted);
    await page.waitForTimeout(150);
  }
  return times;
}

async function heapMb(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  await session.detach();
  return usedSize / 1e6;
}

/** The demo server the benchmark runs against, and how one request asks it for a window whole. */
interface BenchTarget {
  demo: DemoServer;
  /** a window's address, both ends inclusive Unix seconds */
  windowUrl(from: number, until: number): string;
}

const password = 'bench-password';

async function benchTarget(demo: DemoServer): Promise<BenchTarget> {
  if (demo.api === 'v5') return { demo, windowUrl: (from, until) => `${demo.url}/admin/api.php?auth=${demo.token}&getAllQueries&from=${from}&until=${until}` };
  const login = (await (await fetch(`${demo.url}/api/auth`, { method: 'POST', body: JSON.stringify({ password }) })).json()) as { session: { sid: string } };
  const sid = encodeURIComponent(login.session.sid);
  // v6 times have fractions: up to the next second, as the app asks
  return { demo, windowUrl: (from, until) => `${demo.url}/api/queries?from=${from}&until=${until + 1}&length=100000000&sid=${sid}` };
}

async function oneRun(appUrl: string, target: BenchTarget): Promise<RunFigures> {
  const { demo, windowUrl } = target;
  const session = await openFreshApp(appUrl, { width: 412, height: 915 });
  try {
    const { page } = session;
    page.setDefaultTimeout(180_000);
    // tsx names the functions it compiles with a helper the page does not have
    await page.evaluate('globalThis.__name = (target) => target');
    const address = await addConnection(page, demoFields(demo.api === 'v6' ? { url: demo.url, token: password } : demo, 'Bench'));
    await connectFromList(page, address);
    await watchLongTasks(page);
    const { firstRow, wholeWindow, failed } = await openLogs(page);
    const loadLongestTask = await longestTask(page);

    const until = Math.floor(Date.now() / 1000);
    const newestPart = await newestPartTime(page, windowUrl(until - newestPartSeconds, until));
    const floorRun = await floor(page, windowUrl(until - pageHours * 3600, until));
    const notLoaded = Number.NaN;
    if (failed) {
      return { firstRow, wholeWindow, floor: floorRun.ms, newestPart, loadLongestTask, scrollLongestTask: notLoaded, keystrokeLongestTask: notLoaded, keystrokePainted: notLoaded, heapMb: notLoaded, rows: floorRun.rows };
    }

    await watchLongTasks(page);
    await fling(page);
    const scrollLongestTask = await longestTask(page);

    await watchLongTasks(page);
    const keystrokes = await typeSearch(page);
    const keystrokeLongestTask = await longestTask(page);

    return {
      firstRow,
      wholeWindow,
      floor: floorRun.ms,
      newestPart,
      loadLongestTask,
      scrollLongestTask,
      keystrokeLongestTask,
      keystrokePainted: Math.max(...keystrokes),
      heapMb: await heapMb(page),
      rows: floorRun.rows,
    };
  } finally {
    await session.close();
  }
}

const format = (value: number, digits = 0): string =>
  Number.isNaN(value) ? '-' : value.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits });

async function windowRows(target: BenchTarget): Promise<number> {
  const until = Math.floor(Date.now() / 1000);
  const body = await (await fetch(target.windowUrl(until - pageHours * 3600, until))).text();
  const parsed = JSON.parse(body) as { data?: unknown[]; queries?: unknown[] };
  return (parsed.data ?? parsed.queries ?? []).length;
}

/** A demo server for the benchmark; with `rows`, one whose window holds about that many (the rate found by one trial). */
async function benchServer(options: LogsBenchOptions): Promise<{ demo: DemoServer; queriesPerHour: number }> {
  // every run's app logs in afresh (v6): seats for all of them
  const start = (queriesPerHour: number) =>
    startDemoServer({ api: options.api, password, maxSessions: 1000, queriesPerHour, dayNightRhythm: options.dayNight, rowCostMicroseconds: options.rowCostMicroseconds });
  if (options.rows === undefined) return { demo: await start(options.queriesPerHour), queriesPerHour: options.queriesPerHour };
  // a trial without the row cost (v5: the same traffic), then the rate scaled to the rows it gave
  const trialRate = Math.max(1, Math.round(options.rows / pageHours));
  const trial = await startDemoServer({ queriesPerHour: trialRate, dayNightRhythm: options.dayNight });
  const trialRows = await windowRows(await benchTarget(trial));
  await trial.close();
  const queriesPerHour = Math.round((trialRate * options.rows) / Math.max(1, trialRows));
  return { demo: await start(queriesPerHour), queriesPerHour };
}

function printFigures(label: string, figures: readonly RunFigures[]): void {
  // a run whose window did not load has no figure for what needs the whole window
  const of = (pick: (run: RunFigures) => number) => {
    const known = figures.map(pick).filter((value) => !Number.isNaN(value));
    return known.length === 0 ? Number.NaN : median(known);
  };
  // The columns are typed arrays, whose memory V8 keeps outside the heap it reports: eight columns
  // of 4 or 8 bytes per entry, and the sorted and shown positions of 4 bytes each.
  const columnsMb = (of((run) => run.rows) * 48) / 1e6;
  const failed = figures.filter((run) => Number.isNaN(run.wholeWindow)).length;
  console.log(`  ${label}:${failed > 0 ? ` the window did not load whole in ${failed} of ${figures.length} runs ("Logs couldn't be loaded" or a part missing)` : ''}`);
  console.log(`    tap on Logs -> first row painted:            ${format(of((run) => run.firstRow))} ms (server's newest part alone: ${format(of((run) => run.newestPart))} ms; goal <= that + 150)`);
  console.log(`    tap on Logs -> whole window loaded:          ${format(of((run) => run.wholeWindow))} ms`);
  console.log(`    floor, one fetch + JSON.parse of the window: ${format(of((run) => run.floor))} ms (whole window / floor: ${format(of((run) => run.wholeWindow / run.floor), 2)}, goal <= 1.2)`);
  console.log(`    longest main-thread task while loading:      ${format(of((run) => run.loadLongestTask))} ms (0: none over 50 ms)`);
  console.log(`    longest task, fling through ${format(scrollRows)} rows:  ${format(of((run) => run.scrollLongestTask))} ms (goal: none over 50)`);
  console.log(`    longest task while typing "${searchText}":        ${format(of((run) => run.keystrokeLongestTask))} ms (goal: none over 50)`);
  console.log(`    slowest keystroke, keydown -> list painted:  ${format(of((run) => run.keystrokePainted), 1)} ms (goal <= 50)`);
  console.log(`    JS heap in use with the window loaded:       ${format(of((run) => run.heapMb), 1)} MB, with the entry columns (48 B a row) ${format(of((run) => run.heapMb) + columnsMb, 1)} MB (goal <= 150)`);
  console.log(`    per run, first row: ${figures.map((run) => format(run.firstRow)).join(', ')} ms; whole window / floor: ${figures.map((run) => format(run.wholeWindow / run.floor, 2)).join(', ')}`);
}

export async function runLogsBrowserBenchmark(args: readonly string[] = []): Promise<void> {
  const options = parseLogsBenchOptions(args);
  const workDir = mkdtempSync(join(tmpdir(), 'nullgate-logs-bench-'));
  const cleanups: (() => void | Promise<void>)[] = [() => rmSync(workDir, { recursive: true, force: true })];
  try {
    console.log('\nBuilding the app for the browser benchmark...');
    const builds = [{ label: 'this tree', dir: 'dist' }];
    execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit', cwd: projectRoot });
    if (options.before) {
      const beforeTree = join(workDir, 'before');
      cleanups.unshift(checkOut(options.before, beforeTree));
      builds.unshift(buildApp(`before (${options.before})`, beforeTree, join(workDir, 'build-before')));
    }
    const { demo, queriesPerHour } = await benchServer(options);
    cleanups.unshift(() => demo.close());
    const target = await benchTarget(demo);
    const apps: StaticServer[] = [];
    for (const build of builds) {
      const app = await serveStatic(build.dir);
      apps.push(app);
      cleanups.unshift(() => app.close());
    }
    // the first request generates the traffic; the runs then see the server as it serves
    const rows = await windowRows(target);
    const figures: RunFigures[][] = builds.map(() => []);
    for (let run = 0; run < options.runs; run++) {
      // builds take turns, so a machine that slows down mid-run slows both alike
      for (const [index, app] of apps.entries()) figures[index]!.push(await oneRun(app.url, target));
    }

    const rate = `${format(queriesPerHour)} queries per hour${options.dayNight ? ' (day and night)' : ''}`;
    console.log(`Query log in Chromium, 412x915, Pi-hole ${options.api} API, ${rate}, ${options.rowCostMicroseconds} us per row, ${pageHours}-hour page of ${format(rows)} rows; medians of ${options.runs} runs`);
    for (const [index, build] of builds.entries()) printFigures(build.label, figures[index]!);
  } finally {
    for (const cleanup of cleanups) await cleanup();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await runLogsBrowserBenchmark(process.argv.slice(2));
}
