// POST /api/action/gravity: a short run of `pihole -g`, streamed as FTL streams it, chunk by chunk
// with the script's own line overwrites ("\r" and ESC[K), and the run's JSON result written after
// the last chunk without any headers. Like FTL, a second run is not refused while one is going; the
// server counts such overlaps so tests can tell that a client never caused one.

import type { AdList } from './lists';
import type { V6Context } from './request';

/** Runs of this server so far. */
export interface GravityRuns {
  /** how long a run streams, in milliseconds */
  readonly runMs: number;
  started: number;
  /** runs started while another was still streaming */
  overlapped: number;
  running: number;
}

/** What the front streams: the output chunk by chunk, then the bytes that follow the last chunk. */
export interface GravityStream {
  chunks: AsyncIterable<string>;
  /** written after the 0-size last chunk, read once the chunks are done */
  trailer(): string;
}

const erase = '\r\x1b[K';

function listChunks(list: AdList): string[] {
  const local = list.address.startsWith('file://') ? list.address.slice('file://'.length) : undefined;
  const fetchable = local !== undefined || /^https?:\/\/[^/\s]/.test(list.address);
  const chunks = [`  [i] Target: ${list.address}\n`, '  [i] Status: Pending...'];
  if (!fetchable) {
    chunks.push(`${erase}  [✗] Status: Not a valid URL or file\n`, '  [✗] List download failed: no cached list available\n', '\n');
    return chunks;
  }
  if (local !== undefined) chunks.push(`${erase}  [i] Using local file ${local}\n`);
  chunks.push(`${erase}  [✓] Status: Retrieval successful\n`, list.status === 1 ? '  [✓] List has been updated\n' : '  [i] List stayed unchanged\n');
  const verb = list.type === 'block' ? 'blocking' : 'allowing';
  chunks.push(`\r  [✓] Parsed ${list.number} exact domains and ${list.abpEntries} ABP-style domains (${verb}, ignored ${list.invalidDomains} non-domain entries)\n`, '\n');
  return chunks;
}

/** The output of one run over the enabled lists (as the run finds them), up to the counts. */
function openingChunks(lists: readonly AdList[]): string[] {
  return [
    `${erase}  [✓] DNS resolution is available\n\n`,
    '  [i] Neutrino emissions detected...\n\n  [i] Preparing new gravity database...',
    `${erase}  [✓] Preparing new gravity database\n`,
    '  [i] Creating new gravity databases...',
    `${erase}  [✓] Creating new gravity databases\n`,
    `${erase}  [✓] Pulling blocklist source list into range\n`,
    '  [i] Using libz compression\n\n',
    ...lists.flatMap(listChunks),
    '  [i] Building tree...',
    `${erase}  [✓] Building tree\n`,
  ];
}

function closingChunks(context: V6Context, domains: number): string[] {
  const count = (type: number): number => context.lists.entries([type]).filter((entry) => entry.enabled).length;
  return [
    `  [i] Number of gravity domains: ${domains} (${domains} unique domains)\n`,
    `  [i] Number of exact denied domains: ${count(1)}\n`,
    `  [i] Number of regex denied filters: ${count(3)}\n`,
    `  [i] Number of exact allowed domains: ${count(0)}\n`,
    `  [i] Number of regex allowed filters: ${count(2)}\n`,
    '  [i] Optimizing database...',
    `${erase}  [✓] Optimizing database\n`,
    '  [i] Swapping databases...',
    `${erase}  [✓] Swapping databases\n  [✓] The old database remains available\n`,
    '  [i] Cleaning up stray matter...',
    `${erase}  [✓] Cleaning up stray matter\n`,
    '\n',
    '  [✓] Done.\n',
  ];
}

const pause = (milliseconds: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, milliseconds));

/** Starts a run: the lists are read now, and their counts and the times change when the run gets to them. */
export function startGravity(context: V6Context): GravityStream {
  const runs = context.gravity;
  if (runs.running > 0) runs.overlapped++;
  runs.started++;
  runs.running++;
  const started = performance.now();
  const found = context.adLists.planRun();
  const opening = openingChunks(found);
  // the closing part has about as many chunks as the opening, for the pacing
  const gap = runs.runMs / (opening.length + 13);
  let finished = false;
  async function* chunks(): AsyncGenerator<string> {
    try {
      for (const chunk of opening) {
        await pause(gap);
        yield chunk;
      }
      const domains = context.adLists.commitRun(found);
      context.domainsBeingBlocked = domains;
      context.gravityUpdated = Math.floor(context.now() / 1000);
      for (const chunk of closingChunks(context, domains)) {
        await pause(gap);
        yield chunk;
      }
    } finally {
      if (!finished) runs.running--;
      finished = true;
    }
  }
  return {
    chunks: chunks(),
    trailer: () => JSON.stringify({ status: 'success', took: (performance.now() - started) / 1000 }),
  };
}
