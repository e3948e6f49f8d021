/*
 * Checks the users, approvals and documents that `buildSampleUsers` generates. The data is built
 * once on load and shared by the tests, which read it and must not change it. The first tests look
 * at counts, ids, the links from approvals to documents and repeatability; the nested group then
 * generates the files themselves and inspects their bytes or opens them.
 */
import { inflateSync } from 'node:zlib';

import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';

import { LIST_SCREEN_USERS } from './list-screen-users';
import { ITEM_SCREEN_USERS } from './item-screen-users';
import { buildSampleUsers, CATEGORIES, FEED_CODES, SAMPLE_USERS } from './sample-approvals';
import { VIEWER_USERS } from './viewer-users';

// The item screens' and the viewer's approvers have data of their own, checked where it is built.
const users = buildSampleUsers().filter(
  (user) => ![...ITEM_SCREEN_USERS, ...VIEWER_USERS].some((extra) => extra.userName === user.userName),
);
const byName = new Map(users.map((user) => [user.userName, user]));
const fenwick = byName.get('FENWICK')!;

describe('the sample data set', () => {
  it('seeds the documented users with their approvals', () => {
    // Compares the unfiltered list, order included, because `SAMPLE_USERS` also names the
    // approvers left out of `users`.
    expect(buildSampleUsers().map((user) => user.userName)).toEqual(
      SAMPLE_USERS.map((user) => user.userName),
    );
    // 24 is 8 + 5 + 4 + 4 + 3, the loop counts in `buildSampleUsers`; changing one of those loops
    // means changing this number and the table below.
    expect(users.map((user) => user.approvals.length).slice(0, 4)).toEqual([24, 3, 0, 0]);
    expect(byName.get('HOLLIS')!.activationExpired).toBe(true);
    const counts = Object.fromEntries(
      Object.values(CATEGORIES).map((category) => [
        category,
        fenwick.approvals.filter((approval) => approval.category === category).length,
      ]),
    );
    expect(counts).toEqual({
      'Supplier Invoices': 8,
      'Purchase Requisitions': 5,
      'Purchase Orders': 4,
      'Expense Claims': 4,
      'Credit Notes': 3,
    });
    // A set reduces the three approvals to their distinct categories, so one stray category would
    // fail the test.
    expect(new Set(byName.get('ODUYA')!.approvals.map((approval) => approval.category))).toEqual(
      new Set([CATEGORIES.requisitions]),
    );
  });

  it('gives unique ids that begin with their category feed code', () => {
    const all = users.flatMap((user) => user.approvals);
    // Duplicates shrink the set, so equal sizes prove the ids unique across all these users and
    // not just within one.
    expect(new Set(all.map((approval) => approval.id)).size).toBe(all.length);
    // Maps the category text to its feed code through the shared key, for example `Supplier
    // Invoices` to `SUPIN`.
    const feedOf = Object.fromEntries(
      (Object.keys(CATEGORIES) as (keyof typeof CATEGORIES)[]).map((kind) => [
        CATEGORIES[kind],
        FEED_CODES[kind],
      ]),
    );
    // The list-screen users bring categories of their own.
    const listScreenUsers = new Set<string>(LIST_SCREEN_USERS.map((user) => user.userName));
    const sampleSet = users
      .filter((user) => !listScreenUsers.has(user.userName))
      .flatMap((user) => user.approvals);
    expect(sampleSet.every((approval) => approval.id.slice(0, 5) === feedOf[approval.category])).toBe(true);
    for (const approval of all) {
      expect(approval.id.length).toBeGreaterThan(5);
      expect(Array.isArray(approval.details) && Array.isArray(approval.lines)).toBe(true);
      expect(approval.lines.every((line) => Array.isArray(line.details))).toBe(true);
    }
  });

  it('holds a document for every listed attachment and every line key but one', () => {
    for (const user of users) {
      for (const approval of user.approvals) {
        const feedCode = approval.id.slice(0, 5);
        for (const group of approval.attachments ?? []) {
          for (const entry of group.details) {
            // A document is identified by key, feed code and type together. Exactly one match is
            // required: none would be a dead link and two would be ambiguous.
            const found = user.documents.filter(
              (document) =>
                document.key === entry.key && document.feedCode === feedCode && document.type === group.type,
            );
            expect(found, `${approval.id} ${entry.key}`).toHaveLength(1);
            expect(found[0].mimetype).toBe(entry.mimetype);
          }
        }
      }
    }
    // A line key does not say which feed it belongs to, so the code is copied from its approval's
    // id.
    const lineKeys = fenwick.approvals.flatMap((approval) =>
      approval.lines.flatMap((line) =>
        (line.attachmentkeys ?? []).map((entry) => ({ ...entry, feedCode: approval.id.slice(0, 5) })),
      ),
    );
    const empty = lineKeys.filter(
      (entry) =>
        !fenwick.documents.some(
          (document) =>
            document.lineKey === entry.key &&
            document.type === entry.type &&
            document.feedCode === entry.feedCode,
        ),
    );
    // Keeps the next check from passing on thin data. Four claims with at least two receipts give
    // 8 keys, and the four odd-numbered invoices at least one each, so 12 is the minimum.
    expect(lineKeys.length).toBeGreaterThan(10);
    expect(empty).toHaveLength(1);
  });

  it("covers the cases the app's screens must cope with", () => {
    const approvals = fenwick.approvals;
    const documents = approvals.flatMap((approval) =>
      (approval.attachments ?? []).flatMap((group) => group.details),
    );
    const allDocuments = fenwick.documents;
    // The text `null` and a real null are separate cases: the text comes from the invoice with
    // index 2, the real ones from a supplier reference and from requisition lines.
    expect(approvals.some((approval) => approval.header2 === 'null')).toBe(true);
    expect(approvals.some((approval) => approval.details.some((field) => field.value === null))).toBe(true);
    expect(approvals.some((approval) => approval.lines.some((line) => line.header1 === null))).toBe(true);
    // A missing `attachments` member and an empty list are separate cases too; the next line skips
    // approvals that have no such member.
    expect(approvals.some((approval) => !('attachments' in approval))).toBe(true);
    expect(approvals.some((approval) => approval.attachments?.length === 0)).toBe(true);
    expect(documents.some((document) => document.filename === '')).toBe(true);
    expect(documents.some((document) => / /.test(document.key) && /\//.test(document.key))).toBe(true);
    expect(documents.some((document) => document.mimetype === 'application/pdf' && document.notes)).toBe(
      true,
    );
    // Uses the user's whole document list, since the images hang on expense lines and appear in no
    // header attachment group.
    expect(new Set(allDocuments.map((document) => document.mimetype))).toEqual(
      new Set([
        'application/octet-stream',
        'application/pdf',
        'application/word',
        'image/jpeg',
        'image/png',
        'application/vnd.ms-excel',
      ]),
    );
    // The pound signs in the invoice amounts are enough to satisfy this.
    expect([...JSON.stringify(approvals)].some((char) => char.charCodeAt(0) > 0x7f)).toBe(true);
  });

  it('is the same for the same seed and differs for another', () => {
    // The slice lines up with `users` only while the filtered-out approvers stand at the end of
    // the built list.
    const again = buildSampleUsers().slice(0, users.length);
    expect(JSON.stringify(again.map((user) => user.approvals))).toBe(
      JSON.stringify(users.map((user) => user.approvals)),
    );
    const other = buildSampleUsers(7);
    expect(JSON.stringify(other[0].approvals)).not.toBe(JSON.stringify(fenwick.approvals));
  });

  describe('document files', () => {
    it.each([
      { mimetype: 'application/pdf', starts: '%PDF-1.4', ends: '%%EOF\n' },
      { mimetype: 'application/word', starts: '{\\rtf1', ends: '}\n' },
      { mimetype: 'application/vnd.ms-excel', starts: '\ufeff', ends: '\r\n' },
    ])('$mimetype files have the form of their kind', ({ mimetype, starts, ends }) => {
      const files = fenwick.documents.filter((document) => document.mimetype === mimetype);
      expect(files.length).toBeGreaterThan(0);
      for (const file of files) {
        // The spreadsheet starts with a byte order mark, which is one character in UTF-8 but three
        // in Latin-1.
        const text = file.content().toString(mimetype === 'application/vnd.ms-excel' ? 'utf8' : 'latin1');
        expect(text.startsWith(starts) && text.endsWith(ends)).toBe(true);
      }
    });

    it('PNG receipts are RGB images whose pixel data inflates to their size', () => {
      const png = fenwick.documents.find((document) => document.mimetype === 'image/png')!.content();
      expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
      // Offsets follow the PNG layout: 8 signature bytes, then 4 for length and 4 for type put the
      // width at 16. The header's 13 data bytes and 4 checksum bytes end at 33, where the next
      // chunk starts.
      const width = png.readUInt32BE(16);
      const height = png.readUInt32BE(20);
      const idatLength = png.readUInt32BE(33);
      expect(png.subarray(37, 41).toString('latin1')).toBe('IDAT');
      const pixels = inflateSync(png.subarray(41, 41 + idatLength));
      // Each row is one filter byte plus three bytes per pixel: 10 by 2 pixels make 2 × 31 = 62
      // bytes.
      expect(pixels.length).toBe(height * (1 + width * 3));
    });

    it('JPEG receipts are baseline greyscale frames with start and end markers', () => {
      const jpeg = fenwick.documents.find((document) => document.mimetype === 'image/jpeg')!.content();
      expect([...jpeg.subarray(0, 2)]).toEqual([0xff, 0xd8]);
      expect([...jpeg.subarray(-2)]).toEqual([0xff, 0xd9]);
      // After the two marker bytes come length (2), precision (1), height (2) and width (2), which
      // puts the width at +7 and the component count at +9.
      const frame = jpeg.indexOf(Buffer.from([0xff, 0xc0]));
      expect(frame).toBeGreaterThan(0);
      expect(jpeg[frame + 9]).toBe(1); // one component
      expect(jpeg.readUInt16BE(frame + 7) % 8).toBe(0);
    });

    it('PDF documents open as pages that carry text', async () => {
      const pdfs = fenwick.documents.filter((document) => document.mimetype === 'application/pdf');
      expect(pdfs.length).toBeGreaterThan(0);
      for (const document of pdfs) {
        // Copies the bytes, so pdf.js works on an array of its own and not on the document's
        // buffer.
        const loading = getDocument({ data: new Uint8Array(document.content()), verbosity: 0 });
        try {
          const pdf = await loading.promise;
          expect(pdf.numPages, document.filename).toBeGreaterThan(0);
          const text = await (await pdf.getPage(1)).getTextContent();
          expect(text.items.length, document.filename).toBeGreaterThan(0);
        } finally {
          // Releases the parser's resources even when an expectation above has failed.
          await loading.destroy();
        }
      }
    });
  });
});
