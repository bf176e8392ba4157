/*
 * Checks the bench helpers that attribute bundled code to source files and main-thread time to
 * kinds of work. The inputs are small hand-written source maps and trace events, so each expected
 * number can be worked out by hand. The tests share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { moduleGroup, sourceLocator, summarizeTrace, textBySource, type TraceEvent } from '../../bench/startup_trace';

describe('sourceLocator', () => {
  // line 0: columns 0-8 from a.ts, 9-48 from b.ts, 49 on from a.ts again ("wC" is 40, a
  // two-digit value; "D" is -1); line 1: b.ts, as the source index carries over the line break
  const map = JSON.stringify({ version: 3, sources: ['a.ts', 'b.ts'], names: [], mappings: 'AAAA,SCAA,wCDA;ACAA' });
  const locate = sourceLocator(map);

  it.each([
    { line: 0, column: 0, expected: 'a.ts' },
    { line: 0, column: 8, expected: 'a.ts' },
    { line: 0, column: 9, expected: 'b.ts' },
    { line: 0, column: 48, expected: 'b.ts' },
    { line: 0, column: 49, expected: 'a.ts' },
    { line: 1, column: 5, expected: 'b.ts' },
    { line: 7, column: 0, expected: undefined },
  ])('line $line, column $column is in $expected', ({ line, column, expected }) => {
    expect(locate(line, column)).toBe(expected);
  });
});

describe('textBySource', () => {
  it('gives each source the text of its segments, up to the next segment or the line end, and the glue no source claims to "(bundler)"', () => {
    // line 0 as in sourceLocator's map, then "E" (2 on) a segment without a source; line 1 from b.ts
    const map = JSON.stringify({ version: 3, sources: ['../../src/a.ts', '../node_modules/b/index.js'], names: [], mappings: 'AAAA,SCAA,wCDA,E;ACAA' });
    const code = `${'a'.repeat(9)}${'b'.repeat(40)}aa;;;;\nbbb`;
    expect(Object.fromEntries(textBySource(code, map))).toEqual({ 'src/a.ts': 'a'.repeat(11), b: 'b'.repeat(43), '(bundler)': ';;;;' });
  });
});

describe('moduleGroup', () => {
  it.each([
    { source: '../../node_modules/@ionic/core/components/p-CthoZqG1.js', expected: '@ionic/core' },
    { source: '../node_modules/react-dom/cjs/react-dom-client.production.js', expected: 'react-dom' },
    { source: '../../src/lib/format.ts', expected: 'src/lib/format.ts' },
  ])('$source belongs to $expected', ({ source, expected }) => {
    expect(moduleGroup(source)).toBe(expected);
  });
});

describe('summarizeTrace', () => {
  // Trace times are in microseconds, so this puts the start of navigation at 1 ms.
  const navigation: TraceEvent = { name: 'navigationStart', ph: 'R', ts: 1_000, pid: 1, tid: 1, args: { data: { documentLoaderURL: 'http://localhost/' } } };
  const task = (name: string, ts: number, dur: number, thread = 1, args?: TraceEvent['args']): TraceEvent => ({ name, ph: 'X', ts, dur, pid: 1, tid: thread, args });

  it('gives each kind of work its time less that of the work nested in it, scripts by file', () => {
    const rows = summarizeTrace([
      navigation,
      task('RunTask', 1_000, 10_000),
      task('FunctionCall', 2_000, 3_000, 1, { data: { url: 'http://localhost:4173/assets/index-a1.js' } }),
      task('Layout', 6_000, 1_000),
      task('RunTask', 2_000, 50_000, 2), // another thread
    ]);
    // RunTask lasts 10 ms and holds 3 ms of script and 1 ms of layout, which leaves 6 of its own.
    // The 50 ms task on thread 2 adds nothing.
    expect(rows).toEqual([
      { what: 'RunTask', ms: 6 },
      { what: 'FunctionCall /assets/index-a1.js', ms: 3 },
      { what: 'Layout', ms: 1 },
    ]);
  });

  it('counts only up to the given moment after navigation', () => {
    // The limit of 4 ms after navigation falls at 5,000, so Layout (2,000 to 4,000) counts in full
    // and Paint, starting at 9,000, not at all.
    const rows = summarizeTrace([navigation, task('Layout', 2_000, 2_000), task('Paint', 9_000, 5_000)], 4);
    expect(rows).toEqual([{ what: 'Layout', ms: 2 }]);
  });
});
