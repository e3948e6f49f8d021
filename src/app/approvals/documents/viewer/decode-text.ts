const UTF8_BOM = [0xef, 0xbb, 0xbf];

/**
 * The text of a file: UTF-8 (a byte order mark left out), else the Windows
 * Latin alphabet that older finance systems export in, so no file shows as
 * replacement marks.
 */
export function decodeText(bytes: Uint8Array): string {
  const body = UTF8_BOM.every((byte, index) => bytes[index] === byte) ? bytes.subarray(3) : bytes;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(body);
  } catch {
    return new TextDecoder('windows-1252').decode(body);
  }
}
