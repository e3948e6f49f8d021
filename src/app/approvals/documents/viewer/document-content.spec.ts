/*
 * Runs judgeContent over sample files and hand-made bytes, each paired with a declared type, and
 * compares the verdict. The first table covers agreement, mismatch, refusal and emptiness; the
 * second builds arrays of exactly the size limit and one byte more for each kind. The last test
 * fixes the wording of the notice that goes with a mismatch.
 */
import { readFileSync } from 'node:fs';

import { judgeContent, otherKindNotice } from './document-content';

/**
 * The sample paths are relative, so they resolve against the working directory: the tests must run
 * from the project root.
 */
const PDF = new Uint8Array(readFileSync('src/assets/data/Site_survey_report.pdf'));
const PNG = new Uint8Array(readFileSync('src/assets/imgs/pdf.png'));
/**
 * A few leading bytes with no picture behind them are enough, because judging a file draws
 * nothing.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);
const text = (value: string) => new TextEncoder().encode(value);
const HTML = text('<html><script>opener.location = "https://example.test/"</script></html>');
const SVG = new Uint8Array(readFileSync('src/assets/imgs/Velmora.svg'));

describe('judgeContent', () => {
  it.each([
    [
      'a PDF declared a PDF',
      PDF,
      'application/pdf',
      { verdict: 'show', kind: 'pdf', shownType: 'application/pdf' },
    ],
    ['a PNG declared a PNG', PNG, 'image/png', { verdict: 'show', kind: 'image', shownType: 'image/png' }],
    [
      'text declared text',
      text('Delivered in full.\n'),
      'text/plain',
      { verdict: 'show', kind: 'text', shownType: 'text/plain' },
    ],
    [
      'comma-separated text',
      text('a,b\r\n1,2\r\n'),
      'text/csv',
      { verdict: 'show', kind: 'text', shownType: 'text/csv' },
    ],
    [
      'a PDF declared a JPEG',
      PDF,
      'image/jpeg',
      { verdict: 'show', kind: 'pdf', shownType: 'application/pdf', declaredType: 'image/jpeg' },
    ],
    [
      'a JPEG declared a PNG',
      JPEG,
      'image/png',
      { verdict: 'show', kind: 'image', shownType: 'image/jpeg', declaredType: 'image/png' },
    ],
    [
      'a PDF declared text',
      PDF,
      'text/plain',
      { verdict: 'show', kind: 'pdf', shownType: 'application/pdf', declaredType: 'text/plain' },
    ],
    ['markup declared a PDF', HTML, 'application/pdf', { verdict: 'refused' }],
    ['markup declared text', HTML, 'text/plain', { verdict: 'refused' }],
    ['a drawing with scripts declared a PNG', SVG, 'image/png', { verdict: 'refused' }],
    [
      'binary bytes declared text',
      new Uint8Array([0x00, 0x01, 0x02, 0x03]),
      'text/plain',
      { verdict: 'refused' },
    ],
    ['nothing at all', new Uint8Array(0), 'application/pdf', { verdict: 'empty' }],
  ])('judges %s', (_case, bytes, declared, verdict) => {
    // The whole verdict is compared, so a declaredType set although both types agree fails the
    // row.
    expect(judgeContent(bytes, declared)).toEqual(verdict);
  });

  it.each([
    ['a PDF', 'pdf', 50],
    ['a picture', 'image', 25],
    ['a text', 'text', 2],
  ])('refuses %s past the %s limit of %i MB, and takes one at the limit', (_case, kind, megabytes) => {
    const limit = megabytes * 1024 * 1024;
    const start = kind === 'pdf' ? PDF : kind === 'image' ? PNG : text('plain');
    // Plain text has no signature to go by, so it passes only when the declared type is a text
    // type too.
    const declared = kind === 'pdf' ? 'application/pdf' : kind === 'image' ? 'image/png' : 'text/plain';
    // Blanks after the file's first bytes: text throughout, whatever kind the start names.
    const atLimit = new Uint8Array(limit).fill(0x20);
    // At most 64 bytes of the sample are copied in, so the array keeps its exact length however
    // long the sample file is.
    atLimit.set(start.subarray(0, Math.min(start.length, 64)));
    // The limit itself still passes: for text, 2 * 1024 * 1024 = 2097152 bytes are shown and
    // 2097153 are too large.
    const over = new Uint8Array(limit + 1).fill(0x20);
    over.set(start.subarray(0, Math.min(start.length, 64)));
    expect(judgeContent(atLimit, declared)).toMatchObject({ verdict: 'show', kind });
    expect(judgeContent(over, declared)).toEqual({ verdict: 'tooLarge', kind, size: limit + 1 });
  });

  it('names the kind a document is shown as', () => {
    // The type shown comes first and the declared one second, the reverse of their order in the
    // sentence.
    expect(otherKindNotice('application/pdf', 'image/jpeg')).toBe(
      'The gateway gave this document the type image/jpeg, but it is a PDF document: it is shown as one.',
    );
    expect(otherKindNotice('image/jpeg', 'image/png')).toBe(
      'The gateway gave this document the type image/png, but it is a JPEG picture: it is shown as one.',
    );
  });
});
