// JSON as PHP's json_encode() writes it with default flags: "/" as "\/", every non-ASCII character
// as a \u escape, and an empty array (PHP has no empty object) as [].

export type PhpValue =
  | string
  | number
  | boolean
  | null
  | readonly PhpValue[]
  | ReadonlyMap<string, PhpValue>
  | { readonly [key: string]: PhpValue };

/**
 * Printable ASCII except the quote, the slash and the backslash. Text that matches, the empty text
 * included, needs only quotes around it.
 */
const plain = /^[\x20-\x21\x23-\x2e\x30-\x5b\x5d-\x7e]*$/;
const shortEscapes: Record<string, string> = { '"': '\\"', '\\': '\\\\', '/': '\\/', '\b': '\\b', '\f': '\\f', '\n': '\\n', '\r': '\\r', '\t': '\\t' };

export function phpString(text: string): string {
  if (plain.test(text)) return `"${text}"`;
  let encoded = '"';
  for (let index = 0; index < text.length; index++) {
    const character = text[index];
    const code = text.charCodeAt(index);
    const short = shortEscapes[character];
    if (short !== undefined) encoded += short;
    else if (code < 0x20 || code > 0x7e) encoded += `\\u${code.toString(16).padStart(4, '0')}`;
    else encoded += character;
  }
  return `${encoded}"`;
}

/**
 * JSON has no NaN or infinity, and JSON.stringify would turn them into null; here they become 0.
 */
function phpNumber(value: number): string {
  return Number.isFinite(value) ? JSON.stringify(value) : '0';
}

/**
 * Calls phpJson for each value, which calls back here for nested objects, so a cyclic value would
 * never finish.
 */
function phpObject(entries: Iterable<[string, PhpValue]>): string {
  const parts: string[] = [];
  for (const [key, value] of entries) parts.push(`${phpString(key)}:${phpJson(value)}`);
  return parts.length === 0 ? '[]' : `{${parts.join(',')}}`;
}

export function phpJson(value: PhpValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return phpString(value);
  if (typeof value === 'number') return phpNumber(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (Array.isArray(value)) return `[${value.map((element: PhpValue) => phpJson(element)).join(',')}]`;
  // Must come before Object.entries, which sees no entries in a Map and would yield [].
  if (value instanceof Map) return phpObject(value.entries());
  return phpObject(Object.entries(value));
}
