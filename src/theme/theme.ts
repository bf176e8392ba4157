import type { AndroidInfo } from '../platform/device_info/device_info';
import { blueSchemes } from './blue_schemes';

export type Brightness = 'light' | 'dark';

/** The Material 3 colour roles the interface uses, as ARGB integers. */
export const colorRoles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'surfaceTint',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'shadow',
  'scrim',
] as const;

export type ColorRole = (typeof colorRoles)[number];
export type ColorScheme = Readonly<Record<ColorRole, number>>;

export interface AppTheme {
  brightness: Brightness;
  scheme: ColorScheme;
  /** icon and text colour of list tiles */
  listTileColor: number;
}

/** Material blue: the seed of the schemes used where the system offers no colours of its own. */
export const blueSeed = 0xff2196f3;

/** Android 12, the first version with system colour schemes. */
const dynamicColorSdk = 31;

/** Light theme of Android 12 and later: the system's scheme, or the blue one while the system offers none. */
export function lightTheme(dynamicScheme?: ColorScheme): AppTheme {
  const scheme = dynamicScheme ?? blueSchemes.light;
  return { brightness: 'light', scheme, listTileColor: scheme.onSurfaceVariant };
}

export function darkTheme(dynamicScheme?: ColorScheme): AppTheme {
  const scheme = dynamicScheme ?? blueSchemes.dark;
  return { brightness: 'dark', scheme, listTileColor: scheme.onSurfaceVariant };
}

export function lightThemeOldVersions(): AppTheme {
  return { brightness: 'light', scheme: blueSchemes.light, listTileColor: 0xff757575 };
}

export function darkThemeOldVersions(): AppTheme {
  return { brightness: 'dark', scheme: blueSchemes.dark, listTileColor: 0xffbbbbbb };
}

export function supportsDynamicColor(androidInfo: AndroidInfo | undefined): boolean {
  return androidInfo !== undefined && androidInfo.sdkInt >= dynamicColorSdk;
}

export interface ThemePair {
  light: AppTheme;
  dark: AppTheme;
}

/** The system's colour scheme for each brightness, made from its seed colour (`dynamic_scheme.ts`). */
export type DynamicSchemes = (brightness: Brightness) => ColorScheme;

/**
 * The light and dark themes for a device. `dynamicSchemes` are the system's colours once the platform
 * has given them; older Android versions and the browser keep the blue themes whatever the system offers.
 */
export function chooseThemes(androidInfo: AndroidInfo | undefined, dynamicSchemes: DynamicSchemes | undefined): ThemePair {
  return { light: chooseTheme(androidInfo, dynamicSchemes, 'light'), dark: chooseTheme(androidInfo, dynamicSchemes, 'dark') };
}

/** One theme of `chooseThemes`, for a root that shows only the one the mode asks for. */
export function chooseTheme(androidInfo: AndroidInfo | undefined, dynamicSchemes: DynamicSchemes | undefined, brightness: Brightness): AppTheme {
  const light = brightness === 'light';
  if (!supportsDynamicColor(androidInfo)) return light ? lightThemeOldVersions() : darkThemeOldVersions();
  const scheme = dynamicSchemes?.(brightness);
  return light ? lightTheme(scheme) : darkTheme(scheme);
}

const channelOf = (shift: number) => (argb: number) => (argb >>> shift) & 0xff;
export const redFromArgb = channelOf(16);
export const greenFromArgb = channelOf(8);
export const blueFromArgb = channelOf(0);

/** "#rrggbb" of an ARGB colour. */
export function hexFromArgb(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

const black = 0xff000000;
const white = 0xffffffff;

/** `weight` of `other` mixed into `color` (0..1), per RGB channel. */
export function mixColors(color: number, other: number, weight: number): number {
  const channel = (pick: (argb: number) => number) => Math.round(pick(color) * (1 - weight) + pick(other) * weight);
  return (0xff000000 | (channel(redFromArgb) << 16) | (channel(greenFromArgb) << 8) | channel(blueFromArgb)) >>> 0;
}

function rgbText(color: number): string {
  return `${redFromArgb(color)}, ${greenFromArgb(color)}, ${blueFromArgb(color)}`;
}

/** One Ionic named colour with the variants Ionic and the MD3 theme read (the shade and tint Ionic's generator makes). */
function ionicColor(name: string, base: number, contrast: number): Record<string, string> {
  return {
    [`--ion-color-${name}`]: hexFromArgb(base),
    [`--ion-color-${name}-rgb`]: rgbText(base),
    [`--ion-color-${name}-contrast`]: hexFromArgb(contrast),
    [`--ion-color-${name}-contrast-rgb`]: rgbText(contrast),
    [`--ion-color-${name}-shade`]: hexFromArgb(mixColors(base, black, 0.12)),
    [`--ion-color-${name}-tint`]: hexFromArgb(mixColors(base, white, 0.1)),
  };
}

/** Ionic's stepped colours: the background moving towards the text colour, and the reverse, in 5 % steps. */
function steppedColors(background: number, text: number): Record<string, string> {
  const steps: Record<string, string> = {};
  for (let step = 50; step <= 950; step += 50) {
    const towardsText = hexFromArgb(mixColors(background, text, step / 1000));
    steps[`--ion-background-color-step-${step}`] = towardsText;
    // the name Ionic's older stylesheets (and the MD3 theme) still read
    steps[`--ion-color-step-${step}`] = towardsText;
    steps[`--ion-text-color-step-${step}`] = hexFromArgb(mixColors(text, background, step / 1000));
  }
  return steps;
}

/** The CSS custom properties that paint Ionic, the MD3 theme and our own widgets in the theme's colours. */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  const { scheme } = theme;
  const hex = hexFromArgb;
  return {
    ...ionicColor('primary', scheme.primary, scheme.onPrimary),
    ...ionicColor('secondary', scheme.secondary, scheme.onSecondary),
    ...ionicColor('tertiary', scheme.tertiary, scheme.onTertiary),
    ...ionicColor('danger', scheme.error, scheme.onError),
    '--ion-background-color': hex(scheme.surface),
    '--ion-background-color-rgb': rgbText(scheme.surface),
    '--ion-text-color': hex(scheme.onSurface),
    '--ion-text-color-rgb': rgbText(scheme.onSurface),
    ...steppedColors(scheme.surface, scheme.onSurface),
    '--ion-border-color': hex(scheme.outlineVariant),
    '--ion-item-border-color': hex(scheme.outlineVariant),
    '--ion-item-background': 'transparent',
    '--ion-item-color': hex(scheme.onSurface),
    '--ion-placeholder-color': hex(scheme.onSurfaceVariant),
    '--ion-toolbar-background': hex(scheme.surface),
    '--ion-toolbar-color': hex(scheme.onSurface),
    '--ion-toolbar-border-color': hex(scheme.outlineVariant),
    '--ion-tab-bar-background': hex(scheme.surfaceContainer),
    '--ion-tab-bar-background-focused': hex(scheme.surfaceContainerHigh),
    '--ion-tab-bar-border-color': 'transparent',
    '--ion-tab-bar-color': hex(scheme.onSurfaceVariant),
    '--ion-tab-bar-color-selected': hex(scheme.onSurface),
    '--ion-card-background': hex(scheme.surfaceContainerLow),
    '--ion-overlay-background-color': hex(scheme.surfaceContainerHigh),
    // our own widgets read the roles Ionic has no variable for
    '--nullgate-primary-container': hex(scheme.primaryContainer),
    '--nullgate-on-primary-container': hex(scheme.onPrimaryContainer),
    '--nullgate-secondary-container': hex(scheme.secondaryContainer),
    '--nullgate-on-secondary-container': hex(scheme.onSecondaryContainer),
    '--nullgate-surface': hex(scheme.surface),
    '--nullgate-surface-container': hex(scheme.surfaceContainer),
    '--nullgate-surface-container-high': hex(scheme.surfaceContainerHigh),
    '--nullgate-on-surface': hex(scheme.onSurface),
    '--nullgate-on-surface-variant': hex(scheme.onSurfaceVariant),
    '--nullgate-outline': hex(scheme.outline),
    '--nullgate-outline-variant': hex(scheme.outlineVariant),
    '--nullgate-surface-tint': hex(scheme.surfaceTint),
    '--nullgate-dialog-background': hex(scheme.surfaceContainerHigh),
    '--nullgate-list-tile-color': hex(theme.listTileColor),
    '--nullgate-inverse-surface': hex(scheme.inverseSurface),
    '--nullgate-inverse-on-surface': hex(scheme.inverseOnSurface),
    // grey of an unselected radio mark
    '--nullgate-radio-unselected': theme.brightness === 'dark' ? '#b8b8b8' : '#686868',
  };
}
