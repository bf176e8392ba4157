/*
 * Tests how themes are chosen and turned into colours. chooseThemes picks a light and a dark theme
 * from the Android version and optional schemes, and themeCssVariables turns one theme into CSS
 * custom properties, whose hex values the tests parse back to compare. The library's channel
 * readers keep their names here while the app's get an own prefix, so that the last block can run
 * both on the same input.
 */
import { describe, expect, it } from 'vitest';
import { hexFromArgb, redFromArgb, greenFromArgb, blueFromArgb } from '@material/material-color-utilities';
import { schemeFromSeed, schemesFromSeed } from '../../src/theme/dynamic_scheme';
import { blueSeed, blueFromArgb as ownBlue, chooseThemes, greenFromArgb as ownGreen, hexFromArgb as ownHex, mixColors, redFromArgb as ownRed, themeCssVariables, type AppTheme } from '../../src/theme/theme';

const pinkSeed = 0xffe91e63;
const blueLight = schemeFromSeed(blueSeed, 'light');
const blueDark = schemeFromSeed(blueSeed, 'dark');

/**
 * Weights the channels by the Rec. 709 coefficients without undoing gamma, so the result runs from
 * 0 to 255 and serves only to order colours. The input must be #rrggbb, as slice drops the hash:
 * #2196f3 gives 0.2126 * 33 + 0.7152 * 150 + 0.0722 * 243, about 131.8.
 */
function luminance(hex: string): number {
  const value = Number.parseInt(hex.slice(1), 16);
  return 0.2126 * ((value >> 16) & 0xff) + 0.7152 * ((value >> 8) & 0xff) + 0.0722 * (value & 0xff);
}

describe('chooseThemes', () => {
  // The sdkInt 30 and 31 rows sit on either side of the version where system colours start to
  // count. Primary and tile colour are listed apart because they switch separately: on 31 without
  // a seed the primary stays blue while the tiles already leave the fixed grey.
  const cases = [
    { name: 'browser (no device information): blue themes', android: undefined, seed: pinkSeed, primary: blueLight.primary, tiles: 0xff757575 },
    { name: 'Android 11 ignores the system colours', android: { sdkInt: 30, release: '11' }, seed: pinkSeed, primary: blueLight.primary, tiles: 0xff757575 },
    { name: 'Android 12 before its colours arrive: blue scheme, tiles from it', android: { sdkInt: 31, release: '12' }, seed: undefined, primary: blueLight.primary, tiles: blueLight.onSurfaceVariant },
    { name: 'Android 12 with system colours', android: { sdkInt: 31, release: '12' }, seed: pinkSeed, primary: schemeFromSeed(pinkSeed, 'light').primary, tiles: schemeFromSeed(pinkSeed, 'light').onSurfaceVariant },
  ];

  it.each(cases)('$name', ({ android, seed, primary, tiles }) => {
    // A missing seed must reach chooseThemes as undefined, since that is how colours that have not
    // arrived are expressed.
    const { light, dark } = chooseThemes(android, seed === undefined ? undefined : schemesFromSeed(seed));
    expect(light.brightness).toBe('light');
    expect(dark.brightness).toBe('dark');
    // Compared as hex text, which makes a failure readable but leaves the alpha byte out of the
    // comparison.
    expect(hexFromArgb(light.scheme.primary)).toBe(hexFromArgb(primary));
    expect(hexFromArgb(light.listTileColor)).toBe(hexFromArgb(tiles));
  });

  it('gives the old versions the fixed grey tiles, #BBBBBB when dark', () => {
    expect(hexFromArgb(chooseThemes(undefined, undefined).dark.listTileColor)).toBe('#bbbbbb');
  });

  it('seeds the blue schemes with Material blue, light and dark apart', () => {
    expect(blueLight.primary).not.toBe(blueDark.primary);
    // the blue hue survives: blue is the strongest channel of both primaries
    for (const primary of [blueLight.primary, blueDark.primary]) {
      expect(blueFromArgb(primary)).toBeGreaterThan(redFromArgb(primary));
      expect(blueFromArgb(primary)).toBeGreaterThan(greenFromArgb(primary));
    }
  });
});

describe('themeCssVariables', () => {
  const { light, dark } = chooseThemes(undefined, undefined);
  const themes: { name: string; theme: AppTheme }[] = [
    { name: 'light', theme: light },
    { name: 'dark', theme: dark },
  ];

  it.each(themes)('$name: every -rgb variable is the same colour as its hex variable', ({ theme }) => {
    const variables = themeCssVariables(theme);
    // Pairs are found by suffix, so a newly added -rgb variable is checked without touching this
    // test.
    const pairs = Object.keys(variables).filter((name) => name.endsWith('-rgb'));
    // Keeps the loop below from passing on an empty or shortened list.
    expect(pairs).toEqual(expect.arrayContaining(['--ion-color-primary-rgb', '--ion-color-primary-contrast-rgb', '--ion-background-color-rgb', '--ion-text-color-rgb']));
    for (const rgbName of pairs) {
      // Without the suffix, --ion-text-color-rgb becomes --ion-text-color. If that partner is
      // missing, hex is undefined and slice throws, which fails the test.
      const hex = variables[rgbName.replace(/-rgb$/, '')]!;
      const value = Number.parseInt(hex.slice(1), 16);
      expect(variables[rgbName], rgbName).toBe(`${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}`);
    }
  });

  it.each(themes)('$name: shade is darker and tint lighter than the colour', ({ theme }) => {
    const variables = themeCssVariables(theme);
    for (const color of ['primary', 'secondary', 'tertiary']) {
      const base = luminance(variables[`--ion-color-${color}`]!);
      expect(luminance(variables[`--ion-color-${color}-shade`]!)).toBeLessThan(base);
      expect(luminance(variables[`--ion-color-${color}-tint`]!)).toBeGreaterThan(base);
    }
  });

  it('paints a light background with dark text, and the reverse when dark', () => {
    const lightVariables = themeCssVariables(light);
    const darkVariables = themeCssVariables(dark);
    expect(luminance(lightVariables['--ion-background-color']!)).toBeGreaterThan(luminance(lightVariables['--ion-text-color']!));
    expect(luminance(darkVariables['--ion-background-color']!)).toBeLessThan(luminance(darkVariables['--ion-text-color']!));
    expect(lightVariables['--ion-color-primary-contrast']).toBe(hexFromArgb(light.scheme.onPrimary));
  });

  it('steps from the background towards the text colour', () => {
    const variables = themeCssVariables(light);
    // A higher step lies nearer the text colour, which on the light theme means a lower luminance,
    // so the three values must fall.
    const steps = [50, 500, 950].map((step) => luminance(variables[`--ion-background-color-step-${step}`]!));
    expect(steps[0]).toBeGreaterThan(steps[1]!);
    expect(steps[1]).toBeGreaterThan(steps[2]!);
  });

  it('greys the unselected radio mark by brightness', () => {
    expect(themeCssVariables(light)['--nullgate-radio-unselected']).toBe('#686868');
    expect(themeCssVariables(dark)['--nullgate-radio-unselected']).toBe('#b8b8b8');
  });
});

describe('mixColors', () => {
  // Half way to black halves each channel and rounds .5 up: 33 gives 16.5 and then 17 (11), 150
  // gives 75 (4b), 243 gives 121.5 and then 122 (7a).
  it.each([
    { name: 'no weight keeps the colour', weight: 0, expected: '#2196f3' },
    { name: 'full weight gives the other colour', weight: 1, expected: '#000000' },
    { name: 'half way', weight: 0.5, expected: '#114b7a' },
  ])('$name', ({ weight, expected }) => {
    expect(hexFromArgb(mixColors(blueSeed, 0xff000000, weight))).toBe(expected);
  });
});

describe('the colour channels and hex text', () => {
  // Inputs from 0x80000000 up turn negative under JavaScript's 32-bit bitwise operators, the last
  // two carry an alpha other than ff, and channels below 16 need a leading zero in the hex text.
  it.each([0xff000000, 0xffffffff, 0xff2196f3, 0xff0a0b0c, 0x80e91e63, 0x00010203])('read %i as the colour library does', (argb) => {
    expect([ownRed(argb), ownGreen(argb), ownBlue(argb), ownHex(argb)]).toEqual([redFromArgb(argb), greenFromArgb(argb), blueFromArgb(argb), hexFromArgb(argb)]);
  });
});
