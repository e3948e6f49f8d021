import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { expectConsole } from '../../../testing/console-guard';
import { configurePageTestBed, createPage } from '../../../testing/page-test-bed';
import { AppConstants } from '../../config/app-constants';
import { DocumentRecord } from '../../gateway/document-record';
import { DocumentRefusedError } from '../../platform/file-system/file-system';
import { PlatformFakes } from '../../platform/testing/platform-fakes';
import { TimerServiceProvider } from '../../core/timer-service-provider';
import { LoaderService } from '../../core/loader.service';
import { DocumentsPage } from './documents.page';
import { ScreenAlert } from '../screen-alert.service';

function document(filename: string, mimetype: string, notes = ''): DocumentRecord {
  return Object.assign(new DocumentRecord(), {
    filename,
    mimetype,
    notes,
    key: '5',
    type: 'archive',
    unique_ID: 'E5EID',
  });
}

describe('DocumentsPage in demonstration mode', () => {
  let fakes: PlatformFakes;
  let alerts: [string, string][];

  beforeEach(() => {
    alerts = [];
    fakes = configurePageTestBed([
      {
        provide: ScreenAlert,
        useValue: {
          displayAlert: async (header: string, message: string) => void alerts.push([header, message]),
        },
      },
    ]);
    AppConstants.model.setMode(AppConstants.TRIAL_MODE);
  });

  function screenWith(documents: DocumentRecord[]): DocumentsPage {
    vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue({
      extras: { state: { attachment: documents } },
    } as unknown as ReturnType<Router['currentNavigation']>);
    return createPage(DocumentsPage);
  }

  it('opens the copy of the sample file offline, and shows notes as notes, without asking anyone', async () => {
    const pdf = document('Northgate_Energy_Supply_NES-884120.pdf', 'application/pdf', 'Held in the archive.');
    const notes = document('Reminder', 'application/octet-stream', 'Call the supplier first.');
    const page = screenWith([pdf, notes]);
    TestBed.inject(TimerServiceProvider).isOnline = false;

    await page.showDocument(pdf);
    await page.showDocument(notes);

    expect(fakes.http.requests).toEqual([]);
    expect(fakes.files.downloadRequests).toEqual([]);
    expect(fakes.opener.opened).toEqual([
      {
        localUrl: expect.stringMatching(
          /^file:\/\/\/data\/tempDownloadFolder\/Northgate_Energy_Supply_NES-884120-[0-9a-f]{16}\.pdf$/,
        ),
        mimeType: 'application/pdf',
        fileName: 'Northgate_Energy_Supply_NES-884120.pdf',
      },
    ]);
    expect([...fakes.files.files.values()]).toEqual([
      'copy of assets/data/Northgate_Energy_Supply_NES-884120.pdf',
    ]);
    expect(alerts).toEqual([['Notes', 'Call the supplier first.']]);
  });

  it('says so when nothing opens the copy', async () => {
    const sheet = document('Example.xlsx', 'application/vnd.ms-excel');
    const page = screenWith([sheet]);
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
    page.searchTerm = 'pdf';
    page.setFilteredItems();
    expect(page.sortedAttachementList.map((each) => each.filename)).toEqual(['Alpha.pdf', 'beta.PDF']);
    page.searchTerm = '';
    page.setFilteredItems();
    expect(page.sortedAttachementList).toBe(page.attachmentList);
  });
});

describe('DocumentsPage with a gateway', () => {
  const RESOURCE = 'http://localhost:9000/mobileservices/resources/';
  let fakes: PlatformFakes;
  let alerts: [string, string][];
  let served: number;

  beforeEach(() => {
    fakes = new PlatformFakes();
    alerts = [];
    served = 0;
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
      ],
    });
    AppConstants.model.setMode(AppConstants.TEST_MODE);
  });

  /** Each resource request is granted a fresh address, which serves the content. */
  function serving(content: string | DocumentRefusedError): void {
    fakes.http.reply(() => {
      const url = `${RESOURCE}t${++served}`;
      fakes.files.downloads.set(url, content);
      return {
        status: 200,
        data: JSON.stringify({ GatewayResponse: { result: 'SUCCESS', url } }),
        headers: {},
      };
    });
  }

  function screenWith(documents: DocumentRecord[]): DocumentsPage {
    vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue({
      extras: { state: { attachment: documents } },
    } as unknown as ReturnType<Router['currentNavigation']>);
    return TestBed.runInInjectionContext(() => new DocumentsPage());
  }

  /** Whether the file a document's mark points at is still there. */
  function markedFileExists(record: DocumentRecord): boolean {
    return [...fakes.files.files.keys()].some((path) => record.documentURL === `file:///data/${path}`);
  }

  it('opens a document again on a later visit: leaving drops the file and its mark, the next tap downloads anew', async () => {
    const pdf = document('Invoice.pdf', 'application/pdf');
    const first = screenWith([pdf]);
    serving('%PDF-1.7');
    await first.showDocument(pdf);
    expect(pdf.isDocumentLoaded).toBe(true);
    expect(markedFileExists(pdf)).toBe(true);

    first.ngOnDestroy();
    await Promise.resolve();
    expect(fakes.files.files.size).toBe(0);
    expect([pdf.isDocumentLoaded, pdf.documentURL]).toEqual([false, '']);

    const second = screenWith([pdf]);
    serving('%PDF-1.7');
    await second.showDocument(pdf);
    expect(fakes.files.downloadRequests).toEqual([`${RESOURCE}t1`, `${RESOURCE}t2`]);
    expect(fakes.opener.opened.map((each) => each.localUrl)).toEqual([pdf.documentURL, pdf.documentURL]);
    expect(markedFileExists(pdf)).toBe(true);
    expect(alerts).toEqual([]);
  });

  it('neither marks nor opens a document whose download ends after the screen was left', async () => {
    const pdf = document('Invoice.pdf', 'application/pdf');
    const page = screenWith([pdf]);
    serving('%PDF-1.7');
    const opening = page.showDocument(pdf);
    page.ngOnDestroy();
    await opening;
    expect([pdf.isDocumentLoaded, pdf.documentURL]).toEqual([false, '']);
    expect(fakes.opener.opened).toEqual([]);
  });

  it('downloads only once the folder of an earlier visit is removed, so the removal cannot take the new file', async () => {
    const pdf = document('Invoice.pdf', 'application/pdf');
    let finishRemoval = () => {};
    const removeDir = fakes.files.removeDir.bind(fakes.files);
    vi.spyOn(fakes.files, 'removeDir').mockImplementationOnce(
      (path) => new Promise<void>((resolve) => (finishRemoval = () => void removeDir(path).then(resolve))),
    );
    screenWith([pdf]).ngOnDestroy();

    const page = screenWith([pdf]);
    serving('%PDF-1.7');
    const opening = page.showDocument(pdf);
    await new Promise((resolve) => setTimeout(resolve));
    expect(fakes.files.downloadRequests).toEqual([]);
    finishRemoval();
    await opening;
    expect(markedFileExists(pdf)).toBe(true);
    expect(fakes.opener.opened).toHaveLength(1);
  });

  it('asks the gateway for a Word document by its own type and hands it to the opener as application/msword', async () => {
    const word = document('Terms.doc', 'application/word');
    const page = screenWith([word]);
    serving('{\\rtf1 Terms}');
    await page.showDocument(word);
    expect(fakes.http.last?.url).toContain('VLM_resourceFormat=application/word');
    expect([...fakes.files.fileTypes.values()]).toEqual(['application/msword']);
    expect(fakes.opener.opened).toEqual([
      { localUrl: word.documentURL, mimeType: 'application/msword', fileName: 'Terms.doc' },
    ]);
  });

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
      expect(fakes.opener.opened).toEqual([]);
    },
  );
});
