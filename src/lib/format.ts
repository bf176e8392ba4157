import { format } from 'date-fns';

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
  return numberFormat(locale, 'integer').format(value);
}

/** A real with at most two decimals, no trailing zeros and no grouping ("###.##"). */
export function formatPercentage(locale: string, value: number): string {
  return numberFormat(locale, 'percentage').format(value);
}

/**
 * Makes the number formats of `locale` ahead of their first use, for a caller with time to spare
 * (while the first data are on their way), so the first tiles do not pay for them.
 */
export function prepareNumberFormats(locale: string): void {
  for (const style of Object.keys(numberStyles) as NumberStyle[]) numberFormat(locale, style);
}

/** A date-time written with a date-fns pattern such as "HH:mm:ss" or "dd/MM/yyyy - HH:mm". */
export function formatTimestamp(dateTime: Date, pattern: string): string {
  return format(dateTime, pattern);
}
