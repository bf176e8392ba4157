// Checks for values read from a parsed JSON answer. Each throws a `TypeError` naming the key, so a
// failed parse says what was wrong.

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what} is not an object`);
  return value;
}

/** Checks one value and gives it back (lists as a copy); `where` names it in the error. */
export type ValueReader<T> = (value: unknown, where: string) => T;

export const wholeNumber: ValueReader<number> = (value, where) => {
  if (!isWholeNumber(value)) throw new TypeError(`${where} is not a whole number`);
  return value;
};

export const anyNumber: ValueReader<number> = (value, where) => {
  if (typeof value !== 'number') throw new TypeError(`${where} is not a number`);
  return value;
};

export const text: ValueReader<string> = (value, where) => {
  if (typeof value !== 'string') throw new TypeError(`${where} is not a text`);
  return value;
};

export const wholeNumberList: ValueReader<number[]> = (value, where) => {
  if (!Array.isArray(value) || !value.every(isWholeNumber)) throw new TypeError(`${where} is not a list of whole numbers`);
  return [...value];
};

export function requireInteger(object: JsonObject, key: string): number {
  return wholeNumber(object[key], `"${key}"`);
}

export function requireNumber(object: JsonObject, key: string): number {
  return anyNumber(object[key], `"${key}"`);
}

export function requireString(object: JsonObject, key: string): string {
  return text(object[key], `"${key}"`);
}

export interface ReadMapOptions {
  /** null and an absent key give an empty map too; otherwise they fail the parse */
  missingIsEmpty: boolean;
}

/**
 * Reads the object under `key` into a `Map`, checking every value. The server writes an empty
 * object as `[]` (PHP's empty array): a list, whatever it holds, gives an empty map. The map keeps
 * the parsed object's order wherever the record goes; JSON.parse has already put keys that look
 * like integers first, ascending (time slots are written ascending anyway).
 */
export function readMap<T>(object: JsonObject, key: string, readValue: ValueReader<T>, options: ReadMapOptions): Map<string, T> {
  const value = object[key];
  if (Array.isArray(value) || (options.missingIsEmpty && (value === null || value === undefined))) return new Map();
  const entries = requireObject(value, `"${key}"`);
  const map = new Map<string, T>();
  for (const [name, entry] of Object.entries(entries)) map.set(name, readValue(entry, `"${key}"."${name}"`));
  return map;
}
