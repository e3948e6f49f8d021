/*
 * Checks how raw bytes become text: strict UTF-8 first, without its byte order mark, then
 * windows-1252 for bytes that are not valid UTF-8.
 */
import { decodeText } from './decode-text';

describe('decodeText', () => {
  // In the third row 0xe9 opens a UTF-8 sequence that 0x20 cannot continue, so the strict decoder
  // throws and the fallback reads the bytes.
  it.each([
    ['UTF-8', [0x43, 0x61, 0x66, 0xc3, 0xa9], 'Café'],
    ['UTF-8 after a byte order mark', [0xef, 0xbb, 0xbf, 0x41, 0x2c, 0x42], 'A,B'],
    ['the Windows Latin alphabet', [0x43, 0x61, 0x66, 0xe9, 0x20, 0x80, 0x35], 'Café €5'],
    ['nothing', [], ''],
  ])('reads %s', (_case, bytes, text) => {
    expect(decodeText(new Uint8Array(bytes))).toBe(text);
  });
});
