import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { expectConsole } from '../../../testing/console-guard';
import { configurePageTestBed, createPage } from '../../../testing/page-test-bed';
import { AppConstants } from '../../config/app-constants';
import { DocumentRecord } from '../../gateway/document-record';
import type { PlatformFakes } from '../../platform/testing/platform-fakes';
import { TimerServiceProvider } from '../../core/timer-service-provider';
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
