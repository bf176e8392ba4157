/**
 * The hues that carry a meaning across the app. Their colours are CSS custom properties of
 * `status_colors.css`, light and dark: `--nullgate-<hue>` (a fill), `--nullgate-on-<hue>` (text on
 * it), `--nullgate-<hue>-accent` and `--nullgate-<hue>-text` (text on the theme's surfaces).
 */
export const statusHues = ['green', 'red', 'orange', 'blue'] as const;
export type StatusHue = (typeof statusHues)[number];

/** The CSS reference to a hue's text colour on the current theme's surfaces. */
export function statusTextColor(hue: StatusHue): string {
  return `var(--nullgate-${hue}-text)`;
}
