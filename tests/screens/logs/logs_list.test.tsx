/*
 * Checks that a list of any tested length can be scrolled to its first, middle and last entry,
 * including one too tall to be drawn at full height. A generated column table marks those three
 * rows with domains of their own, and a scrolling box takes the place of the page's content. The
 * tests move the box and read which domains are drawn.
 */
import { useMemo, useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { noText, type LogTable } from '../../../src/lib/log_table';
import { maxListHeight } from '../../../src/lib/scroll_scale';
import { LogsList } from '../../../src/screens/logs/logs_list';
import { renderInFrame } from '../../fixtures/frame';
import '../../../src/screens/logs/logs.css';

/** `length` entries, newest first, all of one domain but the first, the middle and the last. */
function entries(length: number): LogTable {
  // Columns hold positions in this array instead of strings: 4 is "pc", 5 "A" and 6 "forwarded". A
  // new Int32Array is filled with 0, so rows that are not marked show other.example. For 10,000
  // entries the marked rows are 0, 5000 and 9999.
  const texts = ['other.example', 'first.example', 'middle.example', 'last.example', 'pc', 'A', 'forwarded'];
  const url = new Int32Array(length);
  url[0] = 1;
  url[Math.floor(length / 2)] = 2;
  url[length - 1] = 3;
  const fill = (value: number) => new Int32Array(length).fill(value);
  return {
    length,
    time: Float64Array.from({ length }, (_, row) => 1_700_000_000 - row),
    type: fill(5),
    url,
    device: fill(4),
    status: fill(6),
    replyType: fill(noText),
    replyTime: new Float64Array(length),
    answeredBy: fill(noText),
    texts,
    largeReplyTimes: new Map(),
  };
}

/** The list in a scrolling box of its own, as the page's content holds it. */
function ScrollingList({ table }: { table: LogTable }) {
  // State is used and not a ref, because setting it renders again. The first pass draws an empty
  // box, the second has the element that the list needs for scrolling.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Row numbers in their natural order, so nothing is filtered or sorted. The memo keeps the same
  // array until the table changes.
  const shown = useMemo(() => Uint32Array.from({ length: table.length }, (_, row) => row), [table]);
  return (
    <div ref={setScroller} className="test-scroller" style={{ height: 800, overflowY: 'auto', position: 'relative' }}>
      {scroller && (
        <LogsList table={table} shown={shown} loadingMore={false} missing={undefined} onRetryMissing={() => undefined} selectedLog={undefined} twoPane={false} onTap={() => undefined} onNearEnd={() => undefined} scrollElement={scroller} />
      )}
    </div>
  );
}

async function renderList(length: number) {
  await renderInFrame(<ScrollingList table={entries(length)} />);
  return document.querySelector<HTMLElement>('.test-scroller')!;
}

const shownUrls = () => [...document.querySelectorAll('.log-tile-url')].map((element) => element.textContent);
const list = () => document.querySelector<HTMLElement>('.logs-list')!;

beforeEach(async () => {
  await page.viewport(412, 915);
});

describe('LogsList', () => {
  it.each([
    { name: '10,000 entries, a list of their full height', length: 10_000 },
    { name: 'a million entries, drawn in a bounded height', length: 1_000_000 },
  ])('$name: the first, the middle and the last entry can each be scrolled to', async ({ length }) => {
    const scroller = await renderList(length);
    await expect.poll(shownUrls).toContain('first.example');

    // The furthest scroll position is the content height less the visible height, so half of it
    // brings the middle of the list into view.
    scroller.scrollTop = (scroller.scrollHeight - scroller.clientHeight) / 2;
    await expect.poll(shownUrls).toContain('middle.example');
    scroller.scrollTop = scroller.scrollHeight;
    await expect.poll(shownUrls).toContain('last.example');
    // the last entry is drawn at the bottom of the view, not below it or cut off
    const last = [...document.querySelectorAll<HTMLElement>('.log-tile-url')].find((element) => element.textContent === 'last.example')!;
    const bottom = last.closest<HTMLElement>('.logs-list-row')!.getBoundingClientRect().bottom;
    expect(Math.abs(bottom - scroller.getBoundingClientRect().bottom)).toBeLessThan(2);
    // At 88 pixels a row, 10,000 entries take 880,000 pixels. A million would need 88,000,000, so
    // their height is held at maxListHeight and scroll positions no longer match row offsets one
    // to one.
    expect(list().offsetHeight).toBe(Math.min(length * 88, maxListHeight));
  });
});
