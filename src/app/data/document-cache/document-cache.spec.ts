/*
 * Runs `DocumentCache` against an in-memory file system and checks that three things stay in step:
 * the files in the documents folder, the index stored beside them, and the downloaded marks on the
 * records. Most tests keep a few documents through a fake download, trigger one kind of removal,
 * then look at the folder and ask the cache again. A restart is played by building a second cache
 * over the same files, so what it knows can come only from what the first one wrote.
 */
import { TestBed } from '@angular/core/testing';

import { expectConsole } from '../../../testing/console-guard';
import { DocumentRecord } from '../../gateway/document-record';
import { DownloadError } from '../../platform/file-system/file-system';
import { FakeFileSystem, PlatformFakes } from '../../platform/testing/platform-fakes';
import { DocumentCache, DOWNLOAD_FOLDER } from './document-cache';
import { storeOfflineLimit } from './offline-limit';

const MB = 1024 * 1024;
const INDEX = `${DOWNLOAD_FOLDER}/index.json`;

function record(filename: string, key: string, feedCode = 'VWRDS'): DocumentRecord {
  return Object.assign(new DocumentRecord(), {
    filename,
    key,
    mimetype: 'application/pdf',
    unique_ID: feedCode,
  });
}

describe('DocumentCache', () => {
  let files: FakeFileSystem;
  let cache: DocumentCache;

  /** A cache over the same files, as the next start of the app makes it. */
  function restarted(): DocumentCache {
    // Resetting drops the root-provided cache with its loaded index and its marks; without it,
    // `inject` would hand back the same instance.
    TestBed.resetTestingModule();
    const fakes = new PlatformFakes();
    Object.assign(fakes, { files });
    TestBed.configureTestingModule({ providers: fakes.providers() });
    return TestBed.inject(DocumentCache);
  }

  /** Downloads `bytes` bytes for the document through the cache. */
  function keep(document: DocumentRecord, bytes: number, itemId = 'ITEM1', into = cache) {
    // Only the length of the array matters: the cache takes the size from the file system after
    // the download, not from the caller.
    return into.keep(document, itemId, async (path) => {
      files.files.set(path, new Uint8Array(bytes));
    });
  }

  // The index is left out, so an empty result means that no document is left even though
  // `index.json` may still be there.
  const documentFiles = () => [...files.files.keys()].filter((path) => path !== INDEX).sort();

  beforeEach(() => {
    // What one test leaves in local storage must not reach the next, such as a stored limit.
    localStorage.clear();
    const fakes = new PlatformFakes();
    files = fakes.files;
    TestBed.configureTestingModule({ providers: fakes.providers() });
    cache = TestBed.inject(DocumentCache);
  });

  it('keeps a download in the documents folder and finds it again, also after a restart, without downloading it twice', async () => {
    const invoice = record('Invoice.pdf', 'K1');
    const download = vi.fn(async (path: string) => void files.files.set(path, '%PDF-1.7'));
    const kept = await cache.keep(invoice, 'ITEM1', download);
    // The size of 8 is the length of `%PDF-1.7`, and the name carries sixteen hex digits between
    // its stem and its extension.
    expect(kept).toEqual({
      path: expect.stringMatching(/^Documents\/Invoice-[0-9a-f]{16}\.pdf$/) as string,
      size: 8,
      mimeType: 'application/pdf',
    });
    expect(await cache.keep(invoice, 'ITEM1', download)).toEqual(kept);
    expect(await cache.find(invoice, 'ITEM1')).toEqual(kept);
    // Another document of the same key is the same file.
    expect(await cache.find(record('Copy of the invoice.pdf', 'K1'), 'ITEM1')).toEqual(kept);
    expect(await cache.find(record('Invoice.pdf', 'K2'), 'ITEM1')).toBeNull();

    const later = restarted();
    expect(await later.find(invoice, 'ITEM1')).toEqual(kept);
    // One call covers the second `keep`, every `find` and the restart.
    expect(download).toHaveBeenCalledOnce();
    expect([...files.files.keys()].every((path) => path.startsWith(`${DOWNLOAD_FOLDER}/`))).toBe(true);
  });

  it('marks the records of kept documents with their files, unmarks the others, and unmarks them when their files go', async () => {
    const invoice = record('Invoice.pdf', 'K1');
    const copy = record('Copy.pdf', 'K1');
    // Starts out marked although nothing of its key is kept, so `markKept` has to clear both
    // fields.
    const other = Object.assign(record('Other.pdf', 'K2'), {
      isDocumentLoaded: true,
      documentURL: 'blob:stale',
    });
    const kept = await keep(invoice, 10);
    await cache.markKept([[invoice, copy, other]]);
    expect([invoice, copy, other].map((each) => [each.isDocumentLoaded, each.documentURL])).toEqual([
      [true, `file:///data/${kept.path}`],
      [true, `file:///data/${kept.path}`],
      [false, ''],
    ]);

    // The document was opened from ITEM1 alone, so a listing of ITEM2 removes it. Both records
    // share its key tag and lose their marks together.
    await cache.keepDocumentsOf(new Set(['ITEM2']));
    expect(documentFiles()).toEqual([]);
    expect([invoice, copy].map((each) => [each.isDocumentLoaded, each.documentURL])).toEqual([
      [false, ''],
      [false, ''],
    ]);
  });

  // The first two cases remove file by file through `removeAll`; `clear` unmarks the records
  // itself and removes the whole folder, so the marks need checking on both paths.
  it.each([
    ['the approver lowers the limit', (under: DocumentCache) => under.setLimit(0)],
    ['a filing no longer lists its item', (under: DocumentCache) => under.keepDocumentsOf(new Set())],
    ['the stored data is cleared', (under: DocumentCache) => under.clear()],
  ])('removes the file and its marks when %s', async (_case, removal) => {
    const invoice = record('Invoice.pdf', 'K1');
    await keep(invoice, 10);
    await cache.markKept([[invoice]]);
    await removal(cache);
    expect(documentFiles()).toEqual([]);
    expect(invoice.isDocumentLoaded).toBe(false);
    expect(await cache.find(invoice, 'ITEM1')).toBeNull();
  });

  it('lets the least recently opened go first once the limit is passed, counting a finding as an opening', async () => {
    const [first, second, third] = ['1', '2', '3'].map((n) => record(`Box ${n}.pdf`, `BOX-${n}`));
    await keep(first!, 21 * MB);
    await keep(second!, 21 * MB);
    // This opening makes the first document newer than the second. When the third brings the total
    // to 63 MB, the second goes and 42 MB remain.
    await cache.find(first!, 'ITEM1');
    await keep(third!, 21 * MB);
    expect(await cache.find(second!, 'ITEM1')).toBeNull();
    expect(documentFiles()).toEqual([
      expect.stringMatching(/^Documents\/Box 1-/),
      expect.stringMatching(/^Documents\/Box 3-/),
    ]);
    expect(await cache.usage()).toEqual({ documents: 2, bytes: 42 * MB });

    await cache.setLimit(200 * MB);
    await keep(second!, 21 * MB);
    expect(await cache.usage()).toEqual({ documents: 3, bytes: 63 * MB });
    // The failed `find` above counted as no opening, so the order is now Box 1, Box 3, Box 2.
    // Dropping Box 1 takes 63 MB down to 42, which fits.
    await cache.setLimit(50 * MB);
    // `Documents/` is ten characters long, so the slice leaves just the box name.
    expect(documentFiles().map((path) => path.slice(10, 15))).toEqual(['Box 2', 'Box 3']);
  });

  it('keeps a document for the visit only while offline keeping is off, or when it alone passes the limit', async () => {
    // Storing the limit directly, unlike `setLimit`, removes nothing; it takes effect when the
    // next `keep` reads it.
    storeOfflineLimit(0);
    const invoice = record('Invoice.pdf', 'K1');
    await keep(invoice, 10);
    expect(await cache.find(invoice, 'ITEM1')).not.toBeNull();
    expect(await cache.usage()).toEqual({ documents: 0, bytes: 0 });
    await cache.endVisit();
    expect(documentFiles()).toEqual([]);

    storeOfflineLimit(50 * MB);
    const drawing = record('Drawing.pdf', 'K2');
    const small = record('Small.pdf', 'K3');
    await keep(small, 1 * MB);
    // At 51 MB the drawing alone passes the limit and becomes visit-only. It is not counted, so it
    // does not push out the small file, though together they come to 52 MB.
    await keep(drawing, 51 * MB);
    await cache.endVisit();
    expect(await cache.find(drawing, 'ITEM1')).toBeNull();
    expect(await cache.find(small, 'ITEM1')).not.toBeNull();
  });

  it('brings the folder in line with its index at start: lost files, left-over files and files of an ended visit go', async () => {
    const lost = record('Lost.pdf', 'K1');
    const visit = record('Visit.pdf', 'K2');
    const kept = record('Kept.pdf', 'K3');
    await keep(lost, 10);
    await keep(kept, 10);
    // Larger than the limit: kept for its visit only, and that visit ends with the run.
    await keep(visit, 51 * MB);
    const lostPath = documentFiles().find((path) => path.includes('Lost'))!;
    // Deleted behind the cache's back, so the stored index still lists it; the file set next is
    // the opposite case, present but not listed.
    files.files.delete(lostPath);
    files.files.set(`${DOWNLOAD_FOLDER}/Half downloaded-0123456789abcdef.pdf`, 'partial');

    const later = restarted();
    // The first step of the new cache reads the index and tidies the folder, so this call has to
    // come before the folder is inspected.
    expect(await later.usage()).toEqual({ documents: 1, bytes: 10 });
    expect(documentFiles()).toEqual([expect.stringMatching(/^Documents\/Kept-/)]);
    expect(await later.find(lost, 'ITEM1')).toBeNull();
    expect(await later.find(visit, 'ITEM1')).toBeNull();
  });

  it('keeps nothing of a download that fails, not even part of a file', async () => {
    const invoice = record('Invoice.pdf', 'K1');
    const failure = new DownloadError(500, 'Internal Server Error');
    await expect(
      cache.keep(invoice, 'ITEM1', async (path) => {
        // Writes part of the file before failing, so the test would notice if `keep` did not
        // delete the path before rethrowing.
        files.files.set(path, 'half');
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(documentFiles()).toEqual([]);
    expect(await cache.find(invoice, 'ITEM1')).toBeNull();
  });

  it('downloads only once a removal asked for before has ended, so the removal cannot take the new file', async () => {
    const invoice = record('Invoice.pdf', 'K1');
    let finishRemoval = () => {};
    // Bound before the spy replaces the method, so the held-back removal can still run the real
    // one.
    const removeDir = files.removeDir.bind(files);
    vi.spyOn(files, 'removeDir').mockImplementationOnce(
      (path) => new Promise<void>((resolve) => (finishRemoval = () => void removeDir(path).then(resolve))),
    );
    // Neither call is awaited yet: both steps must be queued while the removal hangs.
    const clearing = cache.clear();
    const download = vi.fn(async (path: string) => void files.files.set(path, '%PDF'));
    const keeping = cache.keep(invoice, 'ITEM1', download);
    // A timer fires only after the pending promise callbacks have run, so a download that did not
    // wait for the removal would have started by now. It also gives `clear` time to reach
    // `removeDir` and set `finishRemoval`.
    await new Promise((resolve) => setTimeout(resolve));
    expect(download).not.toHaveBeenCalled();
    finishRemoval();
    await clearing;
    const kept = await keeping;
    expect(documentFiles()).toEqual([kept.path]);
  });

  it('leaves a file that will not be removed listed and marked, so the marks still match the files', async () => {
    const invoice = record('Invoice.pdf', 'K1');
    const kept = await keep(invoice, 10);
    await cache.markKept([[invoice]]);
    files.failing.add(kept.path);
    // The warning is part of the expected behaviour and is announced before the call that logs it.
    expectConsole('warn', /a kept document could not be removed/);
    await cache.keepDocumentsOf(new Set());
    expect(documentFiles()).toEqual([kept.path]);
    expect(invoice.isDocumentLoaded).toBe(true);
    // `removeAll` moves on to the next entry before touching the index or the marks, so the
    // document can still be found.
    expect(await cache.find(invoice, 'ITEM1')).toEqual(kept);
  });
});
