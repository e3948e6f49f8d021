/*
 * Checks the three functions that decide whether a download may be kept, and as what type:
 * agreement with the declared type, membership of the list, and the type sniffed from the bytes.
 * Each has its own table of cases, run over shared samples that are either asset files or short
 * hand-made byte sequences. The hand-made ones hold little beyond the signature, since only the
 * leading bytes are looked at.
 */
import { readFileSync } from 'node:fs';

import { contentAgreesWithType, isShowableDocumentType, sniffDocumentType } from './document-signature';

/**
 * `readFileSync` without an encoding gives a Buffer, which is a Uint8Array, so the samples go to
 * the functions unconverted.
 */
const PDF_SAMPLE = readFileSync('src/assets/data/Ashdown_Legal_AL-INV-20931.pdf');
const XLSX_SAMPLE = readFileSync('src/assets/data/Example.xlsx');
const PNG_ICON = readFileSync('src/assets/imgs/pdf.png');
const SVG_LOGO = readFileSync('src/assets/imgs/Velmora.svg');

function text(value: string): Uint8Array {
  return new TextEncoder().encode(value);
}

function bytes(...values: number[]): Uint8Array {
  return new Uint8Array(values);
}

const JPEG = bytes(0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00);
const GIF = text('GIF89a\u0001\u0000\u0001\u0000');
/**
 * The four characters after RIFF fill bytes 4 to 7, which puts WEBP at offset 8, where the
 * signature looks for it. The WAVE samples below differ only from there on.
 */
const WEBP = text('RIFF\u0024\u0000\u0000\u0000WEBPVP8 ');
const OLE = bytes(0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0x00, 0x00);
const RTF = text('{\\rtf1\\ansi Terms of supply}');
/**
 * The leading byte order mark takes three bytes, so the text check starts at index 3 and finds the
 * D of Document.
 */
const CSV = text('\ufeffDocument,Amount\r\nStorage,120.00\r\n');
const HTML = text('<html><script>opener.location = "https://example.test/login"</script></html>');

describe('document signatures', () => {
  // Rows worth knowing: a workbook agrees with the Word types because only the zip header is
  // compared, not what the package holds. Empty text agrees because there is no first character
  // that could be `<`. For markup after blanks, the check skips the three-byte mark and four
  // blanks, then meets `<` at index 7. `%PD` has three bytes where the PDF signature needs five,
  // so it fails on length.
  it.each([
    ['a PDF', PDF_SAMPLE, 'application/pdf', true],
    ['a PNG', PNG_ICON, 'image/png', true],
    ['a JPEG', JPEG, 'image/jpeg', true],
    ['a GIF', GIF, 'image/gif', true],
    ['a WebP picture', WEBP, 'image/webp', true],
    ['plain text', text('Delivered in full.\n'), 'text/plain', true],
    ['empty text', text(''), 'text/plain', true],
    ['comma-separated text', CSV, 'text/csv', true],
    ['an old Word file', OLE, 'application/msword', true],
    ['a zip package under a Word name', XLSX_SAMPLE, 'application/msword', true],
    ['rich text under a Word name', RTF, 'application/msword', true],
    ['an old Excel file', OLE, 'application/vnd.ms-excel', true],
    ['comma-separated text under an Excel name', CSV, 'application/vnd.ms-excel', true],
    ['a workbook', XLSX_SAMPLE, 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', true],
    [
      'a zip package',
      XLSX_SAMPLE,
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      true,
    ],
    ['an old PowerPoint file', OLE, 'application/vnd.ms-powerpoint', true],
    ['a page of markup', HTML, 'application/pdf', false],
    [
      'a page of markup after blanks',
      text(`\ufeff \r\n\t${new TextDecoder().decode(HTML)}`),
      'text/plain',
      false,
    ],
    ['a page of markup', HTML, 'text/csv', false],
    ['a page of markup', HTML, 'application/vnd.ms-excel', false],
    ['a page of markup', HTML, 'application/msword', false],
    ['a drawing with scripts', SVG_LOGO, 'image/png', false],
    ['a drawing with scripts', SVG_LOGO, 'image/jpeg', false],
    ['a PDF', PDF_SAMPLE, 'image/png', false],
    ['a PNG', PNG_ICON, 'application/pdf', false],
    ['a JPEG', JPEG, 'image/png', false],
    ['a zip package', XLSX_SAMPLE, 'application/pdf', false],
    ['an old Office file', OLE, 'image/gif', false],
    ['a RIFF file that is no WebP', text('RIFF\u0024\u0000\u0000\u0000WAVEfmt '), 'image/webp', false],
    ['the start of a PDF cut short', text('%PD'), 'application/pdf', false],
    ['binary bytes', PNG_ICON, 'text/plain', false],
    ['rich text', RTF, 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', false],
  ])('%s declared %s agrees with it: %s', (_what, content, declared, agrees) => {
    expect(contentAgreesWithType(content, declared)).toBe(agrees);
  });

  // The lookup is an exact match on the whole string, so APPLICATION/PDF in capitals is refused
  // although its lower-case form is listed.
  it.each([
    ['application/pdf', true],
    ['image/png', true],
    ['image/jpeg', true],
    ['image/gif', true],
    ['image/webp', true],
    ['text/plain', true],
    ['text/csv', true],
    ['application/msword', true],
    ['application/vnd.ms-excel', true],
    ['text/html', false],
    ['application/xhtml+xml', false],
    ['image/svg+xml', false],
    ['text/xml', false],
    ['application/octet-stream', false],
    ['application/word', false],
    ['', false],
    ['APPLICATION/PDF', false],
  ])('keeps documents declared %j for a browser tab: %s', (declared, kept) => {
    expect(isShowableDocumentType(declared)).toBe(kept);
    if (!kept) {
      // The bytes are a real PDF, so only the missing list entry can make this false: an unlisted
      // type agrees with no content.
      expect(contentAgreesWithType(PDF_SAMPLE, declared)).toBe(false);
    }
  });

  // Stricter than agreement: plain text and a workbook are accepted under their declared types
  // above, yet give null here, because text has no signature and a zip header does not tell which
  // Office format is inside.
  it.each([
    ['a PDF', PDF_SAMPLE, 'application/pdf'],
    ['a PNG', PNG_ICON, 'image/png'],
    ['a JPEG', JPEG, 'image/jpeg'],
    ['a GIF', GIF, 'image/gif'],
    ['a WebP picture', WEBP, 'image/webp'],
    ['a RIFF file that is no WebP', text('RIFF\u0024\u0000\u0000\u0000WAVEfmt '), null],
    ['a page of markup', HTML, null],
    ['a drawing with scripts', SVG_LOGO, null],
    ['plain text', text('Delivered in full.\n'), null],
    ['a workbook', XLSX_SAMPLE, null],
    ['the start of a PDF cut short', text('%PD'), null],
    ['nothing', text(''), null],
  ])('names %s by its first bytes as %s', (_what, content, type) => {
    expect(sniffDocumentType(content)).toBe(type);
  });
});
