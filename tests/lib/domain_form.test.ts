/*
 * Checks the form that adds a domain to the allow or deny list. Typed text is first tidied and
 * split from a leading "*.", then validated, and finally turned into a list entry, either as the
 * exact name or as a regular expression covering its subdomains. Validation gives a text key for
 * the error or undefined, and canAddDomain takes that result together with the text.
 */
import { describe, expect, it } from 'vitest';
import { applyWildcard, canAddDomain, domainEntry, readTypedDomain, validateDomain, type ListType } from '../../src/lib/domain_form';
import type { DomainListEntry } from '../../src/services/http_requests';

describe('validateDomain', () => {
  // These rows mark the outer edge of what is allowed: one-letter labels, underscores and digits
  // below the top-level domain, and labels of up to 63 characters.
  const accepted: { name: string; text: string }[] = [
    { name: 'a plain name', text: 'example.com' },
    { name: 'hyphens, digits and a two-part suffix', text: 'ads-1.example.co.uk' },
    // real names with one-letter labels
    { name: 'a one-letter first label', text: 'x.com' },
    { name: 'a one-letter label before a two-letter suffix', text: 't.co' },
    { name: 'an underscore inside a label', text: 'my_host.example.com' },
    { name: 'a punycode label with its double hyphen', text: 'xn--bcher-kva.example' },
    { name: 'a punycode top-level domain', text: 'example.xn--p1ai' },
    { name: 'a label of 63 characters', text: `${'a'.repeat(63)}.com` },
  ];
  it.each(accepted)('accepts $name', ({ text }) => {
    expect(validateDomain(text)).toBeUndefined();
    expect(canAddDomain(text, validateDomain(text))).toBe(true);
  });

  // The limits apply separately: the over-long name has four labels of 63 characters, each valid
  // alone, but with dots and suffix it reaches 4 × 63 + 3 + 4 = 259 characters, above 253. Spaces
  // are refused too, because trimming is the work of readTypedDomain and not of this check.
  const rejected: { name: string; text: string }[] = [
    { name: 'a capital letter', text: 'Example.com' },
    { name: 'a name without a dot', text: 'localhost' },
    { name: 'a label starting with a hyphen', text: '-a.com' },
    { name: 'a label ending with a hyphen', text: 'a-.com' },
    { name: 'an empty label', text: 'a..com' },
    { name: 'a space', text: 'exa mple.com' },
    { name: 'a trailing space', text: 'example.com ' },
    { name: 'a leading dot', text: '.example.com' },
    { name: 'a trailing dot', text: 'example.com.' },
    { name: 'a one-letter top-level domain', text: 'example.c' },
    { name: 'a numeric top-level domain', text: 'example.123' },
    { name: 'an underscore in the top-level domain', text: 'example.c_m' },
    { name: 'a label of 64 characters', text: `${'a'.repeat(64)}.com` },
    { name: 'a name longer than 253 characters', text: `${Array.from({ length: 4 }, () => 'a'.repeat(63)).join('.')}.com` },
    { name: 'a regular expression', text: '(\\.|^)example\\.com$' },
    { name: 'a URL', text: 'https://example.com' },
  ];
  it.each(rejected)('shows "Invalid domain" for $name and keeps Add disabled', ({ text }) => {
    expect(validateDomain(text)).toBe('domainsInvalidDomain');
    expect(canAddDomain(text, validateDomain(text))).toBe(false);
  });

  // An empty field has no error to show, so a missing error alone does not allow adding;
  // canAddDomain must look at the text as well.
  it('shows no error for an empty field, and Add stays disabled', () => {
    expect(validateDomain('')).toBeUndefined();
    expect(canAddDomain('', undefined)).toBe(false);
  });
});

describe('applyWildcard', () => {
  // In these strings a double backslash stands for one. Without the escape, a dot in the
  // expression would match any character.
  it.each([
    { name: 'every dot is escaped', domain: 'example.com', expected: '(\\.|^)example\\.com$' },
    { name: 'a deeper name', domain: 'ads.tracker.co.uk', expected: '(\\.|^)ads\\.tracker\\.co\\.uk$' },
  ])('$name', ({ domain, expected }) => {
    expect(applyWildcard(domain)).toBe(expected);
  });

  it('matches the domain and its subdomains, and nothing that only ends with its text', () => {
    // The opening group demands a dot or the start of the text before the name, which lets
    // ads.example.com through and stops badexample.com. The closing $ stops names that continue
    // after it, and the escaped dot stops exampleXcom.
    const expression = new RegExp(applyWildcard('example.com'));
    expect(['example.com', 'ads.example.com', 'a.b.example.com'].every((name) => expression.test(name))).toBe(true);
    expect(['badexample.com', 'example.com.evil.net', 'exampleXcom'].some((name) => expression.test(name))).toBe(false);
  });
});

describe('domainEntry', () => {
  // The two choices are independent: the list type decides between allow and deny, and the
  // wildcard switch decides the kind. With the wildcard on, the domain sent is the expression and
  // not the typed name.
  const cases: { list: ListType; wildcard: boolean; expected: DomainListEntry }[] = [
    { list: 'whitelist', wildcard: false, expected: { domain: 'example.com', list: 'allow', kind: 'exact' } },
    { list: 'whitelist', wildcard: true, expected: { domain: '(\\.|^)example\\.com$', list: 'allow', kind: 'regex' } },
    { list: 'blacklist', wildcard: false, expected: { domain: 'example.com', list: 'deny', kind: 'exact' } },
    { list: 'blacklist', wildcard: true, expected: { domain: '(\\.|^)example\\.com$', list: 'deny', kind: 'regex' } },
  ];
  it.each(cases)('$list with wildcard $wildcard goes to the $expected.list list as $expected.kind', ({ list, wildcard, expected }) => {
    // toStrictEqual also refuses extra properties set to undefined, which toEqual would let pass.
    expect(domainEntry('example.com', list, wildcard)).toStrictEqual(expected);
  });
});

describe('readTypedDomain', () => {
  // Only a "*." at the very start, after trimming, is removed and turns the wildcard on. A lone
  // "*" has to stay as text, or the user could never reach "*." key by key. Nothing is validated
  // here: "ads.*.example.com" comes back unchanged.
  it.each([
    { name: 'a plain name stays as it is', text: 'example.com', expected: { domain: 'example.com', wildcard: false } },
    { name: 'outer spaces of a paste go', text: '  example.com \t', expected: { domain: 'example.com', wildcard: false } },
    { name: 'a leading *. turns on the wildcard', text: '*.example.com', expected: { domain: 'example.com', wildcard: true } },
    { name: 'a pasted *. with spaces around', text: ' *.ads.example.com ', expected: { domain: 'ads.example.com', wildcard: true } },
    // typed one key at a time: the switch turns on at the dot, the field is then empty
    { name: 'the *. typed alone', text: '*.', expected: { domain: '', wildcard: true } },
    { name: 'a lone * waits for its dot', text: '*', expected: { domain: '*', wildcard: false } },
    // only a leading wildcard means "every subdomain"; anything else is left for the check to refuse
    { name: 'a * inside is kept', text: 'ads.*.example.com', expected: { domain: 'ads.*.example.com', wildcard: false } },
  ])('$name', ({ text, expected }) => {
    expect(readTypedDomain(text)).toEqual(expected);
  });
});
