/*
 * Checks that the gateway's own Word type becomes the registered one for the opener, while the
 * other types listed, the empty one included, pass through unchanged.
 */
import { openerMimeType } from './opener-mime-type';

describe('openerMimeType', () => {
  it.each([
    ['application/word', 'application/msword'],
    ['application/msword', 'application/msword'],
    ['application/pdf', 'application/pdf'],
    ['application/vnd.ms-excel', 'application/vnd.ms-excel'],
    ['image/jpeg', 'image/jpeg'],
    ['image/png', 'image/png'],
    ['', ''],
  ])('hands a document declared %j to the opener as %j', (declared, handed) => {
    expect(openerMimeType(declared)).toBe(handed);
  });
});
