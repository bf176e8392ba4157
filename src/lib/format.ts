const numberStyles = {
  integer: { maximumFractionDigits: 0, useGrouping: true },
  percentage: { maximumFractionDigits: 2, useGrouping: false },
} satisfies Record<string, Intl.NumberFormatOptions>;

type NumberStyle = keyof typeof numberStyles;

const formats = new Map<string, Intl.NumberFormat>();

/**
 * One `Intl.NumberFormat` per locale and style, made on first use and kept: making one is slow (the
 * first loads the locale's data, tens of milliseconds on a slow phone) and the tiles format four
 * numbers on every poll. It throws on a malformed language tag; the device's locale comes from the
 * platform, so a bad one falls back to English instead of breaking the screen.
 */
function numberFormat(locale: string, style: NumberStyle): Intl.NumberFormat {
  const key = `${style} ${locale}`;
  let format = formats.get(key);
  if (!format) {
    try {
      format = new Intl.NumberFormat(locale, numberStyles[style]);
    } catch {
      format = new Intl.NumberFormat('en', numberStyles[style]);
    }
    formats.set(key, format);
  }
  return format;
}

/** A whole number with the locale's grouping separators and no decimals ("#,###"). */
export function intFormat(value: number, locale: string): string {
  return quickFormat(value, 'integer', locale) ?? numberFormat(locale, 'integer').format(value);
}

/** A real with at most two decimals, no trailing zeros and no grouping ("###.##"). */
export function formatPercentage(locale: string, value: number): string {
  return quickFormat(value, 'percentage', locale) ?? numberFormat(locale, 'percentage').format(value);
}

/**
 * What the two number formats of a locale write around the digits, learnt from the formats
 * themselves at an earlier start: with these, the first tiles are written before the formats are
 * made, and making them waits until the first frame is painted.
 */
export interface NumberSymbols {
  locale: string;
  /** between groups of three digits */
  group: string;
  /** the fewest digits before the first separator: a number with fewer is not grouped */
  minimumGrouping: number;
  decimal: string;
}

let learntSymbols: NumberSymbols | undefined;

/** Writes `value` with learnt symbols while the locale's format is not made yet; undefined to leave it to the format. */
function quickFormat(value: number, style: NumberStyle, locale: string, symbols = learntSymbols): string | undefined {
  if (!symbols || symbols.locale !== locale || formats.has(`${style} ${locale}`)) return undefined;
  return writeWithSymbols(value, style, symbols);
}

function writeWithSymbols(value: number, style: NumberStyle, symbols: NumberSymbols): string | undefined {
  // Negative, huge or not a number: the format writes these its own way.
  if (!(value >= 0 && value < 1e15)) return undefined;
  const rounded = roundHalfUp(value, style === 'percentage' ? 2 : 0);
  if (rounded === undefined) return undefined;
  const [digits, fraction] = rounded;
  if (style === 'percentage') return fraction ? `${digits}${symbols.decimal}${fraction}` : digits;
  if (digits.length < 3 + symbols.minimumGrouping) return digits;
  let written = digits.slice(0, digits.length % 3 || 3);
  for (let at = written.length; at < digits.length; at += 3) written += symbols.group + digits.slice(at, at + 3);
  return written;
}

/**
 * `value` rounded half up to `places` decimals, as the whole digits and the fraction without its
 * trailing zeros. Like the formats, it rounds the shortest decimal that reads back as `value`
 * ("1.115" gives 1.12), not the binary value itself; undefined for a value written with an exponent.
 */
function roundHalfUp(value: number, places: number): [string, string] | undefined {
  const shortest = String(value);
  if (shortest.includes('e')) return undefined;
  const [whole = '0', fraction = ''] = shortest.split('.');
  let digits = whole + fraction.slice(0, places).padEnd(places, '0');
  if ((fraction[places] ?? '0') >= '5') digits = (BigInt(digits) + 1n).toString().padStart(digits.length, '0');
  const cut = digits.length - places;
  return [digits.slice(0, cut).replace(/^0+(?=\d)/, ''), digits.slice(cut).replace(/0+$/, '')];
}

/** Uses `symbols` (read from an earlier start) until the formats of their locale are made. */
export function takeNumberSymbols(symbols: NumberSymbols | undefined): void {
  learntSymbols = symbols;
}

/** Whether the first numbers in `locale` can be written before its formats are made. */
export function hasNumberSymbols(locale: string): boolean {
  return learntSymbols?.locale === locale;
}

const integerSamples = [0, 7, 12, 999, 1000, 1234, 9999, 10000, 12345, 99999, 123456, 1234567, 12345678, 987654321, 1234567890123, 2.5, 1234.5];
const percentageSamples = [0, 0.004, 0.005, 0.006, 0.5, 1.115, 1.25, 12.345, 30.86, 33.333333, 99.999, 100, 1234.5];

/**
 * The symbols of `locale`, taken from its formats (made here if need be) and kept only when writing
 * with them gives exactly what the formats write for a range of samples: a locale that groups
 * otherwise (by twos, say) or writes other digits has none.
 */
export function learnNumberSymbols(locale: string): NumberSymbols | undefined {
  const integer = numberFormat(locale, 'integer');
  const percentage = numberFormat(locale, 'percentage');
  const group = /^1(\D+)234(\D+)567$/.exec(integer.format(1234567));
  const decimal = /^1(\D+)5$/.exec(percentage.format(1.5));
  if (!group || group[1] !== group[2] || !decimal) return undefined;
  const symbols: NumberSymbols = { locale, group: group[1]!, minimumGrouping: integer.format(1234) === '1234' ? 2 : 1, decimal: decimal[1]! };
  const agrees =
    integerSamples.every((value) => writeWithSymbols(value, 'integer', symbols) === integer.format(value)) &&
    percentageSamples.every((value) => writeWithSymbols(value, 'percentage', symbols) === percentage.format(value));
  return agrees ? symbols : undefined;
}

/** The symbols in the stored form `learnNumberSymbols` gave, when the text holds them. */
export function parseNumberSymbols(text: string | undefined): NumberSymbols | undefined {
  if (text === undefined) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { locale, group, minimumGrouping, decimal } = parsed as Record<string, unknown>;
    if (typeof locale !== 'string' || typeof group !== 'string' || typeof decimal !== 'string') return undefined;
    if (minimumGrouping !== 1 && minimumGrouping !== 2) return undefined;
    // separators, never digits
    if (/\d/.test(group + decimal) || group === '' || decimal === '') return undefined;
    return { locale, group, minimumGrouping, decimal };
  } catch {
    return undefined;
  }
}

/**
 * Makes the number formats of `locale` ahead of their first use, for a caller with time to spare
 * (while the first data are on their way), so the first tiles do not pay for them.
 */
export function prepareNumberFormats(locale: string): void {
  for (const style of Object.keys(numberStyles) as NumberStyle[]) numberFormat(locale, style);
}

/** The local time of day as "HH:mm", hours from 00 to 23. */
export function hoursAndMinutes(dateTime: Date): string {
  return `${String(dateTime.getHours()).padStart(2, '0')}:${String(dateTime.getMinutes()).padStart(2, '0')}`;
}
