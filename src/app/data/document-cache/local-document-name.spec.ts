/*
 * Checks that `localDocumentName` turns untrusted file names into single, bounded names that stay
 * distinct by document key. Listed cases pin the exact shown part and extension, with the 16 hex
 * digits of the key's tag left open. A property test then tries generated names and keys against
 * `isSafeName`, which states the rules independently of the implementation.
 */
import * as fc from 'fast-check';

import { localDocumentName } from './local-document-name';

const document = (filename: string, key = 'K1', mimetype = 'application/pdf', unique_ID = 'SUPIN') => ({
  filename,
  key,
  mimetype,
  unique_ID,
});

/** What a file system accepts as one name inside a folder. */
function isSafeName(name: string): boolean {
  // The limit counts UTF-8 bytes, not characters: 200 "ä" already take 400.
  return (
    name !== '' &&
    ![...name].some(
      (char) => char === '/' || char === '\\' || char.charCodeAt(0) < 0x20 || char === '\u007f',
    ) &&
    !name.startsWith('.') &&
    new TextEncoder().encode(name).length <= 255
  );
}

describe('localDocumentName', () => {
  // In the last row the split falls at the last dot, so "exe;rm -rf" fails the extension pattern
  // and the MIME type supplies "pdf"; the dot left in "report.pdf" becomes "_". For ".." nothing
  // survives cleaning, hence "document".
  it.each([
    ['../../escape.pdf', /^escape-[0-9a-f]{16}\.pdf$/],
    ['nested/folder/inside.pdf', /^inside-[0-9a-f]{16}\.pdf$/],
    ['C:\\Windows\\system.ini', /^system-[0-9a-f]{16}\.ini$/],
    ['/etc/hosts.pdf', /^hosts-[0-9a-f]{16}\.pdf$/],
    ['bell\u0007and\nnewline.pdf', /^bell_and_newline-[0-9a-f]{16}\.pdf$/],
    ['..', /^document-[0-9a-f]{16}\.pdf$/],
    ['', /^document-[0-9a-f]{16}\.pdf$/],
    ['.hidden', /^hidden-[0-9a-f]{16}\.pdf$/],
    ['Ålesund Timber invoice.PDF', /^Ålesund Timber invoice-[0-9a-f]{16}\.pdf$/],
    ['report.pdf.exe;rm -rf', /^report_pdf-[0-9a-f]{16}\.pdf$/],
  ])('stores %j inside the folder under a safe name', (filename, expected) => {
    const name = localDocumentName(document(filename));
    expect(name).toMatch(expected);
    expect(isSafeName(name)).toBe(true);
  });

  // Each "ä" takes two bytes, so the 120-byte limit keeps 60 of them; tag and extension are added
  // after the cut.
  it('bounds a 300-character name and keeps its extension', () => {
    const name = localDocumentName(document(`${'ä'.repeat(300)}.pdf`));
    expect(isSafeName(name)).toBe(true);
    expect(name.endsWith('.pdf')).toBe(true);
  });

  it('takes the extension from the MIME type when the name has none', () => {
    expect(localDocumentName(document('scan', 'K', 'image/jpeg'))).toMatch(/^scan-[0-9a-f]{16}\.jpg$/);
    expect(localDocumentName(document('scan', 'K', 'application/x-unknown'))).toMatch(/^scan-[0-9a-f]{16}$/);
    // A MIME type named like an object member is just unknown.
    expect(localDocumentName(document('scan', 'K', 'constructor'))).toMatch(/^scan-[0-9a-f]{16}$/);
  });

  it('gives documents with different keys different files, and one key one file', () => {
    // Two unnamed documents of one kind may get the same shown name.
    const first = localDocumentName(document('scan-pdf-7', 'KEY-1'));
    const second = localDocumentName(document('scan-pdf-7', 'KEY-2'));
    expect(first).not.toBe(second);
    // The last 20 characters are the 16-digit tag plus ".pdf", so this compares the key's part
    // while the shown names differ.
    expect(localDocumentName(document('Copy.pdf', 'KEY-1'))).toMatch(first.slice(-20));
    expect(localDocumentName(document('scan-pdf-7', 'KEY-1'))).toBe(first);
  });

  it('is a safe, key-unique name for any file name and key', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'binary', maxLength: 400 }),
        fc.string(),
        fc.string(),
        (filename, key, other) => {
          const name = localDocumentName(document(filename, key));
          expect(isSafeName(name)).toBe(true);
          // Equal keys share one name by design, so only differing keys are compared.
          if (key !== other) {
            expect(localDocumentName(document(filename, other))).not.toBe(name);
          }
        },
      ),
    );
  });
});
