/*
 * Checks how ParsedUri splits a URL and puts it back together. The table covers lower-casing,
 * default ports and dropped credentials; the last test covers percent-encoded text, which must
 * come through unchanged.
 */
import { ParsedUri } from './parsed-uri';

describe('ParsedUri', () => {
  it.each([
    {
      url: 'https://gateway.example.test/mobileservices/gateway/register?rand=1',
      scheme: 'https',
      host: 'gateway.example.test',
      port: '443',
      path: '/mobileservices/gateway/register',
      query: 'rand=1',
    },
    {
      url: 'http://localhost:9000/mobileservices/oauth/requestToken',
      scheme: 'http',
      host: 'localhost:9000',
      port: '9000',
      path: '/mobileservices/oauth/requestToken',
      query: '',
    },
    {
      url: 'HTTPS://Gateway.Example.TEST:443',
      scheme: 'https',
      host: 'gateway.example.test',
      port: '443',
      path: '/',
      query: '',
    },
    { url: 'http://h.test:80/p', scheme: 'http', host: 'h.test', port: '80', path: '/p', query: '' },
    { url: 'http://h.test:443/p', scheme: 'https', host: 'h.test', port: '443', path: '/p', query: '' },
    {
      url: 'https://h.test:8443/p',
      scheme: 'https',
      host: 'h.test:8443',
      port: '8443',
      path: '/p',
      query: '',
    },
    { url: '//h.test/p', scheme: 'http', host: 'h.test', port: '80', path: '/p', query: '' },
    { url: 'https://user:pw@h.test/p', scheme: 'https', host: 'h.test', port: '443', path: '/p', query: '' },
  ])('splits $url', ({ url, ...parts }) => {
    const uri = new ParsedUri(url);
    // `parts` is the row without `url`, so a row must list exactly these five keys.
    expect({
      scheme: uri.scheme,
      host: uri.host,
      port: uri.port,
      path: uri.path,
      query: uri.query,
    }).toEqual(parts);
  });

  it('keeps the path as sent and the anchor apart', () => {
    const uri = new ParsedUri('https://h.test/A%20b/c?x=1&y=%20#part');
    expect(uri.path).toBe('/A%20b/c');
    expect(uri.anchor).toBe('part');
    // The signature base string encodes this value again, so decoding `%20` here would change the
    // signed text.
    expect(uri.baseUri).toBe('https://h.test/A%20b/c');
    expect(uri.toString()).toBe('https://h.test/A%20b/c?x=1&y=%20#part');
  });
});
