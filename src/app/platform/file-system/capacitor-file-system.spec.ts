/*
 * Runs `CapacitorFileSystem` down its browser path, over IndexedDB and with `fetch` replaced by
 * canned replies. Each test sets up its server through `webFiles`, downloads into `Documents`,
 * then reads back through the file system or a new store. The database outlives a single test, so
 * the folder is emptied and `fetch` restored after each one.
 */
import { readFileSync } from 'node:fs';

import { CapacitorFileSystem } from './capacitor-file-system';
import { DocumentRefusedError } from './file-system';
import { WebFileStore } from './web-file-store';

const PDF = readFileSync('src/assets/data/Site_survey_report.pdf');
const HTML = Buffer.from('<html><script>opener.location = "/registration?phished"</script></html>');

/** The web build's files over IndexedDB, with a server that answers each address with its body. */
function webFiles(bodies: Record<string, Buffer>): CapacitorFileSystem {
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    const body = bodies[String(input)];
    // Even a real PDF is served as text/html, so a blob kept as application/pdf shows that the
    // reply's header had no say in its type.
    return body === undefined
      ? new Response('Not found', { status: 404 })
      : new Response(new Uint8Array(body), { headers: { 'Content-Type': 'text/html' } });
  });
  return new CapacitorFileSystem(new WebFileStore());
}

describe('the file system of the web build', () => {
  afterEach(async () => {
    // A new store opens the same database by name, so it clears what the test's own store wrote.
    await new WebFileStore().removeFolder('Documents');
    vi.restoreAllMocks();
  });

  it('keeps a download across a restart, in its folder, readable as bytes and as text', async () => {
    const files = webFiles({ 'https://gateway.example.test/r/1': PDF });
    await files.download('https://gateway.example.test/r/1', 'Documents/report.pdf', 'application/pdf');
    await files.writeText('Documents/index.json', '{"entries":[]}');

    // The new store starts with no remembered blob and no object URLs, so these reads have to come
    // from IndexedDB, as after a reload.
    const later = new CapacitorFileSystem(new WebFileStore());
    expect(Buffer.from(await later.readFile('Documents/report.pdf')).equals(PDF)).toBe(true);
    expect(await later.readText('Documents/index.json')).toBe('{"entries":[]}');
    expect(await later.fileSize('Documents/report.pdf')).toBe(PDF.length);
    expect((await later.listFiles('Documents')).sort()).toEqual(['index.json', 'report.pdf']);

    await later.removeFile('Documents/report.pdf');
    // Deleting a key that IndexedDB does not hold succeeds, so this call must not throw.
    await later.removeFile('Documents/never-there.pdf');
    expect(await later.fileSize('Documents/report.pdf')).toBeNull();
    expect(await later.readText('Documents/nothing.json')).toBeNull();
    await later.removeDir('Documents');
    expect(await later.listFiles('Documents')).toEqual([]);
  });

  it.each([
    ['a PDF declared a PDF', PDF, 'application/pdf', 'application/pdf'],
    ['a PDF declared a picture', PDF, 'image/png', 'application/pdf'],
    ['an empty file', Buffer.alloc(0), 'application/pdf', 'application/pdf'],
  ])('keeps %s, typed as the kind its bytes are', async (_case, body, declared, keptAs) => {
    const files = webFiles({ 'https://gateway.example.test/r/2': body });
    // The PDF declared image/png fails the PNG signature, is sniffed as application/pdf and kept
    // as that. The empty file skips both checks and keeps its declared type.
    const url = await files.download('https://gateway.example.test/r/2', 'Documents/doc', declared);
    expect(url).toMatch(/^blob:/);
    const blob = await new WebFileStore().get('Documents/doc');
    expect([blob?.type, blob?.size]).toEqual([keptAs, body.length]);
  });

  it('refuses markup under any document type, and keeps nothing of it', async () => {
    const files = webFiles({ 'https://gateway.example.test/r/3': HTML });
    for (const declared of ['application/pdf', 'image/png', 'text/plain']) {
      await expect(
        files.download('https://gateway.example.test/r/3', 'Documents/page', declared),
      ).rejects.toEqual(new DocumentRefusedError('content', declared));
    }
    // The refusal is thrown before the store is written to, so no earlier attempt in the loop may
    // leave a file here.
    expect(await files.fileSize('Documents/page')).toBeNull();
  });
});
