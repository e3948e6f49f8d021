/*
 * Pins the wording of file sizes and of the over-limit messages, whose limits come from the
 * viewer's real table.
 */
import { formatSize, tooLargeMessage } from './viewer-limits';

const MB = 1024 * 1024;

describe('the viewer limits', () => {
  // Nothing shows as less than 1 kB, even 0 bytes. From 1 MB up one decimal is kept and a trailing
  // .0 dropped, so 51 MB and 900 bytes reads 51 MB.
  it.each([
    [0, '1 kB'],
    [512, '1 kB'],
    [820 * 1024, '820 kB'],
    [MB, '1 MB'],
    [1.25 * MB, '1.3 MB'],
    [51 * MB + 900, '51 MB'],
    [62.4 * MB, '62.4 MB'],
    [250 * MB, '250 MB'],
  ])('writes %i bytes as %s', (bytes, shown) => {
    expect(formatSize(bytes)).toBe(shown);
  });

  it.each([
    ['pdf', 62.4 * MB, 'This document is 62.4 MB, larger than the 50 MB the viewer shows for PDF documents.'],
    ['image', 30 * MB, 'This document is 30 MB, larger than the 25 MB the viewer shows for pictures.'],
    ['text', 3 * MB, 'This document is 3 MB, larger than the 2 MB the viewer shows for text files.'],
  ] as const)('says which limit a %s of %i bytes passes', (kind, bytes, message) => {
    expect(tooLargeMessage(kind, bytes)).toBe(message);
  });
});
