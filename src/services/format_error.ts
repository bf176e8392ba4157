/** A text that does not parse: an answer body that is not JSON, or a request URL that is not a URL. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

/** `JSON.parse` that fails with a `FormatError`, so callers can tell a bad body from a bad field. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new FormatError(error instanceof Error ? error.message : String(error), { cause: error });
  }
}
