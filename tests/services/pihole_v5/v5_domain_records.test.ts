/*
 * Checks how one entry of a v5 domain list turns into a record: the numeric type splits into list
 * and kind, seconds become dates, and encoded text is decoded. The cases share one valid entry and
 * override single fields of it, so a failure points at the field that was changed. Malformed
 * entries must throw a TypeError and not yield a partial record.
 */
import { describe, expect, it } from 'vitest';
import { parseV5Domain } from '../../../src/services/pihole_v5/v5_domain_records';

const entry = { id: 3, type: 1, domain: 'denied.example.com', enabled: 1, date_added: 1797805160, date_modified: 1797805162, comment: 'exact deny', groups: [0, 2] };

describe('parseV5Domain', () => {
  it('reads an entry; the dates are the local time of those seconds', () => {
    const domain = parseV5Domain(entry);
    // The strict comparison also rejects surplus keys, even undefined ones. The dates are the
    // entry's seconds times 1000.
    expect(domain).toStrictEqual({
      id: 3,
      domain: 'denied.example.com',
      list: 'deny',
      kind: 'exact',
      enabled: true,
      comment: 'exact deny',
      groups: [0, 2],
      added: new Date(1797805160000),
      modified: new Date(1797805162000),
    });
    expect(domain.added.getMilliseconds()).toBe(0);
  });

  // Only the fields named in `expected` are compared. The entry's own type 1 is exact, so a case
  // without a type goes through the handling of exact domains, where the form in brackets is cut
  // off.
  it.each([
    { name: 'a regex with an encoded "&"', change: { type: 3, domain: '(^|\\.)ads+\\.example&amp;co#frag$' }, expected: { domain: '(^|\\.)ads+\\.example&co#frag$' } },
    { name: 'an encoded comment', change: { comment: 'Tom &amp; Jerry&#039;s &quot;list&quot;' }, expected: { comment: 'Tom & Jerry\'s "list"' } },
    { name: 'an internationalised exact entry keeps its unicode form', change: { domain: 'b&uuml;cher.example (xn--bcher-kva.example)' }, expected: { domain: 'bücher.example' } },
    { name: 'the same on the allow list', change: { type: 0, domain: 'm&uuml;nchen.example (xn--mnchen-3ya.example)' }, expected: { domain: 'münchen.example' } },
    // a regular expression is kept whole even when it looks like that form
    { name: 'a regex shaped like the display form', change: { type: 3, domain: 'a (xn--b)' }, expected: { domain: 'a (xn--b)' } },
    { name: 'a disabled entry', change: { enabled: 0 }, expected: { enabled: false } },
    { name: 'no groups', change: { groups: [] }, expected: { groups: [] } },
  ])('accepts $name', ({ change, expected }) => {
    expect(parseV5Domain({ ...entry, ...change })).toMatchObject(expected);
  });

  // Even types are the allow list and odd ones the deny list; 0 and 1 are exact, 2 and 3 regex.
  // Type 2 is therefore an allowed regex.
  it.each([
    { type: 0, expected: { list: 'allow', kind: 'exact' } },
    { type: 1, expected: { list: 'deny', kind: 'exact' } },
    { type: 2, expected: { list: 'allow', kind: 'regex' } },
    { type: 3, expected: { list: 'deny', kind: 'regex' } },
  ])('type $type is the $expected.list list, $expected.kind', ({ type, expected }) => {
    expect(parseV5Domain({ ...entry, type })).toMatchObject(expected);
  });

  it.each([
    { name: 'empty', comment: '' },
    { name: 'absent', comment: undefined },
    { name: 'null', comment: null },
  ])('an entry whose comment is $name has none', ({ comment }) => {
    // The key itself has to be missing; a `comment` that is present but undefined would fail here.
    expect(parseV5Domain({ ...entry, comment })).not.toHaveProperty('comment');
  });

  it.each([
    { name: 'no "groups"', change: { groups: undefined } },
    { name: 'groups that are texts', change: { groups: ['0'] } },
    { name: 'an id as text', change: { id: '3' } },
    { name: 'no type', change: { type: undefined } },
    // no list of the app's: the record could only misplace it
    { name: 'a type outside 0 to 3', change: { type: 9 } },
    { name: 'a domain that is null', change: { domain: null } },
    { name: 'enabled as true', change: { enabled: true } },
    { name: 'a date as text', change: { date_added: '1797805160' } },
    { name: 'a date with a fraction', change: { date_modified: 1797805162.5 } },
    { name: 'a comment that is a number', change: { comment: 7 } },
    { name: 'an entry that is not an object', change: null },
  ])('fails on $name', ({ change }) => {
    // A null change stands for an entry that is plain text. Spreading null would add nothing and
    // leave a valid entry, so it needs its own branch.
    expect(() => parseV5Domain(change === null ? 'denied.example.com' : { ...entry, ...change })).toThrow(TypeError);
  });


  it('keeps its own copy of the groups', () => {
    // A fresh list is used because the push below would otherwise change the `groups` that the
    // other cases share.
    const answer = { ...entry, groups: [0, 2] };
    const domain = parseV5Domain(answer);
    answer.groups.push(5);
    expect(domain.groups).toEqual([0, 2]);
  });
});
