/**
 * The document types a browser tab may be handed, and what the first bytes of
 * a file of each type look like. A web build shows a downloaded file in the
 * app's own origin, so a type outside this list, or bytes of another kind (a
 * page of markup sent as a PDF, a drawing with scripts sent as a PNG), must not
 * reach a tab.
 */

type Signature = (bytes: Uint8Array) => boolean;

/** How far into a file the plain-text check looks. */
const TEXT_PROBE_BYTES = 1024;
const UTF8_BOM = [0xef, 0xbb, 0xbf];

function bytesOf(start: string | readonly number[]): readonly number[] {
  return typeof start === 'string' ? Array.from(start, (char) => char.charCodeAt(0)) : start;
}

function startsWith(start: string | readonly number[], offset = 0): Signature {
  const expected = bytesOf(start);
  return (bytes) =>
    bytes.length >= offset + expected.length &&
    expected.every((byte, index) => bytes[offset + index] === byte);
}

function anyOf(...signatures: Signature[]): Signature {
  return (bytes) => signatures.some((signature) => signature(bytes));
}

const PDF = startsWith('%PDF-');
const PNG = startsWith([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const JPEG = startsWith([0xff, 0xd8, 0xff]);
const GIF = anyOf(startsWith('GIF87a'), startsWith('GIF89a'));
const WEBP: Signature = (bytes) => startsWith('RIFF')(bytes) && startsWith('WEBP', 8)(bytes);
/** The compound file of the older Office formats (.doc, .xls, .ppt). */
const OLE = startsWith([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]);
/** The zip package of the newer Office formats (.docx, .xlsx, .pptx). */
const ZIP = startsWith('PK\u0003\u0004');
const RTF = startsWith('{\\rtf');

/** Text without NUL bytes whose first visible character does not open markup. */
const PLAIN_TEXT: Signature = (bytes) => {
  const probe = bytes.subarray(0, TEXT_PROBE_BYTES);
  if (probe.includes(0)) {
    return false;
  }
  let index = startsWith(UTF8_BOM)(probe) ? UTF8_BOM.length : 0;
  while (index < probe.length && isBlank(probe[index] ?? 0)) {
    index++;
  }
  return probe[index] !== '<'.charCodeAt(0);
};

function isBlank(byte: number): boolean {
  return byte === 0x20 || byte === 0x09 || byte === 0x0a || byte === 0x0d || byte === 0x0c;
}

const SIGNATURES: ReadonlyMap<string, Signature> = new Map([
  ['application/pdf', PDF],
  ['image/png', PNG],
  ['image/jpeg', JPEG],
  ['image/gif', GIF],
  ['image/webp', WEBP],
  ['text/plain', PLAIN_TEXT],
  ['text/csv', PLAIN_TEXT],
  // Word opens rich text under a .doc name, and spreadsheet apps comma-separated text under .xls.
  ['application/msword', anyOf(OLE, ZIP, RTF)],
  ['application/vnd.ms-excel', anyOf(OLE, ZIP, PLAIN_TEXT)],
  ['application/vnd.ms-powerpoint', OLE],
  ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', ZIP],
  ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', ZIP],
  ['application/vnd.openxmlformats-officedocument.presentationml.presentation', ZIP],
]);

/** Whether a file of this MIME type may be kept for a browser tab at all. */
export function isShowableDocumentType(mimeType: string): boolean {
  return SIGNATURES.has(mimeType);
}

/** Whether the bytes are a file of the MIME type; false for a type outside the list. */
export function contentAgreesWithType(bytes: Uint8Array, mimeType: string): boolean {
  return SIGNATURES.get(mimeType)?.(bytes) ?? false;
}

/** Binary formats whose first bytes name them, each with the MIME type of its kind. */
const SNIFFABLE: readonly (readonly [string, Signature])[] = [
  ['application/pdf', PDF],
  ['image/png', PNG],
  ['image/jpeg', JPEG],
  ['image/gif', GIF],
  ['image/webp', WEBP],
];

/**
 * The MIME type the first bytes show, for the formats that mark themselves
 * (PDF and the pictures); null for anything else, text and markup included.
 */
export function sniffDocumentType(bytes: Uint8Array): string | null {
  return SNIFFABLE.find(([, signature]) => signature(bytes))?.[0] ?? null;
}
