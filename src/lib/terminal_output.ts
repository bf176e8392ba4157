// A script's output as a terminal shows it: "\r" goes back to the start of the line, so the next
// text overwrites it; ESC[K erases the rest of the line; other escape codes (colours) and control
// characters are dropped. A gravity run writes its progress lines this way ("  [i] Building
// tree...\r\x1b[K  [✓] Building tree"). Pieces may split a line or an escape code anywhere.

export interface TerminalOutput {
  /** the finished lines, oldest first: at most the last `maxLines` */
  readonly lines: readonly string[];
  /** the line being written, not finished yet */
  readonly current: string;
  /** where the next character goes in `current` */
  readonly column: number;
  /** the start of an escape code that the next piece finishes */
  readonly pending: string;
  /** finished lines dropped from the start to keep the output bounded */
  readonly dropped: number;
}

export const emptyOutput: TerminalOutput = { lines: [], current: '', column: 0, pending: '', dropped: 0 };

/** How many finished lines a run's output keeps: a run of many lists streams for minutes. */
export const outputLineLimit = 3000;

const escape = '\x1b';

/**
 * The length of the escape code at `index` (ESC included), 0 when the text ends before the code
 * does; `final` is its last character for a CSI code ("ESC [ … final").
 */
function escapeCode(text: string, index: number): { length: number; final?: string; parameter?: string } {
  if (index + 1 >= text.length) return { length: 0 };
  if (text[index + 1] !== '[') return { length: 2 };
  for (let end = index + 2; end < text.length; end++) {
    const code = text.charCodeAt(end);
    if (code >= 0x40 && code <= 0x7e) return { length: end - index + 1, final: text[end], parameter: text.slice(index + 2, end) };
  }
  return { length: 0 };
}

/** The output after `text` was written to it. */
export function writeOutput(output: TerminalOutput, text: string, maxLines = outputLineLimit): TerminalOutput {
  const input = output.pending + text;
  const finished: string[] = [];
  let { current, column } = output;
  let pending = '';
  for (let index = 0; index < input.length; index++) {
    const character = input[index];
    if (character === escape) {
      const code = escapeCode(input, index);
      if (code.length === 0) {
        pending = input.slice(index);
        break;
      }
      if (code.final === 'K') {
        const mode = code.parameter === '' ? '0' : code.parameter;
        if (mode === '0') current = current.slice(0, column);
        else if (mode === '1') current = ' '.repeat(column) + current.slice(column);
        else if (mode === '2') current = '';
        // the cursor stays where it was
      }
      index += code.length - 1;
    } else if (character === '\n') {
      finished.push(current);
      current = '';
      column = 0;
    } else if (character === '\r') {
      column = 0;
    } else if (character === '\b') {
      column = Math.max(0, column - 1);
    } else if (character === '\t' || character >= ' ') {
      // past the end (after an erase) the gap is blank, as on a terminal
      current = current.padEnd(column).slice(0, column) + character + current.slice(column + 1);
      column += 1;
    }
  }
  if (finished.length === 0) return { ...output, current, column, pending };
  const lines = [...output.lines, ...finished];
  const excess = Math.max(0, lines.length - maxLines);
  return { lines: excess > 0 ? lines.slice(excess) : lines, current, column, pending, dropped: output.dropped + excess };
}

/** Every line as shown: the finished ones and the one being written. */
export function outputLines(output: TerminalOutput): string[] {
  return output.current === '' ? [...output.lines] : [...output.lines, output.current];
}

/** Whether anything has been written that shows. */
export function hasOutput(output: TerminalOutput): boolean {
  return output.lines.length > 0 || output.current !== '' || output.dropped > 0;
}
