/*
 * Pins a small terminal emulation that turns streamed command output into plain lines of text.
 * writeOutput takes the state so far and one piece of text and returns the next state; outputLines
 * reads the visible lines from it. Pieces may be cut anywhere, so the unfinished line, the cursor
 * and a half-received escape code must survive between calls.
 */
import { describe, expect, it } from 'vitest';
import { emptyOutput, hasOutput, outputLines, writeOutput } from '../../src/lib/terminal_output';
import { recordedChunks } from '../demo-server/v6_api';

/**
 * Each case starts from the same emptyOutput, so writeOutput must return a new state; writing into
 * the given one would leak lines into the next case.
 */
const shown = (...pieces: string[]): string[] => outputLines(pieces.reduce((output, piece) => writeOutput(output, piece), emptyOutput));

describe('writeOutput', () => {
  it.each([
    { name: 'a progress line overwritten by its result', pieces: ['  [i] Building tree...\r\x1b[K  [✓] Building tree\n'], lines: ['  [✓] Building tree'] },
    { name: '"\\r" without ESC[K overwrites only as far as the new text goes', pieces: ['abcdef\rXY\n'], lines: ['XYcdef'] },
    { name: 'ESC[K erases to the end of the line from where the cursor is', pieces: ['abcdef\rab\x1b[K\n'], lines: ['ab'] },
    { name: 'ESC[2K erases the whole line', pieces: ['abc\x1b[2Kd\n'], lines: ['   d'] },
    { name: 'colour codes are dropped', pieces: ['\x1b[1;32m[✓]\x1b[0m done\n'], lines: ['[✓] done'] },
    { name: 'an escape code split between two pieces', pieces: ['  [i] Pending...\r\x1b', '[K  [✓] Retrieved\n'], lines: ['  [✓] Retrieved'] },
    { name: 'a line split between two pieces', pieces: ['  [i] Tar', 'get: x\n'], lines: ['  [i] Target: x'] },
    { name: 'the line being written shows before its end', pieces: ['  [i] Status: Pending...'], lines: ['  [i] Status: Pending...'] },
    { name: 'other control characters are dropped; a tab stays', pieces: ['a\x07b\tc\n'], lines: ['ab\tc'] },
    { name: 'empty lines stay', pieces: ['a\n\nb\n'], lines: ['a', '', 'b'] },
  ])('$name', ({ pieces, lines }) => {
    // A carriage return moves the cursor to column 0 and erases nothing. ESC[2K clears the line
    // but leaves the cursor where it was, at column 3 after abc, so the d follows three blanks. A
    // final line break adds no empty line.
    expect(shown(...pieces)).toEqual(lines);
  });

  it('shows a recorded gravity run without an escape code or an overwritten progress line', () => {
    const lines = shown(...recordedChunks('192-action-gravity.txt').chunks);
    expect(lines.join('\n')).not.toContain('\x1b');
    expect(lines).toContain('  [✓] Preparing new gravity database');
    // The progress line must vanish because its result was written over it, not appended below it.
    expect(lines).not.toContain('  [i] Preparing new gravity database...');
    expect(lines.at(-1)).toBe('  [✓] Done.');
  });

  it('keeps only the last lines, counting the ones it dropped', () => {
    let output = emptyOutput;
    // The limit of 10 is passed with each call. After 25 lines, 16 to 25 remain and 15 are counted
    // as dropped.
    for (let line = 1; line <= 25; line++) output = writeOutput(output, `line ${line}\n`, 10);
    expect(output.lines).toHaveLength(10);
    expect(output.lines[0]).toBe('line 16');
    expect(output.dropped).toBe(15);
    expect(hasOutput(output)).toBe(true);
  });

  it('nothing written shows nothing', () => {
    expect(hasOutput(emptyOutput)).toBe(false);
    // A colour code alone changes the state but leaves no visible text, so it must not count as
    // output.
    expect(hasOutput(writeOutput(emptyOutput, '\x1b[0m'))).toBe(false);
  });
});
