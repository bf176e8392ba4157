/** The key=value pairs of the packaged ".env" file. */
export type EnvValues = Readonly<Record<string, string>>;

/**
 * What reading the packaged environment file gave. Start-up needs a file that is present and
 * not blank, so "missing" and "empty" are told apart from a file that was read.
 */
export type EnvFile =
  | { status: 'loaded'; values: EnvValues }
  | { status: 'missing' }
  | { status: 'empty' };

export interface EnvService {
  /** Reads and parses the packaged ".env" once; never rejects (a read failure is "missing"). */
  load(): Promise<EnvFile>;
}

const QUOTES = new Set(['"', "'"]);

/**
 * Parses dotenv-style text: one KEY=value per line; blank lines and lines starting with "#" are
 * skipped, as are lines without "=" or with an empty key; an optional "export " prefix is allowed;
 * the value is everything after the first "=" (so it may itself hold "="), trimmed; a value in
 * matching single or double quotes is taken verbatim between them; an unquoted value ends at a
 * " #" comment. A key given twice keeps its last value.
 */
export function parseEnv(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const equals = line.indexOf('=');
    if (equals < 0) continue;
    const key = line.slice(0, equals).trim().replace(/^export\s+/, '');
    if (key === '' || /\s/.test(key)) continue;
    values[key] = parseValue(line.slice(equals + 1).trim());
  }
  return values;
}

function parseValue(value: string): string {
  const quote = value[0];
  if (quote !== undefined && QUOTES.has(quote)) {
    const close = value.indexOf(quote, 1);
    if (close > 0) return value.slice(1, close);
  }
  // A "#" glued to the value (as in a URL fragment) is part of it; only " #" starts a comment.
  const comment = value.search(/\s#/);
  return (comment < 0 ? value : value.slice(0, comment)).trim();
}

/** Turns the file's text (undefined when it could not be read) into the start-up's view of it. */
export function envFileFromText(text: string | undefined): EnvFile {
  if (text === undefined) return { status: 'missing' };
  if (text.trim() === '') return { status: 'empty' };
  return { status: 'loaded', values: parseEnv(text) };
}
