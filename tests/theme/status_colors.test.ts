import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { darkThemeClass } from '../../src/hooks/use_app_theme';
import { statusHues, type StatusHue } from '../../src/theme/status_colors';
import { chooseThemes, hexFromArgb, type AppTheme, type Brightness, type ColorRole } from '../../src/theme/theme';

/** The custom properties of one rule of the shipped stylesheet, by name. */
function declarations(css: string, selector: string): Record<string, string> {
  const start = css.indexOf(`${selector} {`);
  if (start < 0) throw new Error(`no rule ${selector}`);
  const body = css.slice(css.indexOf('{', start) + 1, css.indexOf('}', start));
  return Object.fromEntries([...body.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((match) => [match[1]!, match[2]!.trim()]));
}

const stylesheet = readFileSync(new URL('../../src/theme/status_colors.css', import.meta.url), 'utf8');

/** A hue's colours as the stylesheet gives them for one brightness: the dark rule over the light one. */
function statusColors(brightness: Brightness): Record<StatusHue, { fill: string; onFill: string; text: string }> {
  const variables = { ...declarations(stylesheet, ':root'), ...(brightness === 'dark' ? declarations(stylesheet, `:root.${darkThemeClass}`) : {}) };
  const read = (name: string) => {
    const value = variables[name];
    if (!value || !/^#[0-9a-f]{6}$/i.test(value)) throw new Error(`${name} is missing or not #rrggbb: ${value}`);
    return value;
  };
  return Object.fromEntries(
    statusHues.map((hue) => [hue, { fill: read(`--nullgate-${hue}`), onFill: read(`--nullgate-on-${hue}`), text: read(`--nullgate-${hue}-text`) }]),
  ) as Record<StatusHue, { fill: string; onFill: string; text: string }>;
}

/** WCAG 2's relative luminance of "#rrggbb". */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((start) => {
    const channel = parseInt(hex.slice(start, start + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** WCAG 2's contrast ratio of two colours, 1 to 21. */
function contrast(first: string, second: string): number {
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

interface TextPair {
  name: string;
  text: string;
  background: string;
  /** 18.66 px bold or 24 px and larger: 3:1 is enough */
  large?: boolean;
}

/** Every text colour the app sets on every background it sets it on, for one theme. */
function textPairs(theme: AppTheme): TextPair[] {
  const role = (name: ColorRole) => hexFromArgb(theme.scheme[name]);
  const hues = statusColors(theme.brightness);
  // the surfaces a hue's text is drawn on: the page, cards, dialogs and a selected tile
  const surfaces: ColorRole[] = ['surface', 'surfaceContainerLow', 'surfaceContainer', 'surfaceContainerHigh', 'primaryContainer'];
  return [
    { name: 'body text', text: role('onSurface'), background: role('surface') },
    { name: 'secondary text', text: role('onSurfaceVariant'), background: role('surface') },
    { name: 'dialog text', text: role('onSurface'), background: role('surfaceContainerHigh') },
    { name: 'a filled button', text: role('onPrimary'), background: role('primary') },
    { name: 'a text button', text: role('primary'), background: role('surface') },
    { name: 'a selected tile', text: role('onPrimaryContainer'), background: role('primaryContainer') },
    { name: 'the neutral snack bar', text: role('inverseOnSurface'), background: role('inverseSurface') },
    ...statusHues.flatMap((hue) => [
      // snack bars and the dashboard's tiles: the 14 px label is the smallest text on them
      { name: `a ${hue} snack bar or tile`, text: hues[hue].onFill, background: hues[hue].fill },
      ...surfaces.map((surface) => ({ name: `${hue} text on ${surface}`, text: hues[hue].text, background: role(surface) })),
    ]),
  ];
}

describe('the theme\'s text colours, with the hues of the shipped stylesheet', () => {
  const themes = chooseThemes(undefined, undefined);
  const cases = (['light', 'dark'] as const).flatMap((brightness) => textPairs(themes[brightness]).map((pair) => ({ ...pair, brightness })));

  it.each(cases)('$brightness: $name reads at 4.5:1 or more (3:1 for large text)', ({ text, background, large }) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(large ? 3 : 4.5);
  });

  it('keeps the measure honest: white on the Material 500 orange fails, black on white is 21:1', () => {
    expect(contrast('#ffffff', '#ff9800')).toBeLessThan(3);
    expect(contrast('#000000', '#ffffff')).toBeCloseTo(21, 5);
  });
});
