/*
 * Pins how the over-time answer is read: the slot counts and the per-client series become maps
 * keyed by slot, and the clients keep their order because a series is matched to them by position.
 * Empty lists pass in place of the inner objects, while missing or mistyped parts throw a
 * TypeError. The last group covers the random colour that each parsed client gets, with
 * Math.random replaced where an exact result is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { generateRandomColor, parseClient, parseOverTimeData } from '../../src/models/overtime_data';
import type { OverTimeData } from '../../src/models/overtime_data';

/**
 * With two clients, each over_time slot holds two counts: [16, 10] gives 16 to laptop.lan and 10
 * to the client with the empty name.
 */
const answer = {
  domains_over_time: { '1797804300': 0, '1797804900': 63 },
  ads_over_time: { '1797804300': 0, '1797804900': 22 },
  clients: [
    { name: 'laptop.lan', ip: '127.0.0.2' },
    { name: '', ip: '127.0.0.5' },
  ],
  over_time: { '1797804300': [0, 0], '1797804900': [16, 10] },
};

// Without this, the constant 0.5 from the colour cases would stay in place, and the last test
// would see twenty equal colours.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('parseOverTimeData', () => {
  it('reads the slots, the clients in order and one count per client', () => {
    const data = parseOverTimeData(answer);
    expect([...data.domainsOverTime]).toEqual([
      ['1797804300', 0],
      ['1797804900', 63],
    ]);
    expect(data.adsOverTime.get('1797804900')).toBe(22);
    // Name and address are picked out because the colour differs on every parse and has no fixed
    // expected value.
    expect(data.clients.map((client) => [client.name, client.ip])).toEqual([
      ['laptop.lan', '127.0.0.2'],
      ['', '127.0.0.5'],
    ]);
    expect(data.overTime.get('1797804900')).toEqual([16, 10]);
  });

  it('keeps its own copies of the per-client counts', () => {
    const counts = [16, 10];
    const data = parseOverTimeData({ ...answer, over_time: { '1797804900': counts } });
    counts.push(99);
    expect(data.overTime.get('1797804900')).toEqual([16, 10]);
  });

  it.each([
    { name: 'an empty "over_time" list', change: { over_time: [] }, check: (d: OverTimeData) => d.overTime.size === 0 && d.domainsOverTime.size === 2 },
    { name: 'empty slot lists', change: { domains_over_time: [], ads_over_time: [] }, check: (d: OverTimeData) => d.domainsOverTime.size === 0 && d.adsOverTime.size === 0 },
    { name: 'no clients', change: { clients: [], over_time: [] }, check: (d: OverTimeData) => d.clients.length === 0 },
  ])('accepts $name', ({ change, check }) => {
    expect(check(parseOverTimeData({ ...answer, ...change }))).toBe(true);
  });

  it.each([
    { name: 'no "domains_over_time"', change: { domains_over_time: undefined } },
    { name: 'a slot count as text', change: { ads_over_time: { '1797804300': '0' } } },
    { name: 'no "clients"', change: { clients: undefined } },
    { name: '"clients" that is not a list', change: { clients: {} } },
    { name: 'a client name that is null', change: { clients: [{ name: null, ip: '127.0.0.5' }] } },
    { name: 'a client address that is a number', change: { clients: [{ name: 'a', ip: 5 }] } },
    { name: 'no "over_time"', change: { over_time: undefined } },
    { name: 'a client series that is not a list', change: { over_time: { '1797804300': 3 } } },
    { name: 'a client count with a fraction', change: { over_time: { '1797804300': [1.5] } } },
    { name: 'the answer is a list (wrong token)', change: null },
  ])('fails on $name', ({ change }) => {
    // A null change stands for an answer that is itself an empty list. Such a list is accepted for
    // the inner parts but not for the whole.
    expect(() => parseOverTimeData(change === null ? [] : { ...answer, ...change })).toThrow(TypeError);
  });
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

  it('every parse draws the clients a new colour', () => {
    // Twenty parses make it practically impossible that chance alone gives a single colour.
    const colors = new Set(Array.from({ length: 20 }, () => parseClient({ name: 'a', ip: 'b' }).color));
    expect(colors.size).toBeGreaterThan(1);
    expect([...colors].every((color) => /^#[0-9a-f]{6}$/.test(color))).toBe(true);
  });
});
