// The query log in the built app, in Chromium at phone size, against a demo server as busy and as
// slow per row as a real Pi-hole v5: how soon the first rows show, how long the whole window takes
// beside one plain fetch + JSON.parse of it, the longest main-thread tasks while loading, scrolling
// and typing a search, and the heap in use once the window is loaded.

import { execFileSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import { startDemoServer } from '../demo-server/server';
import { addConnection, connectFromList, demoFields, openFreshApp } from '../e2e/app';
import { serveStatic } from '../e2e/static_server';

const queriesPerHour = 100_000;
/** what a real Pi-hole v5 (FTL 5.25) spends per row of a query-log answer */
const rowCostMicroseconds = 16;
/** the page span's default, `logsPerQuery` */
const pageHours = 2;
const runs = 5;
const scrollRows = 10_000;
const rowHeight = 88;
const searchText = 'example';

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

/** Taps the Logs tab and times the first painted row and the end of the whole window's load. */
async function openLogs(page: Page): Promise<{ firstRow: number; wholeWindow: number }> {
  await page.evaluate(() => {
    const scope = window as unknown as { logsTimes: Promise<{ firstRow: number; wholeWindow: number }> };
    const afterPaint = () => new Promise<number>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)));
    scope.logsTimes = new Promise((resolve) => {
      let tap = 0;
      let firstRow = 0;
      addEventListener('pointerdown', (event) => (tap = event.timeStamp), { capture: true, once: true });
      const observer = new MutationObserver(() => {
        if (firstRow === 0 && document.querySelector('.log-tile')) {
          firstRow = -1;
          void afterPaint().then((at) => (firstRow = at - tap));
        }
        const body = document.querySelector('ion-content.logs-body');
        if (firstRow !== 0 && body?.getAttribute('data-page-loading') === 'false' && document.querySelector('.log-tile')) {
          observer.disconnect();
          void afterPaint().then(async (at) => {
            while (firstRow < 0) await afterPaint();
            resolve({ firstRow, wholeWindow: at - tap });
          });
        }
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-page-loading'] });
    });
  });
  await page.getByRole('navigation').getByRole('button', { name: 'Logs' }).click();
  return page.evaluate(() => (window as unknown as { logsTimes: Promise<{ firstRow: number; wholeWindow: number }> }).logsTimes);
}

/** One fetch of the whole window and JSON.parse of its body, in the same page: what no client can beat. */
async function floor(page: Page, url: string): Promise<number> {
  return page.evaluate(async (address) => {
    const started = performance.now();
    const response = await fetch(address, { cache: 'no-store', credentials: 'omit' });
    const parsed = JSON.parse(await response.text()) as { data: unknown[] };
    if (parsed.data.length === 0) throw new Error('the window is empty');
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

async function oneRun(appUrl: string, demo: { url: string; token: string }): Promise<RunFigures> {
  const session = await openFreshApp(appUrl, { width: 412, height: 915 });
  try {
    const { page } = session;
    page.setDefaultTimeout(60_000);
    // tsx names the functions it compiles with a helper the page does not have
    await page.evaluate('globalThis.__name = (target) => target');
    const address = await addConnection(page, demoFields(demo, 'Bench'));
    await connectFromList(page, address);
    await watchLongTasks(page);
    const { firstRow, wholeWindow } = await openLogs(page);
    const loadLongestTask = await longestTask(page);
    const rows = await page.evaluate(() => document.querySelector('.logs-list')!.getBoundingClientRect().height / 88);

    const until = Math.floor(Date.now() / 1000);
    const windowUrl = `${demo.url}/admin/api.php?auth=${demo.token}&getAllQueries&from=${until - pageHours * 3600}&until=${until}`;
    const floorTime = await floor(page, windowUrl);

    await watchLongTasks(page);
    await fling(page);
    const scrollLongestTask = await longestTask(page);

    await watchLongTasks(page);
    const keystrokes = await typeSearch(page);
    const keystrokeLongestTask = await longestTask(page);

    return {
      firstRow,
      wholeWindow,
      floor: floorTime,
      loadLongestTask,
      scrollLongestTask,
      keystrokeLongestTask,
      keystrokePainted: Math.max(...keystrokes),
      heapMb: await heapMb(page),
      rows: Math.round(rows),
    };
  } finally {
    await session.close();
  }
}

const format = (value: number, digits = 0): string => value.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits });

export async function runLogsBrowserBenchmark(): Promise<void> {
  console.log('\nBuilding the app for the browser benchmark...');
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit' });
  const demo = await startDemoServer({ queriesPerHour, dayNightRhythm: false, rowCostMicroseconds });
  const app = await serveStatic('dist');
  try {
    // the first request generates the traffic; the runs then see the server as it serves
    const until = Math.floor(Date.now() / 1000);
    await (await fetch(`${demo.url}/admin/api.php?auth=${demo.token}&getAllQueries&from=${until - pageHours * 3600}&until=${until}`)).text();
    const figures: RunFigures[] = [];
    for (let run = 0; run < runs; run++) figures.push(await oneRun(app.url, demo));
    const of = (pick: (run: RunFigures) => number) => median(figures.map(pick));

    console.log(`Query log in Chromium, 412x915, ${format(queriesPerHour)} queries per hour, ${rowCostMicroseconds} us per row, ${pageHours}-hour page; medians of ${runs} runs`);
    console.log(`  rows in the window:                          ${format(of((run) => run.rows))}`);
    console.log(`  tap on Logs -> first row painted:            ${format(of((run) => run.firstRow))} ms (goal <= 300)`);
    console.log(`  tap on Logs -> whole window loaded:          ${format(of((run) => run.wholeWindow))} ms`);
    console.log(`  floor, one fetch + JSON.parse of the window: ${format(of((run) => run.floor))} ms (whole window / floor: ${format(of((run) => run.wholeWindow / run.floor), 2)}, goal <= 1.2)`);
    console.log(`  longest main-thread task while loading:      ${format(of((run) => run.loadLongestTask))} ms (0: none over 50 ms)`);
    console.log(`  longest task, fling through ${format(scrollRows)} rows:  ${format(of((run) => run.scrollLongestTask))} ms (goal: none over 50)`);
    console.log(`  longest task while typing "${searchText}":        ${format(of((run) => run.keystrokeLongestTask))} ms (goal: none over 50)`);
    console.log(`  slowest keystroke, keydown -> list painted:  ${format(of((run) => run.keystrokePainted), 1)} ms (goal <= 50)`);
    console.log(`  JS heap in use with the window loaded:       ${format(of((run) => run.heapMb), 1)} MB (goal <= 150)`);
    // The columns are typed arrays, whose memory V8 keeps outside the heap it reports: eight columns
    // of 4 or 8 bytes per entry, and the sorted and shown positions of 4 bytes each.
    console.log(`  beside it, the entry columns (48 B a row):   ${format((of((run) => run.rows) * 48) / 1e6, 1)} MB`);
  } finally {
    await app.close();
    await demo.close();
  }
}
