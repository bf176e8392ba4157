/**
 * The chart palette: Material colours (500 shades, A200 for the accents) in a fixed order. The
 * dashboard's clients chart and the statistics' ring charts index into it, so the order matters.
 */
export const colors: readonly string[] = [
  '#2196F3', // blue
  '#F44336', // red
  '#FFC107', // amber
  '#4CAF50', // green
  '#00BCD4', // cyan
  '#607D8B', // blue grey
  '#673AB7', // deep purple
  '#FF9800', // orange
  '#03A9F4', // light blue
  '#795548', // brown
  '#FF5722', // deep orange
  '#FFD740', // amber accent
  '#448AFF', // blue accent
  '#9E9E9E', // grey
  '#3F51B5', // indigo
  '#FF5252', // red accent
  '#FFFF00', // yellow accent
  '#9C27B0', // purple
  '#EEFF41', // lime accent
  '#009688', // teal
  '#E91E63', // pink
  '#69F0AE', // green accent
];

/** Material 500 shades behind the summary tiles and the queries chart's lines. */
export const materialBlue = '#2196F3';
export const materialRed = '#F44336';
export const materialOrange = '#FF9800';
export const materialGreen = '#4CAF50';
