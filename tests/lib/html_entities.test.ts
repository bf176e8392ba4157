/*
 * Checks the decoding of HTML character references, named, decimal and hexadecimal, in texts from
 * the server. Whatever is not a complete, known reference has to come through unchanged, so
 * ordinary text and regexes survive. Decoding is a single pass over the input.
 */
import { describe, expect, it } from 'vitest';
import { decodeHtmlEntities } from '../../src/lib/html_entities';

describe('decodeHtmlEntities', () => {
  it.each([
    { name: 'the characters PHP always encodes', text: '&amp; &lt; &gt; &quot; &#039;', expected: '& < > " \'' },
    { name: 'decimal and hex references', text: '&#39;&#x27;&#X41;&#8364;&#128512;', expected: "''A€😀" },
    { name: '&apos;', text: 'it&apos;s', expected: "it's" },
    { name: 'an internationalised domain', text: 'b&uuml;cher.example (xn--bcher-kva.example)', expected: 'bücher.example (xn--bcher-kva.example)' },
    // first, middle and last of the Latin-1 run: a shifted table would fail one of them
    { name: 'the Latin-1 names', text: '&nbsp;&iquest;&Agrave;&times;&szlig;&divide;&yuml;', expected: '\u00a0¿À×ß÷ÿ' },
    { name: 'Greek capitals and small letters around the gap', text: '&Alpha;&Rho;&Sigma;&Omega;&alpha;&rho;&sigmaf;&sigma;&omega;', expected: 'ΑΡΣΩαρςσω' },
    { name: 'symbols', text: '&euro;&hellip;&mdash;&trade;&rarr;&ne;&hearts;&diams;', expected: '€…—™→≠♥♦' },
    { name: 'a regex as the server sends it', text: '(^|\\.)ads+\\.example&amp;co#frag$', expected: '(^|\\.)ads+\\.example&co#frag$' },
  ])('decodes $name', ({ text, expected }) => {
    expect(decodeHtmlEntities(text)).toBe(expected);
  });

  // A name counts as a whole up to its semicolon, so Uuml2 is not read as Uuml plus a 2. The
  // numeric cases name no valid character: D800 is half of a surrogate pair, and 110000 lies one
  // past the last code point, 10FFFF.
  it.each([
    { name: 'a text without references', text: 'plain.example.com' },
    { name: 'an unknown name', text: '&bogus; &Uuml2;' },
    { name: 'names are case-sensitive', text: '&AMP; &Amp;' },
    { name: 'a reference without its semicolon', text: 'a&amp b' },
    { name: 'a lone ampersand', text: 'a & b' },
    { name: 'NUL, a surrogate and a value past Unicode', text: '&#0; &#xD800; &#x110000;' },
  ])('leaves $name as written', ({ text }) => {
    expect(decodeHtmlEntities(text)).toBe(text);
  });

  it('decodes once: an encoded reference becomes the reference, not its character', () => {
    // The leading &amp; becomes &, and the lt; behind it is not read again together with it. A
    // second pass would wrongly yield <.
    expect(decodeHtmlEntities('&amp;lt;')).toBe('&lt;');
  });
});
