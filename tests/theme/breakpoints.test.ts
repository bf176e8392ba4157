import { describe, expect, it } from 'vitest';
import { breakpoints, isAbove, type Breakpoint } from '../../src/theme/breakpoints';

describe('isAbove', () => {
  const names = Object.keys(breakpoints) as Breakpoint[];
  // each side of every boundary is its own case: a layout changes strictly above its width
  const cases = names.flatMap((name) => [
    { name: `${breakpoints[name]} px is not above ${name}`, breakpoint: name, width: breakpoints[name], expected: false },
    { name: `${breakpoints[name] + 1} px is above ${name}`, breakpoint: name, width: breakpoints[name] + 1, expected: true },
  ]);

  it.each(cases)('$name', ({ breakpoint, width, expected }) => {
    expect(isAbove(width, breakpoint)).toBe(expected);
  });
});
