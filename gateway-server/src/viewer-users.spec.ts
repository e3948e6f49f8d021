/*
 * Checks the approver's documents by their bytes: PDFs are opened with pdf.js, while pictures and
 * the empty file are judged by leading bytes or length. One account is built when the module
 * loads, and its documents are looked up by file name, so two documents with the same name would
 * hide one another. The tests only read that account and do not depend on their order.
 */
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';

import {
  ARCHIVE_SCAN_BYTES,
  OVERSIZED_BYTES,
  VIEWER_DOCUMENTS,
  VIEWER_FEED_CODE,
  buildViewerUsers,
} from './viewer-users';

const [user] = buildViewerUsers();
const documents = new Map(user!.documents.map((document) => [document.filename, document]));
const bytesOf = (name: string): Buffer => documents.get(name)!.content();
const MEGABYTE = 1024 * 1024;

/** Pages of a PDF as a viewer reads it, or the name of why it does not open. */
async function pagesOf(bytes: Buffer, password?: string): Promise<number | string> {
  // The Uint8Array constructor copies the Buffer, so pdf.js can take over the memory it gets
  // without touching the document's own bytes.
  const loading = getDocument({ data: new Uint8Array(bytes), verbosity: 0, password });
  try {
    // Awaited inside the try so that a failed load reaches the catch and comes back as a name such
    // as PasswordException.
    return (await loading.promise).numPages;
  } catch (error) {
    return (error as Error).name;
  } finally {
    await loading.destroy();
  }
}

describe("the viewer's approver", () => {
  it('lists every document it serves on an approval of its own feed code', () => {
    const listed = user!.approvals.flatMap((approval) =>
      (approval.attachments ?? []).flatMap((group) => group.details.map((detail) => detail.key)),
    );
    // Order counts: the documents stand in attach order, so one approval's must all be attached
    // before the next one's.
    expect(listed).toEqual(user!.documents.map((document) => document.key));
    expect(user!.approvals.every((approval) => approval.id.startsWith(VIEWER_FEED_CODE))).toBe(true);
  });

  it.each([
    [VIEWER_DOCUMENTS.report, 20],
    [VIEWER_DOCUMENTS.damaged, 'InvalidPDFException'],
    [VIEWER_DOCUMENTS.protected, 'PasswordException'],
    [VIEWER_DOCUMENTS.mistyped, 1],
    [VIEWER_DOCUMENTS.oversized, 1],
    [VIEWER_DOCUMENTS.archive[0], 1],
  ])('serves %s, which a PDF viewer opens as %s', async (name, expected) => {
    expect(await pagesOf(bytesOf(name))).toBe(expected);
  });

  it('serves the protected statement that opens with its password', async () => {
    expect(await pagesOf(bytesOf(VIEWER_DOCUMENTS.protected), 'Harbour-1842')).toBe(2);
  });

  it('serves what its types promise, the mistyped and the empty document apart', () => {
    expect(documents.get(VIEWER_DOCUMENTS.mistyped)!.mimetype).toBe('image/jpeg');
    expect(bytesOf(VIEWER_DOCUMENTS.mistyped).subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(bytesOf(VIEWER_DOCUMENTS.jpeg).subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    expect(bytesOf(VIEWER_DOCUMENTS.png).subarray(1, 4).toString('latin1')).toBe('PNG');
    expect(bytesOf(VIEWER_DOCUMENTS.empty)).toHaveLength(0);
  });

  it('holds a drawing past the viewer limit, and scans of which two fit the default offline limit and three do not', () => {
    expect(bytesOf(VIEWER_DOCUMENTS.oversized).length).toBeGreaterThan(OVERSIZED_BYTES);
    const scans = VIEWER_DOCUMENTS.archive.map((name) => bytesOf(name).length);
    expect(scans.every((size) => size > ARCHIVE_SCAN_BYTES)).toBe(true);
    // Each scan is over 21 MB, so two take more than 42 MB and must stay within 50, while three
    // pass 63 MB.
    expect(scans[0]! + scans[1]!).toBeLessThanOrEqual(50 * MEGABYTE);
    expect(scans.reduce((sum, size) => sum + size, 0)).toBeGreaterThan(50 * MEGABYTE);
  });
});
