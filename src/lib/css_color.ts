/**
 * The "r, g, b" form of a hex colour ("#rgb" or "#rrggbb"), which Ionic's `-rgb` variables take;
 * undefined for anything else.
 */
export function rgbTriplet(color: string): string | undefined {
  const hex = color.trim().replace(/^#/, '');
  if (!/^([0-9a-f]{3}|[0-9a-f]{6})$/i.test(hex)) return undefined;
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  return [0, 2, 4].map((start) => parseInt(full.slice(start, start + 2), 16)).join(', ');
}
