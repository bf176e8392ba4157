// The named references of HTML 4.01, the set PHP's htmlentities() writes (Pi-hole's web
// interface encodes list entries and messages with it), plus &apos; from XHTML/HTML5.

/** Names of U+00A0 to U+00FF, in code-point order. */
const latin1Names =
  'nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr ' +
  'deg plusmn sup2 sup3 acute micro para middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest ' +
  'Agrave Aacute Acirc Atilde Auml Aring AElig Ccedil Egrave Eacute Ecirc Euml Igrave Iacute Icirc Iuml ' +
  'ETH Ntilde Ograve Oacute Ocirc Otilde Ouml times Oslash Ugrave Uacute Ucirc Uuml Yacute THORN szlig ' +
  'agrave aacute acirc atilde auml aring aelig ccedil egrave eacute ecirc euml igrave iacute icirc iuml ' +
  'eth ntilde ograve oacute ocirc otilde ouml divide oslash ugrave uacute ucirc uuml yacute thorn yuml';

/** Greek capitals from U+0391 and small letters from U+03B1; U+03A2 is unassigned. */
const greekNames = 'Alpha Beta Gamma Delta Epsilon Zeta Eta Theta Iota Kappa Lambda Mu Nu Xi Omicron Pi Rho';
const greekTailNames = 'Sigma Tau Upsilon Phi Chi Psi Omega';

const otherNames: [string, number][] = [
  ['quot', 34], ['amp', 38], ['apos', 39], ['lt', 60], ['gt', 62],
  ['OElig', 338], ['oelig', 339], ['Scaron', 352], ['scaron', 353], ['Yuml', 376], ['fnof', 402],
  ['circ', 710], ['tilde', 732], ['sigmaf', 962], ['thetasym', 977], ['upsih', 978], ['piv', 982],
  ['ensp', 8194], ['emsp', 8195], ['thinsp', 8201], ['zwnj', 8204], ['zwj', 8205], ['lrm', 8206], ['rlm', 8207],
  ['ndash', 8211], ['mdash', 8212], ['lsquo', 8216], ['rsquo', 8217], ['sbquo', 8218], ['ldquo', 8220],
  ['rdquo', 8221], ['bdquo', 8222], ['dagger', 8224], ['Dagger', 8225], ['bull', 8226], ['hellip', 8230],
  ['permil', 8240], ['prime', 8242], ['Prime', 8243], ['lsaquo', 8249], ['rsaquo', 8250], ['oline', 8254],
  ['frasl', 8260], ['euro', 8364], ['image', 8465], ['weierp', 8472], ['real', 8476], ['trade', 8482],
  ['alefsym', 8501], ['larr', 8592], ['uarr', 8593], ['rarr', 8594], ['darr', 8595], ['harr', 8596],
  ['crarr', 8629], ['lArr', 8656], ['uArr', 8657], ['rArr', 8658], ['dArr', 8659], ['hArr', 8660],
  ['forall', 8704], ['part', 8706], ['exist', 8707], ['empty', 8709], ['nabla', 8711], ['isin', 8712],
  ['notin', 8713], ['ni', 8715], ['prod', 8719], ['sum', 8721], ['minus', 8722], ['lowast', 8727],
  ['radic', 8730], ['prop', 8733], ['infin', 8734], ['ang', 8736], ['and', 8743], ['or', 8744],
  ['cap', 8745], ['cup', 8746], ['int', 8747], ['there4', 8756], ['sim', 8764], ['cong', 8773],
  ['asymp', 8776], ['ne', 8800], ['equiv', 8801], ['le', 8804], ['ge', 8805], ['sub', 8834],
  ['sup', 8835], ['nsub', 8836], ['sube', 8838], ['supe', 8839], ['oplus', 8853], ['otimes', 8855],
  ['perp', 8869], ['sdot', 8901], ['lceil', 8968], ['rceil', 8969], ['lfloor', 8970], ['rfloor', 8971],
  ['lang', 9001], ['rang', 9002], ['loz', 9674], ['spades', 9824], ['clubs', 9827], ['hearts', 9829],
  ['diams', 9830],
];

function buildTable(): Map<string, string> {
  const table = new Map<string, string>();
  const addRun = (names: string, first: number) =>
    names.split(' ').forEach((name, index) => table.set(name, String.fromCodePoint(first + index)));
  addRun(latin1Names, 0xa0);
  addRun(greekNames, 0x391);
  addRun(greekTailNames, 0x3a3);
  addRun(greekNames.toLowerCase(), 0x3b1);
  addRun(greekTailNames.toLowerCase(), 0x3c3);
  for (const [name, codePoint] of otherNames) table.set(name, String.fromCodePoint(codePoint));
  return table;
}

const namedReferences = buildTable();

const reference = /&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([A-Za-z][A-Za-z0-9]{1,31}));/g;

function fromCodePoint(codePoint: number, original: string): string {
  // NUL, surrogates and values past Unicode are not characters: keep the text as written.
  if (codePoint === 0 || codePoint > 0x10ffff || (codePoint >= 0xd800 && codePoint <= 0xdfff)) return original;
  return String.fromCodePoint(codePoint);
}

/**
 * Decodes the character references of a text that a server HTML-encoded: named ones
 * (`&amp;`, `&uuml;`, ...) and numeric ones (`&#039;`, `&#x27;`). Works without a DOM.
 * Unknown names and malformed references stay as written; decoding is a single pass, so
 * `&amp;lt;` becomes `&lt;`, not `<`.
 */
export function decodeHtmlEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(reference, (original, decimal?: string, hex?: string, name?: string) => {
    if (decimal !== undefined) return fromCodePoint(Number.parseInt(decimal, 10), original);
    if (hex !== undefined) return fromCodePoint(Number.parseInt(hex, 16), original);
    return namedReferences.get(name ?? '') ?? original;
  });
}
