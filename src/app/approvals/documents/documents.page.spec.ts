/*
 * Drives `DocumentsPage` through `showDocument` and checks where each document ends up: in the
 * viewer modal, in another app or in an alert. Router state supplies the documents, and the tests
 * read what the fakes for HTTP, files, the opener, modals and alerts recorded. The first suite
 * runs in demonstration mode, where sample files are copied instead of downloaded. The second runs
 * in test mode, where a tap asks the gateway for an address, downloads the file and keeps it for
 * later taps. Both suites share `preparation`, so its `closed` count carries over until a test
 * resets it.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { expectConsole } from '../../../testing/console-guard';
import { configurePageTestBed, createPage } from '../../../testing/page-test-bed';
import { AppConstants } from '../../config/app-constants';
import { storeOfflineLimit } from '../../data/document-cache/offline-limit';
import { DocumentRecord } from '../../gateway/document-record';
import { DocumentRefusedError } from '../../platform/file-system/file-system';
import { PlatformFakes } from '../../platform/testing/platform-fakes';
import { RootModalController } from '../../core/root-overlay-controllers';
import { TimerServiceProvider } from '../../core/timer-service-provider';
import { LoaderService } from '../../core/loader.service';
import { DocumentsPage } from './documents.page';
import type { ViewerOpening, ViewerRequest } from './viewer-request';
import { ViewerPreparation } from './viewer-preparation';
import { ScreenAlert } from '../screen-alert.service';

/**
 * One file is kept per key, so records that share the default key `5` would also share a download.
 * Tests that need a shared or separate file must choose the key accordingly.
 */
function document(filename: string, mimetype: string, notes = '', key = '5'): DocumentRecord {
  return Object.assign(new DocumentRecord(), {
    filename,
    mimetype,
    notes,
    key,
    type: 'archive',
    unique_ID: 'E5EID',
  });
}

/** The viewers the screen opened, as the modal controller was asked for them. */
class FakeModals {
  readonly requests: ViewerRequest[] = [];
  /**
   * The request is recorded on creation, before `present` is called, so the tests count viewers
   * created.
   */
  async create(options: { componentProps: { request: ViewerRequest } }) {
    this.requests.push(options.componentProps.request);
    return { present: async () => undefined };
  }

  /** What each viewer was given to show. */
  async shown(): Promise<{ document: DocumentRecord; file: unknown }[]> {
    return this.requests.map((request) => ({ document: request.document, file: request.file }));
  }
}

/**
 * The viewer's code is not loaded in these tests: they look at what the screen hands the viewer.
 * An opening reads nothing (the viewer's own tests read and judge files); it notes being closed.
 */
const preparation = {
  prepare: vi.fn(),
  closed: 0,
  open: vi.fn((): ViewerOpening => ({
    content: new Promise<never>(() => undefined),
    // Counted so that a test can tell whether an opening was released when its viewer never
    // appeared.
    close: () => void preparation.closed++,
  })),
};

/** Lets every step of the kept documents run. */
function settled(): Promise<void> {
  // A zero timeout fires only after the queued promise callbacks, and those they queue in turn,
  // have run. Work that waits on a longer timer would not be finished yet.
  return new Promise((resolve) => setTimeout(resolve));
}

describe('DocumentsPage in demonstration mode', () => {
  let fakes: PlatformFakes;
  let alerts: [string, string][];
  let modals: FakeModals;

  beforeEach(() => {
    alerts = [];
    modals = new FakeModals();
    fakes = configurePageTestBed([
      {
        provide: ScreenAlert,
        useValue: {
          displayAlert: async (header: string, message: string) => void alerts.push([header, message]),
        },
      },
      { provide: RootModalController, useValue: modals },
      { provide: ViewerPreparation, useValue: preparation },
    ]);
    AppConstants.model.setMode(AppConstants.TRIAL_MODE);
  });

  function screenWith(documents: DocumentRecord[]): DocumentsPage {
    // The page takes its documents from the state of the current navigation, so the spy is
    // installed before the page is created.
    vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue({
      extras: { state: { attachment: documents } },
    } as unknown as ReturnType<Router['currentNavigation']>);
    return createPage(DocumentsPage);
  }

  it('shows the copy of the sample file in the viewer offline, and notes as notes, without asking anyone', async () => {
    const pdf = document('Northgate_Energy_Supply_NES-884120.pdf', 'application/pdf', 'Held in the archive.');
    const notes = document('Reminder', 'application/octet-stream', 'Call the supplier first.');
    const page = screenWith([pdf, notes]);
    // The sample file comes with the app, so being offline from here on must not stop the viewer.
    TestBed.inject(TimerServiceProvider).isOnline = false;

    await page.showDocument(pdf);
    // The PDF carries notes too and still goes to the viewer, so having notes does not by itself
    // turn a tap into a notes alert.
    await page.showDocument(notes);

    expect(fakes.http.requests).toEqual([]);
    expect(fakes.files.downloadRequests).toEqual([]);
    expect(await modals.shown()).toEqual([
      {
        document: pdf,
        file: {
          path: expect.stringMatching(
            /^tempDownloadFolder\/Northgate_Energy_Supply_NES-884120-[0-9a-f]{16}\.pdf$/,
          ) as string,
          mimeType: 'application/pdf',
        },
      },
    ]);
    // A single copy shows that the notes record touched no file.
    expect([...fakes.files.files.values()]).toEqual([
      'copy of assets/data/Northgate_Energy_Supply_NES-884120.pdf',
    ]);
    // The note is the only alert, so being offline raised none.
    expect(alerts).toEqual([['Notes', 'Call the supplier first.']]);
  });

  it('hands a spreadsheet to another app, and says so when nothing opens it', async () => {
    const sheet = document('Example.xlsx', 'application/vnd.ms-excel');
    const page = screenWith([sheet]);
    await page.showDocument(sheet);
    expect(fakes.opener.opened).toEqual([
      {
        localUrl: expect.stringMatching(
          /^file:\/\/\/data\/tempDownloadFolder\/Example-[0-9a-f]{16}\.xlsx$/,
        ) as string,
        mimeType: 'application/vnd.ms-excel',
        fileName: 'Example.xlsx',
      },
    ]);
    expect(modals.requests).toEqual([]);

    // The second tap meets an opener that fails. The page logs the failure and tells the approver,
    // and `showDocument` still resolves.
    fakes.opener.failing = true;
    expectConsole('warn', /^No app opened the document/);
    await page.showDocument(sheet);
    expect(alerts).toEqual([['Alert', "Can't able to open the application."]]);
  });

  it('filters by file name in any case, keeping the order', () => {
    const page = screenWith([
      document('Alpha.pdf', 'application/pdf'),
      document('beta.PDF', 'application/pdf'),
      document('Gamma.xlsx', 'application/vnd.ms-excel'),
    ]);
    // Ignoring case, `pdf` occurs in `Alpha.pdf` and `beta.PDF` but not in `Gamma.xlsx`.
    page.searchTerm = 'pdf';
    page.setFilteredItems();
    expect(page.sortedAttachementList.map((each) => each.filename)).toEqual(['Alpha.pdf', 'beta.PDF']);
    page.searchTerm = '';
    page.setFilteredItems();
    // `toBe` asks for the same array: with the term cleared the page shows the full list itself,
    // not a copy, so sorting or changing one in place would change the other.
    expect(page.sortedAttachementList).toBe(page.attachmentList);
  });
});

describe('DocumentsPage with a gateway', () => {
  // Plain http is accepted here only because the suite runs in test mode; in live mode such an
  // address counts as no grant.
  const RESOURCE = 'http://localhost:9000/mobileservices/resources/';
  let fakes: PlatformFakes;
  let alerts: [string, string][];
  let modals: FakeModals;
  // Number of addresses granted so far in the current test; it makes each address distinct.
  let served: number;

  beforeEach(() => {
    preparation.prepare.mockClear();
    fakes = new PlatformFakes();
    alerts = [];
    modals = new FakeModals();
    served = 0;
    // The page is built here without a view, so `ChangeDetectorRef`, which Angular otherwise
    // supplies to a component, has to be provided by hand.
    TestBed.configureTestingModule({
      providers: [
        fakes.providers(),
        { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn() } },
        {
          provide: LoaderService,
          useValue: {
            showLoading: vi.fn(async () => undefined),
            dismissLoader: vi.fn(async () => undefined),
          },
        },
        {
          provide: ScreenAlert,
          useValue: {
            displayAlert: async (header: string, message: string) => void alerts.push([header, message]),
          },
        },
        { provide: RootModalController, useValue: modals },
        { provide: ViewerPreparation, useValue: preparation },
      ],
    });
    AppConstants.model.setMode(AppConstants.TEST_MODE);
    // Local storage outlives a test, so what one test stored would otherwise reach the next.
    localStorage.clear();
  });

  /** Each resource request is granted a fresh address, which serves the content. */
  function serving(content: string | DocumentRefusedError): void {
    // The callback runs once per request: the first is granted an address ending in `t1`, the
    // second `t2`. Calling `serving` again changes the content but does not restart the numbering.
    fakes.http.reply(() => {
      const url = `${RESOURCE}t${++served}`;
      // Registered before the reply is returned, so the download finds its content. A
      // `DocumentRefusedError` placed here makes the download fail with that error.
      fakes.files.downloads.set(url, content);
      return {
        status: 200,
        data: JSON.stringify({ GatewayResponse: { result: 'SUCCESS', url } }),
        headers: {},
      };
    });
  }

  function screenWith(documents: DocumentRecord[], itemId = 'E5EID0001'): DocumentsPage {
    vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue({
      extras: { state: { attachment: documents, itemId } },
    } as unknown as ReturnType<Router['currentNavigation']>);
    // Constructs the class alone, so Angular renders no template and calls no lifecycle hooks.
    // Tests leave the screen by calling `ngOnDestroy` themselves.
    return TestBed.runInInjectionContext(() => new DocumentsPage());
  }

  /** The document files kept, the cache's own index left out. */
  function keptFiles(): string[] {
    return [...fakes.files.files.keys()].filter((path) => path !== 'Documents/index.json');
  }

  /** Whether the file a document's mark points at is still there. */
  function markedFileExists(record: DocumentRecord): boolean {
    // The mark is a full local URL while the fake lists bare paths, so the prefix is added before
    // comparing. A `blob:` address from an earlier run never matches.
    return keptFiles().some((path) => record.documentURL === `file:///data/${path}`);
  }

  it('shows a kept document again on a later visit, offline, without asking the gateway again', async () => {
    const pdf = document('Invoice.pdf', 'application/pdf');
    const first = screenWith([pdf]);
    serving('%PDF-1.7');
    await first.showDocument(pdf);
    expect(pdf.isDocumentLoaded).toBe(true);
    expect(markedFileExists(pdf)).toBe(true);
    first.ngOnDestroy();
    // Leaving starts a clean-up that nobody waits for, so it must be given time to finish before
    // the files are checked.
    await settled();
    expect(markedFileExists(pdf)).toBe(true);

    const second = screenWith([pdf]);
    TestBed.inject(TimerServiceProvider).isOnline = false;
    await second.showDocument(pdf);
    // These totals span both visits: one request and one download served two openings.
    expect(fakes.http.requests).toHaveLength(1);
    expect(fakes.files.downloadRequests).toEqual([`${RESOURCE}t1`]);
    const [shown, again] = (await modals.shown()) as { document: DocumentRecord; file: { path: string } }[];
    expect(shown).toEqual({
      document: pdf,
      file: expect.objectContaining({ path: keptFiles()[0] }) as object,
    });
    expect(again?.file.path).toBe(shown?.file.path);
    expect(alerts).toEqual([]);
  });

  it('with offline keeping off, leaving drops the file and its mark, and the next tap downloads anew', async () => {
    // With a limit of 0 a document is kept for the current visit only: the two taps below share
    // one download, and leaving then removes the file.
    storeOfflineLimit(0);
    const pdf = document('Invoice.pdf', 'application/pdf');
    const first = screenWith([pdf]);
    serving('%PDF-1.7');
    await first.showDocument(pdf);
    await first.showDocument(pdf);
    expect(fakes.files.downloadRequests).toHaveLength(1);

    first.ngOnDestroy();
    await settled();
    expect(keptFiles()).toEqual([]);
    // The mark has to go together with the file, or the record would point at something already
    // deleted.
    expect([pdf.isDocumentLoaded, pdf.documentURL]).toEqual([false, '']);

    const second = screenWith([pdf]);
    serving('%PDF-1.7');
    await second.showDocument(pdf);
    // The numbering went on from the first visit, so `t2` proves a new grant and download rather
    // than a reuse of `t1`.
    expect(fakes.files.downloadRequests).toEqual([`${RESOURCE}t1`, `${RESOURCE}t2`]);
    expect(markedFileExists(pdf)).toBe(true);
  });

  it('opens nothing, and marks nothing, for a download that ends after the screen was left', async () => {
    const pdf = document('Invoice.pdf', 'application/pdf');
    const page = screenWith([pdf]);
    serving('%PDF-1.7');
    // Not awaited: `showDocument` runs up to its first wait, and the page is destroyed before it
    // can resume.
    const opening = page.showDocument(pdf);
    page.ngOnDestroy();
    await opening;
    await settled();
    expect([pdf.isDocumentLoaded, pdf.documentURL]).toEqual([false, '']);
    expect(modals.requests).toEqual([]);
    expect(fakes.opener.opened).toEqual([]);
  });

  it('unmarks what an earlier run marked as downloaded when its file is not kept, and downloads it', async () => {
    // A blob address dies with the page session that created it, so this record claims to be
    // loaded while nothing stands behind its address.
    const pdf = Object.assign(document('Invoice.pdf', 'application/pdf'), {
      isDocumentLoaded: true,
      documentURL: 'blob:http://localhost/0f3c-from-an-earlier-run',
    });
    const page = screenWith([pdf]);
    // No tap is needed: creating the page already compares the marks with the kept files, and this
    // waits for that to finish.
    await settled();
    expect([pdf.isDocumentLoaded, pdf.documentURL]).toEqual([false, '']);
    serving('%PDF-1.7');
    await page.showDocument(pdf);
    expect(fakes.files.downloadRequests).toHaveLength(1);
    expect(modals.requests[0]?.file.path).toBe(keptFiles()[0]);
  });

  it('opens every document of a key from the one file downloaded for the first', async () => {
    const signed = document('Signed delivery note.pdf', 'application/pdf', '', 'SHARED');
    const copy = document('Delivery note copy.pdf', 'application/pdf', '', 'SHARED');
    const page = screenWith([signed, copy]);
    serving('%PDF-1.7');
    await page.showDocument(signed);
    // Marks go by key, so downloading the first document also marks the second, with the same
    // local URL.
    expect([copy.isDocumentLoaded, copy.documentURL]).toEqual([true, signed.documentURL]);
    await page.showDocument(copy);
    expect(fakes.http.requests).toHaveLength(1);
    const shown = (await modals.shown()) as { document: DocumentRecord; file: { path: string } }[];
    // Each viewer still gets the record that was tapped, so the names differ while the path is the
    // same.
    expect(shown.map((request) => [request.document.filename, request.file.path])).toEqual([
      ['Signed delivery note.pdf', keptFiles()[0]],
      ['Delivery note copy.pdf', keptFiles()[0]],
    ]);
  });

  // All rows serve the same content, so the declared type alone decides between the viewer and
  // another app.
  it.each([
    ['application/pdf', 'viewer'],
    ['image/jpeg', 'viewer'],
    ['image/png', 'viewer'],
    ['text/plain', 'viewer'],
    ['text/csv', 'viewer'],
    ['application/vnd.ms-excel', 'another app'],
    ['application/msword', 'another app'],
  ])('shows a document of type %s in the %s', async (mimetype, where) => {
    const shown = document('Document', mimetype);
    const page = screenWith([shown]);
    serving('content');
    await page.showDocument(shown);
    expect([modals.requests.length, fakes.opener.opened.length]).toEqual(
      where === 'viewer' ? [1, 0] : [0, 1],
    );
  });

  it('hands the file to another app, and frees what began for the viewer, when the viewer cannot open', async () => {
    const shown = document('Statement.pdf', 'application/pdf');
    const page = screenWith([shown]);
    serving('%PDF-1.7 content');
    // The counter is shared by all tests in this file, so it is reset for the exact count below.
    preparation.closed = 0;
    vi.spyOn(modals, 'create').mockRejectedValueOnce(new Error('no overlay'));
    expectConsole('error', /The document viewer could not be opened/);
    await page.showDocument(shown);
    // The opening begins before the modal exists. When creating the modal then fails, the page
    // must close that opening itself, since no viewer is there to do so.
    expect(preparation.open).toHaveBeenCalled();
    expect(preparation.closed).toBe(1);
    expect(fakes.opener.opened.map((opened) => opened.mimeType)).toEqual(['application/pdf']);
  });

  it('asks the gateway for a Word document by its own type and hands it to the opener as application/msword', async () => {
    const word = document('Terms.doc', 'application/word');
    const page = screenWith([word]);
    serving('{\\rtf1 Terms}');
    await page.showDocument(word);
    // The gateway is asked with the type it declared. The translation to `application/msword`
    // applies to the stored file and the opener, so the two types must not be swapped.
    expect(fakes.http.last?.url).toContain('VLM_resourceFormat=application/word');
    expect([...fakes.files.fileTypes.values()]).toEqual(['application/msword']);
    expect(fakes.opener.opened).toEqual([
      { localUrl: word.documentURL, mimeType: 'application/msword', fileName: 'Terms.doc' },
    ]);
  });

  // The reason carried by the `DocumentRefusedError` selects the message, so both reasons need a
  // row.
  it.each([
    ['type', 'This document was not opened: documents of its type cannot be shown here.'],
    ['content', 'This document was not opened: its content is not of the type the gateway gave it.'],
  ] as const)(
    'says why a document refused for its %s was not opened, and leaves it not downloaded',
    async (reason, message) => {
      const pdf = document('Invoice.pdf', 'application/pdf');
      const page = screenWith([pdf]);
      serving(new DocumentRefusedError(reason, 'application/pdf'));
      expectConsole('warn', /was not kept/);
      await page.showDocument(pdf);
      expect(alerts).toEqual([['Alert', message]]);
      expect(pdf.isDocumentLoaded).toBe(false);
      // A file left behind by a refused download could be taken for a kept document on the next
      // tap.
      expect(keptFiles()).toEqual([]);
      expect(modals.requests).toEqual([]);
    },
  );
});
