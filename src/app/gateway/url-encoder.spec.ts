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
    expect(UrlEncoder.getUrlDecode(text)).toBe(decoded);
  });

  it('reads back what encodeURIComponent wrote', () => {
    for (const text of ['INV/2026 A', 'Ünïcødé ✓', '😀 & =']) {
      expect(UrlEncoder.getUrlDecode(encodeURIComponent(text))).toBe(text);
    }
  });
});
