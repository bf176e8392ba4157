// The server list of the built app polling ten saved Pi-holes, in Chromium at phone size with the CPU
// 4x slower: the main-thread time one polling round costs (every server read once, its answer
// applied and its tile drawn), beside a floor measured in the same page: the same ten answers
// fetched and parsed with JSON.parse, with nothing stored or drawn.

import { execFileSync } from 'node:child_process';
import type { CDPSession, Page } from 'playwright-core';
import { startDemoServer, type DemoServer } from '../demo-server/server';
import { addConnection, demoFields, openFreshApp, serverCard } from '../e2e/app';
import { serveStatic } from '../e2e/static_server';

const serverCount = 10;
const rounds = 7;
/** the refresh interval's default, in which every server is read once */
const roundMs = 5_000;
const cpuSlowdown = 4;
// what the list sends each Pi-hole v5 for its figures
const summaryCommands = '&summaryRaw&topItems&getForwardDestinations&getQuerySources&topClientsBlocked&getQueryTypes';

function median(values: readonly number[]): number {
  const sorted = [...values].sort((first, second) => first - second);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Milliseconds the page's main thread has spent in tasks so far. */
async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** The longest main-thread task since the last call, 0 when none was over 50 ms. */
async function longestTaskSince(page: Page): Promise<number> {
  return page.evaluate(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
    const scope = window as unknown as { longTasks?: PerformanceEntry[]; longTaskObserver?: PerformanceObserver };
    const longest = Math.max(0, ...(scope.longTasks ?? []).map((entry) => entry.duration));
    scope.longTaskObserver?.disconnect();
    scope.longTasks = [];
    scope.longTaskObserver = new PerformanceObserver((list) => scope.longTasks!.push(...list.getEntries()));
    scope.longTaskObserver.observe({ type: 'longtask' });
    return longest;
  });
}

/** The floor: the ten answers fetched at once and parsed, in the page, timed by the main thread's tasks. */
async function floorRound(page: Page, cdp: CDPSession, urls: readonly string[]): Promise<number> {
  const before = await taskMs(cdp);
  await page.evaluate(async (addresses) => {
    await Promise.all(
      addresses.map(async (address) => {
        const response = await fetch(address, { cache: 'no-store', credentials: 'omit' });
        const parsed = JSON.parse(await response.text()) as { dns_queries_today?: number };
        if (typeof parsed.dns_queries_today !== 'number') throw new Error('not a summary');
      }),
    );
  }, urls);
  return (await taskMs(cdp)) - before;
}

const format = (value: number, digits = 0): string => value.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits });

export async function runOverviewPollBenchmark(): Promise<void> {
  console.log('\nBuilding the app for the server-list benchmark...');
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit' });
  const demos: DemoServer[] = [];
  for (let index = 0; index < serverCount; index++) demos.push(await startDemoServer({ port: 0, seed: 100 + index, queriesPerHour: 2_000 }));
  const app = await serveStatic('dist');
  const session = await openFreshApp(app.url, { width: 412, height: 915 });
  try {
    const { page } = session;
    page.setDefaultTimeout(60_000);
    const addresses: string[] = [];
    for (const [index, demo] of demos.entries()) addresses.push(await addConnection(page, demoFields(demo, `Pi ${index + 1}`)));
    for (const address of addresses) await serverCard(page, address).locator('.servers-tile-figures').waitFor();

    const reads: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('summaryRaw')) reads.push(request.url());
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    const roundCosts: number[] = [];
    const readsPerRound: number[] = [];
    let longest = 0;
    await longestTaskSince(page);
    for (let round = 0; round < rounds; round++) {
      const readsBefore = reads.length;
      const before = await taskMs(cdp);
      await page.waitForTimeout(roundMs);
      roundCosts.push((await taskMs(cdp)) - before);
      readsPerRound.push(reads.length - readsBefore);
      longest = Math.max(longest, await longestTaskSince(page));
    }

    const urls = demos.map((demo) => `${demo.url}/admin/api.php?auth=${demo.token}${summaryCommands}`);
    const floors: number[] = [];
    for (let round = 0; round < rounds; round++) floors.push(await floorRound(page, cdp, urls));

    // the same page with the list left for the settings, where nothing is read: what the app costs idle
    await page.getByRole('navigation').getByRole('button', { name: 'Settings' }).click();
    await page.waitForTimeout(1_000);
    const idle: number[] = [];
    for (let round = 0; round < 3; round++) {
      const before = await taskMs(cdp);
      await page.waitForTimeout(roundMs);
      idle.push((await taskMs(cdp)) - before);
    }

    const cost = median(roundCosts);
    const floor = median(floors);
    console.log(`Server list polling ${serverCount} Pi-holes, Chromium 412x915, CPU ${cpuSlowdown}x slower; medians of ${rounds} rounds of ${roundMs / 1000} s`);
    console.log(`  reads per round:                               ${format(median(readsPerRound))}`);
    console.log(`  main-thread time of one polling round:         ${format(cost, 1)} ms (${format(cost / serverCount, 1)} ms a server)`);
    console.log(`  floor, the ${serverCount} answers fetched + JSON.parse:    ${format(floor, 1)} ms (round / floor: ${format(cost / floor, 2)})`);
    console.log(`  the app idle on the settings for ${roundMs / 1000} s:           ${format(median(idle), 1)} ms`);
    console.log(`  longest main-thread task while polling:        ${format(longest)} ms (0: none over 50 ms)`);
  } finally {
    await session.close();
    await app.close();
    await Promise.all(demos.map((demo) => demo.close()));
  }
}

// run alone: node --import tsx bench/overview_poll.ts
if (import.meta.url === `file://${process.argv[1]}`) await runOverviewPollBenchmark();
