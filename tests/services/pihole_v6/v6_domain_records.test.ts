/*
 * Checks how one raw v6 domain row becomes the app's entry: `type` turns into `list`, Unix seconds
 * turn into dates, and a null comment disappears. Rows with unknown or missing values must throw
 * rather than yield a partial entry.
 */
import { describe, expect, it } from 'vitest';
import { parseV6Domain } from '../../../src/services/pihole_v6/v6_domain_records';

describe('parseV6Domain', () => {
  // Builds a valid row. `fields` is spread last, so a case replaces one value, and `groups:
  // undefined` really removes the default.
  const entry = (fields: Record<string, unknown> = {}) => ({
    domain: 'a.example',
    unicode: 'a.example',
    type: 'deny',
    kind: 'exact',
    comment: null,
    groups: [0, 2],
    enabled: false,
    id: 4,
    date_added: 1797815836,
    date_modified: 1797815900,
    ...fields,
  });

  it.each([
    { type: 'allow', kind: 'exact' },
    { type: 'deny', kind: 'exact' },
    { type: 'allow', kind: 'regex' },
    { type: 'deny', kind: 'regex' },
  ])('$type/$kind is the $type list, $kind', ({ type, kind }) => {
    expect(parseV6Domain(entry({ type, kind }))).toMatchObject({ list: type, kind });
  });

  it('keeps the text as it is (v6 does not HTML-encode), a disabled entry, no comment as absent', () => {
    // Strict equality counts `comment: undefined` as a difference, so the key itself must be
    // absent.
    expect(parseV6Domain(entry({ domain: 'a&amp;b', kind: 'regex' }))).toStrictEqual({
      id: 4,
      domain: 'a&amp;b',
      list: 'deny',
      kind: 'regex',
      enabled: false,
      groups: [0, 2],
      added: new Date(1797815836 * 1000),
      modified: new Date(1797815900 * 1000),
    });
  });

  it('keeps a comment', () => {
    expect(parseV6Domain(entry({ comment: 'from the router' })).comment).toBe('from the router');
  });

  it.each([
    { name: 'an unknown kind', fields: { kind: 'wildcard' } },
    { name: 'an unknown list', fields: { type: 'block' } },
    { name: 'enabled as a number', fields: { enabled: 1 } },
    { name: 'no groups', fields: { groups: undefined } },
  ])('$name fails the parse', ({ fields }) => {
    expect(() => parseV6Domain(entry(fields))).toThrow(TypeError);
  });
});
