// PHP's htmlentities() with its defaults (ENT_QUOTES | ENT_SUBSTITUTE | ENT_HTML401, UTF-8): the five
// special characters and every character that has a named HTML 4.01 entity. The web interface passes
// list entries and its add messages through it, so the demo server does too.

const latin1Names = [
  'nbsp', 'iexcl', 'cent', 'pound', 'curren', 'yen', 'brvbar', 'sect', 'uml', 'copy', 'ordf', 'laquo', 'not', 'shy', 'reg', 'macr',
  'deg', 'plusmn', 'sup2', 'sup3', 'acute', 'micro', 'para', 'middot', 'cedil', 'sup1', 'ordm', 'raquo', 'frac14', 'frac12', 'frac34', 'iquest',
  'Agrave', 'Aacute', 'Acirc', 'Atilde', 'Auml', 'Aring', 'AElig', 'Ccedil', 'Egrave', 'Eacute', 'Ecirc', 'Euml', 'Igrave', 'Iacute', 'Icirc', 'Iuml',
  'ETH', 'Ntilde', 'Ograve', 'Oacute', 'Ocirc', 'Otilde', 'Ouml', 'times', 'Oslash', 'Ugrave', 'Uacute', 'Ucirc', 'Uuml', 'Yacute', 'THORN', 'szlig',
  'agrave', 'aacute', 'acirc', 'atilde', 'auml', 'aring', 'aelig', 'ccedil', 'egrave', 'eacute', 'ecirc', 'euml', 'igrave', 'iacute', 'icirc', 'iuml',
  'eth', 'ntilde', 'ograve', 'oacute', 'ocirc', 'otilde', 'ouml', 'divide', 'oslash', 'ugrave', 'uacute', 'ucirc', 'uuml', 'yacute', 'thorn', 'yuml',
];
/**
 * A name's position gives its code point, counted from 913: index 16 (Rho) is 929 and index 18
 * (Sigma) is 931. The placeholder at index 17 stands in for 930, which Unicode leaves unassigned;
 * without it, Sigma to Omega would each land one code too low.
 */
const greekCapitals = ['Alpha', 'Beta', 'Gamma', 'Delta', 'Epsilon', 'Zeta', 'Eta', 'Theta', 'Iota', 'Kappa', 'Lambda', 'Mu', 'Nu', 'Xi', 'Omicron', 'Pi', 'Rho', '', 'Sigma', 'Tau', 'Upsilon', 'Phi', 'Chi', 'Psi', 'Omega'];
/**
 * Counted from 945 with no gap: sigmaf at index 17 is 962 and sigma at index 18 is 963, so the
 * order must stay as it is.
 */
const greekSmall = ['alpha', 'beta', 'gamma', 'delta', 'epsilon', 'zeta', 'eta', 'theta', 'iota', 'kappa', 'lambda', 'mu', 'nu', 'xi', 'omicron', 'pi', 'rho', 'sigmaf', 'sigma', 'tau', 'upsilon', 'phi', 'chi', 'psi', 'omega'];
/**
 * These code points are scattered, so each pair carries its own and the order is free. The
 * apostrophe (39) is absent because htmlEntities writes it as a number.
 */
const otherNames: [number, string][] = [
  [34, 'quot'], [38, 'amp'], [60, 'lt'], [62, 'gt'],
  [338, 'OElig'], [339, 'oelig'], [352, 'Scaron'], [353, 'scaron'], [376, 'Yuml'], [402, 'fnof'], [710, 'circ'], [732, 'tilde'],
  [977, 'thetasym'], [978, 'upsih'], [982, 'piv'],
  [8194, 'ensp'], [8195, 'emsp'], [8201, 'thinsp'], [8204, 'zwnj'], [8205, 'zwj'], [8206, 'lrm'], [8207, 'rlm'], [8211, 'ndash'],
  [8212, 'mdash'], [8216, 'lsquo'], [8217, 'rsquo'], [8218, 'sbquo'], [8220, 'ldquo'], [8221, 'rdquo'], [8222, 'bdquo'], [8224, 'dagger'],
  [8225, 'Dagger'], [8226, 'bull'], [8230, 'hellip'], [8240, 'permil'], [8242, 'prime'], [8243, 'Prime'], [8249, 'lsaquo'], [8250, 'rsaquo'],
  [8254, 'oline'], [8260, 'frasl'], [8364, 'euro'], [8465, 'image'], [8472, 'weierp'], [8476, 'real'], [8482, 'trade'], [8501, 'alefsym'],
  [8592, 'larr'], [8593, 'uarr'], [8594, 'rarr'], [8595, 'darr'], [8596, 'harr'], [8629, 'crarr'], [8656, 'lArr'], [8657, 'uArr'],
  [8658, 'rArr'], [8659, 'dArr'], [8660, 'hArr'], [8704, 'forall'], [8706, 'part'], [8707, 'exist'], [8709, 'empty'], [8711, 'nabla'],
  [8712, 'isin'], [8713, 'notin'], [8715, 'ni'], [8719, 'prod'], [8721, 'sum'], [8722, 'minus'], [8727, 'lowast'], [8730, 'radic'],
  [8733, 'prop'], [8734, 'infin'], [8736, 'ang'], [8743, 'and'], [8744, 'or'], [8745, 'cap'], [8746, 'cup'], [8747, 'int'],
  [8756, 'there4'], [8764, 'sim'], [8773, 'cong'], [8776, 'asymp'], [8800, 'ne'], [8801, 'equiv'], [8804, 'le'], [8805, 'ge'],
  [8834, 'sub'], [8835, 'sup'], [8836, 'nsub'], [8838, 'sube'], [8839, 'supe'], [8853, 'oplus'], [8855, 'otimes'], [8869, 'perp'],
  [8901, 'sdot'], [8968, 'lceil'], [8969, 'rceil'], [8970, 'lfloor'], [8971, 'rfloor'], [9001, 'lang'], [9002, 'rang'], [9674, 'loz'],
  [9824, 'spades'], [9827, 'clubs'], [9829, 'hearts'], [9830, 'diams'],
];

/**
 * Positions become code points once, at load: eacute is at index 73 of latin1Names, so its key is
 * 160 + 73 = 233.
 */
const entities = new Map<number, string>([
  ...latin1Names.map((name, index): [number, string] => [160 + index, name]),
  ...greekCapitals.map((name, index): [number, string] => [913 + index, name]),
  ...greekSmall.map((name, index): [number, string] => [945 + index, name]),
  ...otherNames,
]);
// Removes the placeholder's key, so that a lookup of 930 finds nothing and the character is copied
// unchanged.
entities.delete(930);

/**
 * Must cover every key of the map plus the apostrophe, or text holding only the uncovered
 * character would skip encoding. It also matches characters without an entity, such as surrogate
 * halves, which merely costs a pass through the loop.
 */
const needsEncoding = /["&'<>\u00a0-\uffff]/;

/**
 * Expects raw text: an entity already present is encoded again, so "&amp;" becomes "&amp;amp;".
 */
export function htmlEntities(text: string): string {
  if (!needsEncoding.test(text)) return text;
  let encoded = '';
  // Iterating a string yields whole code points, so a surrogate pair is looked up and copied as
  // one character.
  for (const character of text) {
    const code = character.codePointAt(0)!;
    if (code === 39) encoded += '&#039;';
    else {
      const name = entities.get(code);
      encoded += name === undefined ? character : `&${name};`;
    }
  }
  return encoded;
}
