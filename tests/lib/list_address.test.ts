/*
 * Checks that listAddressProblem gives undefined for a usable address and otherwise the code of a
 * single problem, for http, https and file addresses with the scheme in either letter case.
 */
import { describe, expect, it } from 'vitest';
import { listAddressProblem } from '../../src/lib/list_address';

describe('listAddressProblem', () => {
  it.each([
    'https://raw.githubusercontent.com/StevenBlack/hosts/master/hosts',
    'http://192.168.1.5:8080/lists/ads.txt',
    'https://lists.example/ads.txt?format=hosts#top',
    'file:///srv/lists/local-blocklist.txt',
    'HTTPS://Lists.Example/ads.txt',
  ])('takes %s', (address) => {
    expect(listAddressProblem(address)).toBeUndefined();
  });

  // The order of the checks shows where two problems meet: a text of spaces only is 'empty', not
  // 'spaces', and a space in front of a good address is refused, not trimmed away.
  it.each([
    { address: '', problem: 'empty' },
    { address: '   ', problem: 'empty' },
    { address: 'https://lists.example/my ads.txt', problem: 'spaces' },
    { address: ' https://lists.example/ads.txt', problem: 'spaces' },
    { address: 'lists.example/ads.txt', problem: 'no_scheme' },
    { address: 'not-a-url', problem: 'no_scheme' },
    // a scheme without "//" is no address of a list
    { address: 'https:lists.example/ads.txt', problem: 'no_scheme' },
    { address: 'ftp://lists.example/ads.txt', problem: 'scheme' },
    { address: 'https://', problem: 'incomplete' },
    { address: 'file://', problem: 'incomplete' },
  ])('refuses "$address" as $problem', ({ address, problem }) => {
    expect(listAddressProblem(address)).toBe(problem);
  });
});
