/*
 * Tests the viewer screen through its class: a request is handed in, showDocument is awaited, and
 * the resulting state is compared. File contents come from the platform fakes, stored under the
 * path the request names, so a path with nothing stored stands for a file that cannot be read.
 * Other tests cover handing the file to another app, content whose reading began before the screen
 * opened, the file name in the header, and closing.
 */
import { TestBed } from '@angular/core/testing';

import { expectConsole } from '../../../../testing/console-guard';
import { configurePageTestBed, createPage } from '../../../../testing/page-test-bed';
import { RootModalController } from '../../../core/root-overlay-controllers';
import { DocumentRecord } from '../../../gateway/document-record';
import type { PlatformFakes } from '../../../platform/testing/platform-fakes';
import { ScreenAlert } from '../../screen-alert.service';
import type { ViewerRequest } from '../viewer-request';
import { DocumentViewerPage } from './document-viewer.page';

const MB = 1024 * 1024;

/**
 * Builds a request as the documents screen would hand it over. The path is also returned at the
 * top level, so a test can store content under the same path the viewer reads. The size is left
 * out altogether unless given, and then only the bytes can decide whether the file is too large.
 */
function request(
  mimetype: string,
  path = 'Documents/doc-0123456789abcdef.pdf',
  size?: number,
): ViewerRequest & { readonly path: string } {
  const document = Object.assign(new DocumentRecord(), { filename: 'Statement.pdf', mimetype, key: 'K1' });
  return {
    path,
    document,
    file: { path, mimeType: mimetype, ...(size === undefined ? {} : { size }) },
  };
}

describe('DocumentViewerPage', () => {
  let fakes: PlatformFakes;
  let alerts: [string, string][];
  // One mock serves the whole suite, so its calls are cleared before each test; clearing keeps the
  // implementation that resolves to true.
  const dismiss = vi.fn(async () => true);

  beforeEach(() => {
    alerts = [];
    dismiss.mockClear();
    fakes = configurePageTestBed([
      { provide: RootModalController, useValue: { dismiss } },
      {
        provide: ScreenAlert,
        useValue: {
          displayAlert: async (header: string, message: string) => void alerts.push([header, message]),
        },
      },
    ]);
  });

  /** The screen as the documents screen opens it, with what it shows once it has read the file. */
  async function shown(
    handed: ViewerRequest | null,
  ): Promise<{ page: DocumentViewerPage; state: () => unknown }> {
    const page = createPage(DocumentViewerPage);
    // showDocument takes the request as it stands when called, so it has to be set first.
    page.request = handed;
    await page.showDocument();
    // The state signal is protected, hence the cast. It is returned as a function so that a test
    // reads the value current at that time.
    return { page, state: () => (page as unknown as { state: () => unknown }).state() };
  }

  it.each([
    ['an empty file', '', 'This document is empty: there is nothing in it to show.'],
    [
      'markup sent as a PDF',
      '<html><body>Session expired</body></html>',
      'This document was not opened: its content is not of the type the gateway gave it.',
    ],
  ])('says what is wrong with %s', async (_case, content, message) => {
    const handed = request('application/pdf');
    fakes.files.files.set(handed.path, content);
    const { state } = await shown(handed);
    expect(state()).toEqual({ view: 'problem', message });
  });

  // The size in the request is enough to decide: 51 MB is over the 50 MB for the declared PDF
  // type, so the bytes are never fetched.
  it('names the size and the limit of a file too large to show, without reading it', async () => {
    const handed = request('application/pdf', 'Documents/drawing-0123456789abcdef.pdf', 51 * MB);
    const read = vi.spyOn(fakes.files, 'readFile');
    const { state } = await shown(handed);
    expect(state()).toEqual({
      view: 'problem',
      message: 'This document is 51 MB, larger than the 50 MB the viewer shows for PDF documents.',
    });
    expect(read).not.toHaveBeenCalled();
  });

  it('says so when the file cannot be read, and when there is nothing to show', async () => {
    // Nothing is stored at the path, so the read fails, and the warning it logs is announced here
    // beforehand.
    expectConsole('warn', /could not be read for the viewer/);
    expect((await shown(request('application/pdf'))).state()).toEqual({
      view: 'problem',
      message: 'This document could not be read from the phone.',
    });
    // Without a request the screen gets its message before any read is tried.
    expect((await shown(null)).state()).toEqual({
      view: 'problem',
      message: 'There is no document to show here. Go back to the documents.',
    });
  });

  it('shows text as text, and a PDF sent as a picture as a PDF, saying so', async () => {
    const text = request('text/plain', 'Documents/diary-0123456789abcdef.txt');
    fakes.files.files.set(text.path, 'Culvert inspected.');
    expect((await shown(text)).state()).toMatchObject({
      view: 'text',
      shownType: 'text/plain',
      notice: null,
    });

    const mistyped = request('image/jpeg', 'Documents/order-0123456789abcdef.jpg');
    // The opening bytes of a PDF are enough here: the state is settled from the signature, and the
    // pages are not drawn in this test.
    fakes.files.files.set(mistyped.path, '%PDF-1.7\n1 0 obj');
    expect((await shown(mistyped)).state()).toMatchObject({
      view: 'pdf',
      shownType: 'application/pdf',
      notice:
        'The gateway gave this document the type image/jpeg, but it is a PDF document: it is shown as one.',
    });
  });

  // The type handed over comes from the state, not from the request, so the document must have
  // been shown first. Here image/jpeg was declared but application/pdf goes to the other app.
  it('hands the file to another app as the kind it is shown as, and says so when none takes it', async () => {
    const mistyped = request('image/jpeg', 'Documents/order-0123456789abcdef.jpg');
    fakes.files.files.set(mistyped.path, '%PDF-1.7\n1 0 obj');
    const { page } = await shown(mistyped);
    await page.openElsewhere();
    expect(fakes.opener.opened).toEqual([
      {
        localUrl: `file:///data/${mistyped.path}`,
        mimeType: 'application/pdf',
        fileName: 'Statement.pdf',
      },
    ]);
    // The same page now meets an opener that fails: the error ends in a warning and an alert, and
    // openElsewhere still resolves.
    fakes.opener.failing = true;
    expectConsole('warn', /No app opened the document/);
    await page.openElsewhere();
    expect(alerts).toEqual([['Alert', "Can't able to open the application."]]);
  });

  it('shows what the documents screen began reading at the tap, and frees it when it closes', async () => {
    const handed = request('text/plain', 'Documents/diary-0123456789abcdef.txt');
    // Counts the calls to close, which the screen owes the opening when it is destroyed.
    let closed = 0;
    const content = {
      view: 'text',
      bytes: new TextEncoder().encode('Read at the tap.'),
      shownType: 'text/plain',
      notice: null,
    } as const;
    // No file at the path: the screen must not read it again.
    const { page, state } = await shown({
      ...handed,
      opening: { content: Promise.resolve(content), close: () => void closed++ },
    });
    // The content handed in becomes the state unchanged, without being judged a second time.
    expect(state()).toEqual(content);
    page.ngOnDestroy();
    expect(closed).toBe(1);
  });

  it('names the file without the direction controls the gateway put in its name', async () => {
    const handed = request('text/plain', 'Documents/diary-0123456789abcdef.txt');
    // U+202E makes the letters after it display from right to left until U+202C, so this name
    // would look like "Invoice exe.pdf" on the screen. With both characters removed it shows in
    // its stored order.
    handed.document.filename = 'Invoice \u202Efdp.exe\u202C';
    fakes.files.files.set(handed.path, 'Culvert inspected.');
    const { page } = await shown(handed);
    expect((page as unknown as { fileName: string }).fileName).toBe('Invoice fdp.exe');
  });

  it('goes back to the documents by closing itself', async () => {
    // Closing does not depend on a document, so no request is needed.
    const { page } = await shown(null);
    await page.close();
    expect(dismiss).toHaveBeenCalledOnce();
    expect(TestBed.inject(RootModalController)).toBeDefined();
  });
});
