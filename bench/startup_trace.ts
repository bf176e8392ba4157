// Where the page's main thread spent its time in a Chromium performance trace, from navigation to a
// given moment: the self time of each kind of work (compiling or running a script, the SQLite
// engine's WebAssembly, style, layout, paint, garbage collection, ...), largest first.

/** One event of Chromium's trace format (timestamps and durations in microseconds). */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

export interface TraceRow {
  what: string;
  ms: number;
}

function dataOf(event: TraceEvent): Record<string, unknown> {
  const data = event.args?.['data'];
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
}

/** The file a script event is about, without the server's address. */
function scriptName(event: TraceEvent): string | undefined {
  const url = dataOf(event)['url'] ?? event.args?.['fileName'] ?? event.args?.['url'];
  return typeof url === 'string' && url !== '' ? url.replace(/^[a-z]+:\/\/[^/]+/, '') : undefined;
}

/** Groups the work of an event: script work by file, the rest by Chromium's name for it. */
function kindOf(event: TraceEvent): string {
  const file = scriptName(event);
  return file ? `${event.name} ${file}` : event.name;
}

/** The renderer main thread that navigated to the app: the one holding the navigation mark. */
export function mainThread(events: readonly TraceEvent[]): { pid: number; tid: number; start: number } | undefined {
  const navigation = events.find((event) => event.name === 'navigationStart' && typeof dataOf(event)['documentLoaderURL'] === 'string' && dataOf(event)['documentLoaderURL'] !== '');
  return navigation && { pid: navigation.pid, tid: navigation.tid, start: navigation.ts };
}

/**
 * Self time per kind of work on the main thread between navigation and `untilMs` after it: each
 * complete event's duration less that of the events nested in it.
 */
export function summarizeTrace(events: readonly TraceEvent[], untilMs = Infinity): TraceRow[] {
  const thread = mainThread(events);
  if (!thread) return [];
  const end = thread.start + untilMs * 1000;
  const spans = events
    .filter((event) => event.ph === 'X' && event.pid === thread.pid && event.tid === thread.tid && event.dur !== undefined && event.ts >= thread.start && event.ts < end)
    .sort((first, second) => first.ts - second.ts || (second.dur ?? 0) - (first.dur ?? 0));
  const selfTime = new Map<string, number>();
  const open: { event: TraceEvent; end: number }[] = [];
  for (const event of spans) {
    while (open.length > 0 && open[open.length - 1]!.end <= event.ts) open.pop();
    const parent = open[open.length - 1];
    const duration = Math.min(event.dur!, end - event.ts);
    if (parent) selfTime.set(kindOf(parent.event), (selfTime.get(kindOf(parent.event)) ?? 0) - duration);
    selfTime.set(kindOf(event), (selfTime.get(kindOf(event)) ?? 0) + duration);
    open.push({ event, end: event.ts + event.dur! });
  }
  return [...selfTime]
    .map(([what, microseconds]) => ({ what, ms: microseconds / 1000 }))
    .filter((row) => row.ms >= 1)
    .sort((first, second) => second.ms - first.ms);
}

/** A node of a CPU profile from Chromium's Profiler domain. */
export interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

export interface CpuProfile {
  nodes: ProfileNode[];
  /** microseconds, the same clock as `timeDeltas` */
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Per generated line, the [column, source index] of each segment of a source map's mappings; a segment
 * without a source has the index -1.
 */
function decodeMappings(mappings: string): [number, number][][] {
  const lines: [number, number][][] = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments: [number, number][] = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const values: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = base64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0]!;
      if (values.length > 1) {
        source += values[1]!;
        segments.push([column, source]);
      } else {
        segments.push([column, -1]);
      }
    }
    lines.push(segments);
  }
  return lines;
}

/** Finds the source file of a position in a built chunk, given the chunk's source map text. */
export function sourceLocator(mapText: string): (line: number, column: number) => string | undefined {
  const map = JSON.parse(mapText) as { sources: string[]; mappings: string };
  const lines = decodeMappings(map.mappings);
  return (line, column) => {
    const segments = lines[line];
    if (!segments || segments.length === 0) return undefined;
    let low = 0;
    let high = segments.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (segments[middle]![0] <= column) low = middle;
      else high = middle - 1;
    }
    return map.sources[segments[low]![1]];
  };
}

/**
 * The text of a built chunk split by the package or app file it came from (`moduleGroup`): each
 * segment of the source map runs to the next one. Text no source claims (the bundler's glue) is
 * "(bundler)".
 */
export function textBySource(code: string, mapText: string): Map<string, string> {
  const map = JSON.parse(mapText) as { sources: string[]; mappings: string };
  const parts = new Map<string, string[]>();
  const lines = code.split('\n');
  for (const [index, segments] of decodeMappings(map.mappings).entries()) {
    const line = lines[index] ?? '';
    for (const [position, [column, source]] of segments.entries()) {
      const group = source < 0 ? '(bundler)' : moduleGroup(map.sources[source]!);
      const text = line.slice(column, segments[position + 1]?.[0] ?? line.length);
      const texts = parts.get(group);
      if (texts) texts.push(text);
      else parts.set(group, [text]);
    }
  }
  return new Map([...parts].map(([group, texts]) => [group, texts.join('')]));
}

/** A package ("@ionic/core", "react-dom") or a file of the app ("src/services/http_requests.ts"). */
export function moduleGroup(source: string): string {
  const packages = source.lastIndexOf('node_modules/');
  if (packages < 0) return source.replace(/^(\.\.\/)+/, '').replace(/^.*?\bsrc\//, 'src/');
  const [scope, name] = source.slice(packages + 'node_modules/'.length).split('/');
  return scope!.startsWith('@') ? `${scope}/${name}` : scope!;
}

/** A stretch of a CPU profile, in ms from the start of navigation. */
export interface ProfileWindow {
  fromMs: number;
  untilMs: number;
  /** the navigation's start on the profile's clock (µs); the profile's own start when unknown */
  navigationTs?: number;
}

/**
 * Self time of a CPU profile within `window`, by package or app file, with V8's own entries
 * ("(garbage collector)", "(program)") and WebAssembly by name; with `byFunction`, by function
 * and its file. `locate` turns a script URL and position into the source file, when the build's
 * maps know it.
 */
export function profileBySource(
  profile: CpuProfile,
  window: ProfileWindow,
  locate: (url: string, line: number, column: number) => string | undefined,
  { byFunction = false } = {},
): TraceRow[] {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const totals = new Map<string, number>();
  let at = profile.startTime - (window.navigationTs ?? profile.startTime);
  for (const [index, sample] of profile.samples.entries()) {
    at += profile.timeDeltas[index] ?? 0;
    if (at > window.untilMs * 1000) break;
    if (at < window.fromMs * 1000) continue;
    const frame = nodes.get(sample)?.callFrame;
    if (!frame || frame.functionName === '(idle)') continue;
    const duration = profile.timeDeltas[index + 1] ?? 0;
    let group = frame.functionName.startsWith('(') ? frame.functionName : frame.url.endsWith('.wasm') || frame.url.startsWith('wasm://') ? 'WebAssembly (sql.js)' : undefined;
    if (!group) {
      const source = frame.url ? locate(frame.url, frame.lineNumber, frame.columnNumber) : undefined;
      group = source ? moduleGroup(source) : frame.url ? frame.url.replace(/^[a-z]+:\/\/[^/]+/, '') : `(native) ${frame.functionName}`;
      if (byFunction && frame.url) group = `${frame.functionName || '(anonymous)'} ${group}`;
    }
    totals.set(group, (totals.get(group) ?? 0) + duration);
  }
  return [...totals]
    .map(([what, microseconds]) => ({ what, ms: microseconds / 1000 }))
    .filter((row) => row.ms >= 1)
    .sort((first, second) => second.ms - first.ms);
}
