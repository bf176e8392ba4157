/*
 * Checks the encoder that turns characters into HTML entities and leaves those without a named one
 * as they are.
 */
import { describe, expect, it } from 'vitest';
import { htmlEntities } from '../../demo-server/html_entities';

describe('htmlEntities', () => {
  // U+03A2 is unassigned, so a Greek table indexed by code point must skip it, or Sigma and the
  // capitals after it would be off by one. The single quote is expected as the numeric &#039;.
  it.each([
    { name: 'the five special characters', text: `a&b"c'd<e>`, expected: 'a&amp;b&quot;c&#039;d&lt;e&gt;' },
    { name: 'the first and last Latin-1 letters', text: 'ÀÿüßÆ', expected: '&Agrave;&yuml;&uuml;&szlig;&AElig;' },
    { name: 'Latin-1 signs', text: '\u00a0©±×÷', expected: '&nbsp;&copy;&plusmn;&times;&divide;' },
    { name: 'Greek letters around the gap at U+03A2', text: 'ΡΣΩαςω', expected: '&Rho;&Sigma;&Omega;&alpha;&sigmaf;&omega;' },
    { name: 'symbols beyond Latin-1', text: '€—…→♦', expected: '&euro;&mdash;&hellip;&rarr;&diams;' },
    { name: 'characters without a named entity stay as they are', text: 'żłą москва 例え', expected: 'żłą москва 例え' },
    { name: 'plain text stays as it is', text: '(^|\\.)ads+\\.example#frag$', expected: '(^|\\.)ads+\\.example#frag$' },
  ])('encodes $name', ({ text, expected }) => {
    expect(htmlEntities(text)).toBe(expected);
  });
});
