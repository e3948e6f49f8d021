/*
 * Holds percent-encoding and decoding to three measures: the platform's encoder, a byte-by-byte
 * model built in the test, and fixed examples. Random texts from fast-check then cover what the
 * examples miss. The two encoders differ on a lone surrogate: getUrlEncode replaces it, while
 * getQueryValueEncode throws.
 */
import * as fc from 'fast-check';

import { UrlEncoder } from './url-encoder';

/** RFC 3986 unreserved set, from the platform's encoder. */
const reference = (text: string): string =>
  encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

describe('UrlEncoder', () => {
  it.each(['', 'abcXYZ019-._~', 'a b', "!*'()", '+/=?&#%', 'café', '€ 5', '😀', 'key\nline'])(
    'encodes %j as RFC 3986',
    (text) => {
      expect(UrlEncoder.getUrlEncode(text)).toBe(reference(text));
    },
  );

  it('encodes any text, lone surrogates included, as the UTF-8 bytes of each character', () => {
    const utf8 = new TextEncoder();
    // Array.from splits by code point, so a surrogate pair reaches the encoder whole: "😀" gives
    // four bytes, not two replacement characters.
    const byteByByte = (text: string): string =>
      Array.from(text, (character) =>
        /^[A-Za-z0-9\-._~]$/.test(character)
          ? character
          : Array.from(
              utf8.encode(character),
              (byte) => `%${byte.toString(16).toUpperCase().padStart(2, '0')}`,
            ).join(''),
      ).join('');
    // Single code units let lone surrogates occur, which reach the encoder's fallback path. The
    // punctuation is drawn separately because it would seldom turn up among 65,536 values.
    const anyCodeUnit = fc.integer({ min: 0, max: 0xffff }).map((code) => String.fromCharCode(code));
    fc.assert(
      fc.property(
        fc.string({ unit: fc.oneof(anyCodeUnit, fc.constantFrom('!', "'", '(', ')', '*', '~')) }),
        (text) => {
          expect(UrlEncoder.getUrlEncode(text)).toBe(byteByByte(text));
        },
      ),
    );
    // The lone surrogate becomes U+FFFD, whose UTF-8 bytes are EF BF BD.
    expect(UrlEncoder.getUrlEncode('a\uD800b')).toBe('a%EF%BF%BDb');
  });

  it('encodes null and absent values as ""', () => {
    expect(UrlEncoder.getUrlEncode(null)).toBe('');
    expect(UrlEncoder.getUrlEncode(undefined)).toBe('');
  });

  it.each([
    { text: 'KEY%20A', decoded: 'KEY A' },
    { text: 'a%2fb%2Fc', decoded: 'a/b/c' },
    { text: 'a+b', decoded: 'a+b' },
    { text: 'caf%C3%A9', decoded: 'café' },
    { text: '100%', decoded: '100%' },
    { text: '%zz%4', decoded: '%zz%4' },
    // Not UTF-8: one character per byte.
    { text: 'x%E9y', decoded: 'xéy' },
    { text: '', decoded: '' },
  ])('decodes $text', ({ text, decoded }) => {
    // Only "%" with two hex digits counts as an escape, so "100%" and "%zz%4" pass through
    // unchanged.
    expect(UrlEncoder.getUrlDecode(text)).toBe(decoded);
  });

  it('reads back what encodeURIComponent wrote', () => {
    for (const text of ['INV/2026 A', 'Ünïcødé ✓', '😀 & =']) {
      expect(UrlEncoder.getUrlDecode(encodeURIComponent(text))).toBe(text);
    }
  });

  describe('query values', () => {
    it.each([
      { value: 'image/svg+xml', sent: 'image/svg%2Bxml' },
      { value: 'application/vnd.ms-excel', sent: 'application/vnd.ms-excel' },
      { value: 'application/pdf', sent: 'application/pdf' },
      { value: 'DOCUMENT_IMAGING', sent: 'DOCUMENT_IMAGING' },
      { value: 'text/plain; charset=utf-8', sent: 'text/plain%3B%20charset%3Dutf-8' },
      { value: 'a&b=c#d%e?f', sent: 'a%26b%3Dc%23d%25e%3Ff' },
      { value: 'Ünï 😀', sent: '%C3%9Cn%C3%AF%20%F0%9F%98%80' },
    ])('sends $value as $sent', ({ value, sent }) => {
      expect(UrlEncoder.getQueryValueEncode(value)).toBe(sent);
    });

    it('is read back as the same value by a form decoder and by the app’s own decoding', () => {
      // The "binary" unit draws whole code points without lone surrogates, which the encoder would
      // refuse.
      fc.assert(
        fc.property(fc.string({ unit: 'binary' }), (value) => {
          const sent = UrlEncoder.getQueryValueEncode(value);
          expect(new URLSearchParams(`v=${sent}`).get('v')).toBe(value);
          // This needs "%" itself encoded: "%41" is sent as "%2541" and reads back as "%41", not
          // as "A".
          expect(UrlEncoder.getUrlDecode(sent)).toBe(value);
        }),
      );
    });

    it('refuses text with a lone surrogate', () => {
      // Replacing the surrogate here would send a value other than the one given, so the call must
      // fail instead.
      expect(() => UrlEncoder.getQueryValueEncode('key\uD800')).toThrow(URIError);
    });
  });
});
