import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { colorRoles, type Brightness, type ColorRole, type ColorScheme, type DynamicSchemes } from './theme';

// The colour library is loaded only where the system offers colours of its own (Android 12 and
// later): the blue schemes are written out in blue_schemes.ts, and the browser never needs it.

const schemes = new Map<string, ColorScheme>();

/**
 * The Material 3 scheme generated from one seed colour (tonal spot, as Android 12 builds its own).
 * Made once per seed and brightness: a scheme takes tens of milliseconds on a slow phone, and the
 * themes are asked for again on every start of the root.
 */
export function schemeFromSeed(seed: number, brightness: Brightness): ColorScheme {
  const key = `${seed}:${brightness}`;
  let scheme = schemes.get(key);
  if (!scheme) {
    const dynamic = new SchemeTonalSpot(Hct.fromInt(seed), brightness === 'dark', 0);
    const roles = {} as Record<ColorRole, number>;
    for (const role of colorRoles) roles[role] = dynamic[role];
    scheme = Object.freeze(roles);
    schemes.set(key, scheme);
  }
  return scheme;
}

/** Both brightnesses' schemes of one seed, made as they are asked for. */
export function schemesFromSeed(seed: number): DynamicSchemes {
  return (brightness) => schemeFromSeed(seed, brightness);
}
