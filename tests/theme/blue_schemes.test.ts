/*
 * Pins blueSchemes to what schemeFromSeed derives from blueSeed for each brightness, so a colour
 * changed on one side alone fails here.
 */
import { describe, expect, it } from 'vitest';
import { blueSchemes } from '../../src/theme/blue_schemes';
import { schemeFromSeed } from '../../src/theme/dynamic_scheme';
import { blueSeed } from '../../src/theme/theme';

describe('blueSchemes', () => {
  it.each(['light', 'dark'] as const)('%s is the scheme the colour library makes from Material blue, role for role', (brightness) => {
    expect(blueSchemes[brightness]).toEqual(schemeFromSeed(blueSeed, brightness));
  });
});
