import { TestBed } from '@angular/core/testing';

import { AppConstants } from '../../config/app-constants';
import { DocumentRecord } from '../../gateway/document-record';
import { PlatformFakes } from '../../platform/testing/platform-fakes';
import { DocumentFilesService } from './document-files.service';

function document(filename: string, key: string, mimetype = 'application/pdf'): DocumentRecord {
  return Object.assign(new DocumentRecord(), { filename, key, mimetype, type: 'di', unique_ID: 'SUPIN' });
}

describe('DocumentFilesService', () => {
  let fakes: PlatformFakes;
  let files: DocumentFilesService;

  beforeEach(() => {
    fakes = new PlatformFakes();
    TestBed.configureTestingModule({ providers: fakes.providers() });
    files = TestBed.inject(DocumentFilesService);
  });

  const granting = (url: unknown) => fakes.http.replyJson({ GatewayResponse: { result: 'SUCCESS', url } });

  it('asks for the document by kind, key, format and feed code', async () => {
    AppConstants.model.setMode(AppConstants.TEST_MODE);
    granting('http://localhost:9000/mobileservices/resources/t1');
    expect(await files.getActualAttachmentURL(document('a.pdf', 'SCAN 2027/0113'))).toEqual({
      granted: true,
      url: 'http://localhost:9000/mobileservices/resources/t1',
    });
    expect(fakes.http.last?.url).toContain(
      '/gateway/getResourceUrl?VLM_attachmentType=DOCUMENT_IMAGING&VLM_resourceId=SCAN%202027%2F0113' +
        '&VLM_resourceFormat=application/pdf&VLM_feedCode=SUPIN&VLM_targetAppId=DATAFEED',
    );
  });

  it.each([
    ['TEST', 'file:///etc/hosts', false],
    ['TEST', 'javascript:alert(1)', false],
    ['TEST', undefined, false],
    ['LIVE', 'http://gateway.example.test/resources/t1', false],
    ['LIVE', 'https://gateway.example.test/resources/t1', true],
  ])('from the %s gateway, grants a download from %j: %s', async (mode, url, granted) => {
    AppConstants.model.setMode(mode);
    granting(url);
    expect((await files.getActualAttachmentURL(document('a.pdf', 'K'))).granted).toBe(granted);
  });

  it('stores downloads inside the documents folder, one file per key', async () => {
    const url = 'https://gateway.example.test/resources/t1';
    fakes.files.downloads.set(url, '%PDF-1.4');
    const hostile = await files.download(url, document('../../../escape.pdf', 'K1'));
    const unnamedOne = await files.download(url, document('scan-pdf-4', 'K2'));
    const unnamedTwo = await files.download(url, document('scan-pdf-4', 'K3'));
    const paths = [...fakes.files.files.keys()];
    expect(paths).toHaveLength(3);
    for (const path of paths) {
      expect(path).toMatch(/^Documents\/[^/\\]+\.pdf$/);
    }
    expect(new Set([hostile, unnamedOne, unnamedTwo]).size).toBe(3);
  });

  it('marks every document of the lists with the same key as downloaded', () => {
    const first = document('Signed.pdf', 'SHARED');
    const second = document('Copy.pdf', 'SHARED');
    const other = document('Other.pdf', 'OTHER');
    const all = [first, second, other];
    files.markDownloaded([all, [second]], 'SHARED', 'file:///data/Documents/x.pdf');
    expect(all.map((each) => [each.isDocumentLoaded, each.documentURL])).toEqual([
      [true, 'file:///data/Documents/x.pdf'],
      [true, 'file:///data/Documents/x.pdf'],
      [false, ''],
    ]);
  });

  it('opens a demonstration document from its copy of the sample file', async () => {
    const url = await files.copySampleDocument(document('Northgate Energy Supply.pdf', '5'));
    const [[copy, content]] = [...fakes.files.files];
    expect(copy).toMatch(/^tempDownloadFolder\/Northgate Energy Supply-[0-9a-f]{16}\.pdf$/);
    expect(content).toBe('copy of assets/data/Northgate%20Energy%20Supply.pdf');
    expect(url).toBe(`file:///data/${copy}`);
    expect(fakes.files.dirs.has('tempDownloadFolder')).toBe(true);
  });

  it('removes the documents folder', async () => {
    fakes.files.files.set('Documents/a-1.pdf', 'x');
    fakes.files.files.set('tempDownloadFolder/b.pdf', 'y');
    files.removeDownloads();
    await Promise.resolve();
    expect([...fakes.files.files.keys()]).toEqual(['tempDownloadFolder/b.pdf']);
  });
});
