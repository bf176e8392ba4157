import { afterEach, describe, expect, it, vi } from 'vitest';
import { chartClient, generateRandomColor } from '../../src/models/overtime_data';

// Without this, the constant 0.5 from the colour cases would stay in place, and the last test
// would see twenty equal colours.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('generateRandomColor', () => {
  // The expected texts fit floor(random * 255) per channel: 0.5 gives 127, which is 7f, and
  // 0.9999999 gives 254, which is fe. A channel of 0 must be padded to two digits, or the text
  // would be too short.
  it.each([
    { name: 'the lowest draw', random: 0, expected: '#000000' },
    { name: 'the highest draw stays at 254', random: 0.9999999, expected: '#fefefe' },
    { name: 'a middle draw', random: 0.5, expected: '#7f7f7f' },
  ])('$name gives $expected', ({ random, expected }) => {
    vi.spyOn(Math, 'random').mockReturnValue(random);
    expect(generateRandomColor()).toBe(expected);
  });

  it('draws each channel on its own', () => {
    // Red, green and blue use one draw each, in that order: 00, 7f and fe.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.5).mockReturnValueOnce(0.9999);
    expect(generateRandomColor()).toBe('#007ffe');
  });

  it('every read draws the clients a new colour', () => {
    const colors = new Set(Array.from({ length: 20 }, () => chartClient('a', 'b').color));
    expect(colors.size).toBeGreaterThan(1);
    expect([...colors].every((color) => /^#[0-9a-f]{6}$/.test(color))).toBe(true);
  });
});
