/*
 * Checks which characters are removed from a gateway text before it is shown, first on written-out
 * samples, then by sorting Unicode's code points into removed and kept with the regex engine's own
 * property table. The second check therefore does not depend on the ranges written in the
 * function.
 */
import { shownGatewayText } from './shown-gateway-text';

describe('shownGatewayText', () => {
  it.each([
    ['an override around a file name', '\u202Egnp.exe\u202C', 'gnp.exe'],
    ['an override inside an amount', 'Amount: \u202E00.052,1\u202C EUR', 'Amount: 00.052,1 EUR'],
    ['each embedding and override', 'a\u202Ab\u202Bc\u202Cd\u202De\u202Ef', 'abcdef'],
    ['each isolate', 'a\u2066b\u2067c\u2068d\u2069e', 'abcde'],
    ['an override left open', 'Supplier \u202EdtL', 'Supplier dtL'],
    ['right-to-left letters, kept as sent', 'שלום עולם 42', 'שלום עולם 42'],
    ['the marks, which reorder nothing around them', 'a\u200Eb\u200Fc\u061Cd', 'a\u200Eb\u200Fc\u061Cd'],
    [
      'ordinary text',
      'Invoice: 900101 - Supplier: Marrow & Finch',
      'Invoice: 900101 - Supplier: Marrow & Finch',
    ],
    ['an empty text', '', ''],
    ['no text', null, ''],
    ['a missing text', undefined, ''],
  ])('%s', (_case, text, shown) => {
    expect(shownGatewayText(text)).toBe(shown);
  });

  it("drops exactly Unicode's bidirectional controls other than the three marks, and keeps every other character", () => {
    const marks = new Set(['\u061C', '\u200E', '\u200F']);
    const dropped: string[] = [];
    let kept = '';
    for (let codePoint = 0; codePoint <= 0x10ffff; codePoint++) {
      // A surrogate is no character by itself, and U+DBFF followed by U+DC00 in the joined text
      // would fuse into one pair.
      if (codePoint >= 0xd800 && codePoint <= 0xdfff) {
        continue;
      }
      const character = String.fromCodePoint(codePoint);
      if (/\p{Bidi_Control}/u.test(character) && !marks.has(character)) {
        dropped.push(character);
      } else {
        kept += character;
      }
    }
    // U+202A to U+202E gives five and U+2066 to U+2069 four. Without this count an empty list
    // would pass the next check.
    expect(dropped).toHaveLength(9);
    expect(shownGatewayText(dropped.join(''))).toBe('');
    expect(shownGatewayText(kept)).toBe(kept);
  });
});
