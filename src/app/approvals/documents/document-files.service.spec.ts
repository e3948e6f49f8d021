/*
 * Exercises `DocumentFilesService` against platform fakes that script HTTP replies, hold files in
 * memory and record what was opened. The tests follow a document from the gateway's grant of an
 * address, through the download into the documents folder, to the hand-over to another app, with
 * the demonstration copy as a separate path. The fakes are new for each test, but the mode lives
 * in `AppConstants.model`, outside the injector, so tests that depend on it set it themselves.
 */
import { TestBed } from '@angular/core/testing';

import { AppConstants } from '../../config/app-constants';
import { DocumentRecord } from '../../gateway/document-record';
import { PlatformFakes } from '../../platform/testing/platform-fakes';
import { DocumentFilesService } from './document-files.service';

/**
 * The fixed type `di` and ID `SUPIN` reappear in the request address as `DOCUMENT_IMAGING` and
 * `VLM_feedCode=SUPIN`.
 */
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

  // Takes `unknown` so that a reply can report success and still carry an unusable address, or
  // none.
  const granting = (url: unknown) => fakes.http.replyJson({ GatewayResponse: { result: 'SUCCESS', url } });

  it('asks for the document by kind, key, format and feed code', async () => {
    AppConstants.model.setMode(AppConstants.TEST_MODE);
    granting('http://localhost:9000/mobileservices/resources/t1');
    expect(await files.getActualAttachmentURL(document('a.pdf', 'SCAN 2027/0113'))).toEqual({
      granted: true,
      url: 'http://localhost:9000/mobileservices/resources/t1',
    });
    // The key is percent-encoded, so the space and slash of `SCAN 2027/0113` become `%20` and
    // `%2F`, while the slash in the format stays.
    expect(fakes.http.last?.url).toContain(
      '/gateway/getResourceUrl?VLM_attachmentType=DOCUMENT_IMAGING&VLM_resourceId=SCAN%202027%2F0113' +
        '&VLM_resourceFormat=application/pdf&VLM_feedCode=SUPIN&VLM_targetAppId=DATAFEED',
    );
  });

  // Every reply says SUCCESS, so the address and the mode alone decide the outcome.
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
    // The three downloads share one address and item. The first name tries to climb out of the
    // folder; the other two are equal, so only their keys can keep the files apart.
    const hostile = await files.download(url, document('../../../escape.pdf', 'K1'), 'ITEM1');
    const unnamedOne = await files.download(url, document('scan-pdf-4', 'K2'), 'ITEM1');
    const unnamedTwo = await files.download(url, document('scan-pdf-4', 'K3'), 'ITEM1');
    const paths = [...fakes.files.files.keys()].filter((path) => path !== 'Documents/index.json');
    expect(paths).toHaveLength(3);
    for (const path of paths) {
      // Allows a single path segment below the folder, and expects `.pdf` even for `scan-pdf-4`,
      // which has no extension of its own.
      expect(path).toMatch(/^Documents\/[^/\\]+\.pdf$/);
    }
    expect(new Set([hostile.path, unnamedOne.path, unnamedTwo.path]).size).toBe(3);
    expect([...fakes.files.files.keys()].every((path) => path.startsWith('Documents/'))).toBe(true);
  });

  it('hands a kept file to another app as the type viewers register for', async () => {
    const url = 'https://gateway.example.test/resources/t2';
    fakes.files.downloads.set(url, '{\\rtf1 Terms}');
    const kept = await files.download(url, document('Terms.doc', 'K9', 'application/word'), 'ITEM1');
    await files.open(kept, 'application/word', 'Terms.doc');
    expect(fakes.opener.opened).toEqual([
      { localUrl: `file:///data/${kept.path}`, mimeType: 'application/msword', fileName: 'Terms.doc' },
    ]);
  });

  it('opens a demonstration document from its copy of the sample file', async () => {
    const file = await files.copySampleDocument(document('Northgate Energy Supply.pdf', '5'));
    const [[copy, content]] = [...fakes.files.files];
    // The local name gains 16 hex digits before the extension, while the source path keeps the
    // plain name with its spaces encoded as `%20`.
    expect(copy).toMatch(/^tempDownloadFolder\/Northgate Energy Supply-[0-9a-f]{16}\.pdf$/);
    expect(content).toBe('copy of assets/data/Northgate%20Energy%20Supply.pdf');
    expect(file).toEqual({ path: copy, mimeType: 'application/pdf' });
    expect(fakes.files.dirs.has('tempDownloadFolder')).toBe(true);
  });
});
