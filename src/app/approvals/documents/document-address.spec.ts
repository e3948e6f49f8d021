/*
 * Runs a table of addresses through `isDownloadableAddress`, each with the live-gateway flag and
 * the expected answer. Https passes whatever the flag and plain http only with the flag off; other
 * schemes and values that are not strings are refused.
 */
import { isDownloadableAddress } from './document-address';

describe('isDownloadableAddress', () => {
  // The rows starting with `//` or `/` are refused because `new URL` throws on a relative address
  // without a base.
  it.each([
    ['https://gateway.example.test/mobileservices/resources/abc', true, true],
    ['https://gateway.example.test/mobileservices/resources/abc', false, true],
    ['http://localhost:9000/mobileservices/resources/abc', false, true],
    ['http://gateway.example.test/mobileservices/resources/abc', true, false],
    ['file:///etc/hosts', false, false],
    ['content://com.android.providers/documents/1', false, false],
    ['javascript:alert(1)', false, false],
    ['data:application/pdf;base64,JVBERi0=', false, false],
    ['blob:https://gateway.example.test/0f3c', false, false],
    ['//gateway.example.test/resources/abc', false, false],
    ['/mobileservices/resources/abc', false, false],
    ['', false, false],
    [undefined, false, false],
    [42, false, false],
  ])('%j from the %s gateway: %s', (address, live, allowed) => {
    expect(isDownloadableAddress(address, live as boolean)).toBe(allowed);
  });
});
