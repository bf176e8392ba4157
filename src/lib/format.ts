import { format } from 'date-fns';

/**
 * `Intl.NumberFormat` throws on a malformed language tag; the device's locale comes from the
 * platform, so a bad one falls back to English instead of breaking the screen.
 */
function numberFormat(locale: string, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  try {
    return new Intl.NumberFormat(locale, options);
  } catch {
    return new Intl.NumberFormat('en', options);
  }
}

/** A whole number with the locale's grouping separators and no decimals ("#,###"). */
export function intFormat(value: number, locale: string): string {
  return numberFormat(locale, { maximumFractionDigits: 0, useGrouping: true }).format(value);
}

/** A real with at most two decimals, no trailing zeros and no grouping ("###.##"). */
export function formatPercentage(locale: string, value: number): string {
  return numberFormat(locale, { maximumFractionDigits: 2, useGrouping: false }).format(value);
}

/** A date-time written with a date-fns pattern such as "HH:mm:ss" or "dd/MM/yyyy - HH:mm". */
export function formatTimestamp(dateTime: Date, pattern: string): string {
  return format(dateTime, pattern);
}
