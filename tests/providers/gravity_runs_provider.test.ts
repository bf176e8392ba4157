/*
 * Checks the holder that keeps one gravity run per server address, gathers its streamed output and
 * tells subscribers about it. Timers are faked, so the publish interval passes only when a test
 * advances it. A run accepts output between start and finish, and a finished address may start
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { outputLines } from '../../src/lib/terminal_output';
import { GravityRunsProvider, outputPublishMs } from '../../src/providers/gravity_runs_provider';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('GravityRunsProvider', () => {
  it('publishes streaming output at most once per interval, and all of it when the run ends', () => {
    const runs = new GravityRunsProvider();
    const published = vi.fn();
    runs.start('http://a');
    // Subscribed after start, so a notification sent by start itself would not be counted below.
    runs.subscribe(published);
    for (let piece = 0; piece < 50; piece++) runs.write('http://a', `line ${piece}\n`);
    expect(published).not.toHaveBeenCalled();
    // The holder already knows of the output although no listener has been told yet.
    expect(runs.hasOutput('http://a')).toBe(true);
    vi.advanceTimersByTime(outputPublishMs);
    expect(published).toHaveBeenCalledTimes(1);
    runs.write('http://a', '  [✓] Done.\n');
    runs.finish('http://a', { state: 'finished' });
    // No timer is advanced after the last write, so finish itself must hand over what was waiting:
    // 50 pieces plus this line make 51.
    expect(outputLines(runs.run('http://a')!.output).at(-1)).toBe('  [✓] Done.');
    expect(outputLines(runs.run('http://a')!.output)).toHaveLength(51);
  });

  it('refuses a second start while a run goes on that server, not on another', () => {
    const runs = new GravityRunsProvider();
    expect(runs.start('http://a')).toBe(true);
    expect(runs.start('http://a')).toBe(false);
    expect(runs.start('http://b')).toBe(true);
    runs.finish('http://a', { state: 'cut_off', failure: 'socket' });
    expect(runs.start('http://a')).toBe(true);
    // a new run starts with empty output
    expect(runs.hasOutput('http://a')).toBe(false);
  });

  it('ignores output for a server without a running run', () => {
    const runs = new GravityRunsProvider();
    runs.write('http://a', 'stray\n');
    vi.advanceTimersByTime(outputPublishMs);
    expect(runs.run('http://a')).toBeUndefined();
  });
});
