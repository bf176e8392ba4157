import { colors } from '../constants/colors';
import { formatPercentage } from './format';

/**
 * The colour of slice `index` of a ring and of its legend swatch: the palette in order, then, from
 * slice 22 on, palette colour `index` mod 21, so the colours repeat from red (colour 1) onwards.
 */
export function sliceColor(index: number): string {
  return colors[index < colors.length ? index : index % 21]!;
}

/**
 * The value column of a legend row. Percentages ("%") get at most two decimals and " %"; any other
 * value is written as it is, followed by a space and the unit when there is one.
 */
export function legendValueText(value: number, unit: string | undefined, locale: string): string {
  if (unit === '%') return `${formatPercentage(locale, value)} %`;
  return unit ? `${value} ${unit}` : String(value);
}
