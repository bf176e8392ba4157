/*
 * Covers the small decisions made around one polling step: how long to wait, whether the refresh
 * setting changed, whether the polled server is still the selected one, and how clients are
 * labelled. Each is a plain function of its arguments, so the tests need no timer or store.
 */
import { describe, expect, it } from 'vitest';
import { clientLabels, isStillSelected, refreshPeriodMs, refreshTimeChanged } from '../../src/lib/poll_step';

describe('refreshPeriodMs', () => {
  it.each([
    { name: 'missing interval', seconds: undefined, expected: 5000 },
    { name: 'null interval', seconds: null, expected: 5000 },
    { name: 'NaN interval', seconds: Number.NaN, expected: 5000 },
    { name: 'zero', seconds: 0, expected: 1000 },
    { name: 'below a second', seconds: 0.5, expected: 1000 },
    { name: 'negative', seconds: -3, expected: 1000 },
    { name: 'one second', seconds: 1, expected: 1000 },
    { name: 'thirty seconds', seconds: 30, expected: 30_000 },
    { name: 'one day', seconds: 86_400, expected: 86_400_000 },
    // a timer delay above 2^31 - 1 ms would fire at once on every tick
    { name: 'thirty days', seconds: 2_592_000, expected: 86_400_000 },
  ])('$name gives $expected ms', ({ seconds, expected }) => {
    // A missing or NaN setting falls back to 5 s, while a real number is held between one second
    // and one day. Zero is a real number here, so it gives 1 000 and not 5 000.
    expect(refreshPeriodMs(seconds)).toBe(expected);
  });
});

describe('refreshTimeChanged', () => {
  it.each([
    { configured: 5, previous: 5, expected: false },
    { configured: 30, previous: 5, expected: true },
    { configured: undefined, previous: null, expected: false },
    { configured: 5, previous: null, expected: true },
    { configured: undefined, previous: 5, expected: true },
    { configured: Number.NaN, previous: Number.NaN, expected: false },
  ])('$configured against $previous: $expected', ({ configured, previous, expected }) => {
    // The settings are compared, not the periods they lead to: undefined against 5 is a change
    // although both give 5 000 ms. null and undefined count as the same, and NaN equals itself, or
    // an unreadable setting would look changed at every comparison.
    expect(refreshTimeChanged(configured, previous)).toBe(expected);
  });
});

describe('isStillSelected', () => {
  const server = { address: 'http://192.168.1.2', alias: 'A', isDefaultServer: false };
  it.each([
    { name: 'the same address', selected: { ...server, alias: 'renamed' }, expected: true },
    { name: 'another address', selected: { ...server, address: 'http://192.168.1.3' }, expected: false },
    { name: 'no selection', selected: undefined, expected: false },
  ])('$name: $expected', ({ selected, expected }) => {
    // Identity is the address alone, so renaming a server does not make it count as another one.
    expect(isStillSelected(server.address, selected)).toBe(expected);
  });
});

describe('clientLabels', () => {
  it('takes the name, or the address when there is none, in order', () => {
    // The address stands in only for an absent name; a name of one space is kept as it is.
    expect(clientLabels([
      { ip: '192.168.1.30' },
      { name: 'phone', ip: '192.168.1.31' },
      { name: ' ', ip: '192.168.1.32' },
    ])).toEqual(['192.168.1.30', 'phone', ' ']);
  });
});
