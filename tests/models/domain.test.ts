/*
 * Pins how one raw entry becomes a domain object: snake_case keys turn into camelCase fields,
 * epoch seconds into Date objects, and HTML entities into plain characters. The cases spread a
 * small change over one valid entry, so a failure points at the changed field. Wrongly typed
 * fields must end in a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { parseDomain } from '../../src/models/domain';

const entry = { id: 3, type: 1, domain: 'denied.example.com', enabled: 1, date_added: 1797805160, date_modified: 1797805162, comment: 'exact deny', groups: [0, 2] };

describe('parseDomain', () => {
  it('reads an entry; the dates are the local time of those seconds', () => {
    const domain = parseDomain(entry);
    // toStrictEqual also rejects surplus keys, so a raw name such as date_added must not leak into
    // the result.
    expect(domain).toStrictEqual({
      id: 3,
      type: 1,
      domain: 'denied.example.com',
      enabled: 1,
      dateAdded: new Date(1797805160000),
      dateModified: new Date(1797805162000),
      comment: 'exact deny',
      groups: [0, 2],
    });
    expect(domain.dateAdded.getMilliseconds()).toBe(0);
  });

  // An exact entry, type 0 or 1 here, loses the bracketed xn-- form behind its name, while type 3
  // keeps the same shape whole. toMatchObject compares just the listed fields.
  it.each([
    { name: 'a regex with an encoded "&"', change: { type: 3, domain: '(^|\\.)ads+\\.example&amp;co#frag$' }, expected: { domain: '(^|\\.)ads+\\.example&co#frag$' } },
    { name: 'an encoded comment', change: { comment: 'Tom &amp; Jerry&#039;s &quot;list&quot;' }, expected: { comment: 'Tom & Jerry\'s "list"' } },
    { name: 'an internationalised exact entry keeps its unicode form', change: { domain: 'b&uuml;cher.example (xn--bcher-kva.example)' }, expected: { domain: 'bücher.example' } },
    { name: 'the same on the allow list', change: { type: 0, domain: 'm&uuml;nchen.example (xn--mnchen-3ya.example)' }, expected: { domain: 'münchen.example' } },
    // a regular expression is kept whole even when it looks like that form
    { name: 'a regex shaped like the display form', change: { type: 3, domain: 'a (xn--b)' }, expected: { domain: 'a (xn--b)' } },
    { name: 'an empty comment', change: { comment: '' }, expected: { comment: '' } },
    { name: 'no comment', change: { comment: undefined }, expected: { comment: undefined } },
    { name: 'a null comment', change: { comment: null }, expected: { comment: undefined } },
    { name: 'a disabled entry', change: { enabled: 0 }, expected: { enabled: 0 } },
    { name: 'no groups', change: { groups: [] }, expected: { groups: [] } },
    { name: 'a type outside 0 to 3', change: { type: 9 }, expected: { type: 9 } },
  ])('accepts $name', ({ change, expected }) => {
    expect(parseDomain({ ...entry, ...change })).toMatchObject(expected);
  });

  it.each([
    { name: 'no "groups"', change: { groups: undefined } },
    { name: 'groups that are texts', change: { groups: ['0'] } },
    { name: 'an id as text', change: { id: '3' } },
    { name: 'no type', change: { type: undefined } },
    { name: 'a domain that is null', change: { domain: null } },
    { name: 'enabled as true', change: { enabled: true } },
    { name: 'a date as text', change: { date_added: '1797805160' } },
    { name: 'a date with a fraction', change: { date_modified: 1797805162.5 } },
    { name: 'a comment that is a number', change: { comment: 7 } },
    { name: 'an entry that is not an object', change: null },
  ])('fails on $name', ({ change }) => {
    // A null change is a marker for passing a bare string. Spreading null would add nothing, leave
    // the entry valid and raise no error.
    expect(() => parseDomain(change === null ? 'denied.example.com' : { ...entry, ...change })).toThrow(TypeError);
  });


  it('keeps its own copy of the groups', () => {
    // The groups array is a new one because the push below would otherwise alter the shared entry.
    // If the parser kept a reference to it, the result would read [0, 2, 5].
    const answer = { ...entry, groups: [0, 2] };
    const domain = parseDomain(answer);
    answer.groups.push(5);
    expect(domain.groups).toEqual([0, 2]);
  });
});
