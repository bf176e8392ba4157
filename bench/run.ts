// npm run bench: how fast a one-hour query-log window of 100,000 queries is served by the demo
// server and turned into Log records, beside JSON.parse alone on the same body.

import { performance } from 'node:perf_hooks';
import { startDemoServer } from '../demo-server/server';
import { parseV5Log } from '../src/services/pihole_v5/v5_log_records';

const queriesPerHour = 100_000;
const rounds = 9;

/**
 * Sorts a copy, so the caller's array keeps its order. An odd count gives the middle value, an
 * even one the mean of the middle two: [4, 1, 3, 2] gives 2.5. The list must not be empty.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((first, second) => first - second);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Calls `run` back to back and returns one duration in milliseconds per round, in order. `run`
 * must be synchronous, since a returned promise would not be awaited.
 */
function time(run: () => void): number[] {
  const durations: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const started = performance.now();
    run();
    durations.push(performance.now() - started);
  }
  return durations;
}

/**
 * Pads and rounds to exactly `digits` decimals: 1234.56 with 1 digit prints as 1,234.6.
 */
const format = (value: number, digits = 0): string => value.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits });

const server = await startDemoServer({ queriesPerHour, dayNightRhythm: false });
try {
  const until = Math.floor(Date.now() / 1000);
  const url = `${server.url}/admin/api.php?auth=${server.token}&getAllQueries&from=${until - 3599}&until=${until}`;

  const fetchWindow = async (): Promise<{ body: string; milliseconds: number }> => {
    const started = performance.now();
    const response = await fetch(url);
    const body = await response.text();
    return { body, milliseconds: performance.now() - started };
  };
  // The first request generates the hour's traffic; later ones serve it from the cache.
  const first = await fetchWindow();
  const served: number[] = [];
  let body = first.body;
  for (let round = 0; round < rounds; round++) {
    const next = await fetchWindow();
    served.push(next.milliseconds);
    body = next.body;
  }

  const rows = (JSON.parse(body) as { data: unknown[] }).data.length;
  let records = 0;
  const parseOnly = median(time(() => {
    records = (JSON.parse(body) as { data: unknown[] }).data.length;
  }));
  const parseAndBuild = median(time(() => {
    records = (JSON.parse(body) as { data: unknown[] }).data.map(parseV5Log).length;
  }));
  if (records !== rows) throw new Error(`parsed ${records} records from ${rows} rows`);

  console.log(`Query log window: ${format(rows)} rows, ${format(body.length / 1e6, 1)} MB (${format(queriesPerHour)} queries per hour, one hour)`);
  console.log(`Demo server, time to serve the window: first ${format(first.milliseconds)} ms (generating), then median ${format(median(served))} ms over ${rounds} rounds`);
  console.log(`JSON.parse alone:             median ${format(parseOnly, 1)} ms, ${format(rows / (parseOnly / 1000))} rows/s`);
  console.log(`JSON.parse + parseV5Log:      median ${format(parseAndBuild, 1)} ms, ${format(rows / (parseAndBuild / 1000))} rows/s`);
  console.log(`parseV5Log costs ${format(parseAndBuild / parseOnly, 2)}x the time of JSON.parse alone`);
} finally {
  await server.close();
}

const { runLogsBrowserBenchmark } = await import('./logs_browser');
await runLogsBrowserBenchmark(process.argv.slice(2));

// One polling round of the server list at ten saved servers, beside the same answers fetched and parsed.
const { runOverviewPollBenchmark } = await import('./overview_poll');
await runOverviewPollBenchmark();

// The cold start of the built app, this tree beside an earlier commit (options: see startup.ts).
const { runStartupBenchmark } = await import('./startup');
// `slice(2)` drops the node and script paths, leaving the options.
await runStartupBenchmark(process.argv.slice(2));
