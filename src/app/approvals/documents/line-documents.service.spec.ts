/*
 * Checks how a line's attachment key becomes a gateway request, how the grouped reply becomes one
 * flat list of document records, and which message a failure carries. Tests that fetch set a reply
 * on the fake HTTP client first, then call the real service, which the injector builds over the
 * platform fakes. Naming, icons and the random number are tested by direct calls, without a reply.
 */
import { TestBed } from '@angular/core/testing';

import { DocumentRecord } from '../../gateway/document-record';
import { LineAttachment } from '../../gateway/line-attachment';
import { HttpError } from '../../platform/http-client/http-client';
import { PlatformFakes } from '../../platform/testing/platform-fakes';
import { DOCUMENT_DETAILS_UNAVAILABLE, LineDocumentsService } from './line-documents.service';

/**
 * Fills the request fields of an attachment; `unique_ID` also ends up on each record the service
 * builds from the reply.
 */
function lineKey(key: string): LineAttachment {
  const attachment = new LineAttachment();
  attachment.documents = Object.assign(new DocumentRecord(), {
    key,
    type: 'di',
    unique_ID: 'SUPIN',
    filename: ' ',
  });
  return attachment;
}

describe('LineDocumentsService', () => {
  let fakes: PlatformFakes;
  let service: LineDocumentsService;

  // New fakes for each test keep replies and recorded requests from carrying over; the providers
  // must be configured before the service is injected.
  beforeEach(() => {
    fakes = new PlatformFakes();
    TestBed.configureTestingModule({ providers: fakes.providers() });
    service = TestBed.inject(LineDocumentsService);
  });

  // `routingResponse` is JSON text inside the JSON reply, so the service has to parse it a second
  // time to reach `approvals`.
  const detailsReply = (groups: unknown, extra: Record<string, unknown> = {}) =>
    fakes.http.replyJson({
      GatewayResponse: {
        result: 'SUCCESS',
        routingResponse: JSON.stringify({ approvals: groups }),
        ...extra,
      },
    });

  it('asks for the key and turns every entry of every group into a document of the key', async () => {
    const key = lineKey('GRN 88014/2');
    // The second entry covers the clean-up of values: a null filename gets a made-up name, the
    // number 7 becomes the text "7", and the text "null" in the notes becomes "".
    detailsReply([
      {
        type: 'di',
        details: [
          { filename: 'Delivery note.pdf', mimetype: 'application/pdf', key: 'DN-1', notes: 'Signed' },
          { filename: null, mimetype: 'image/jpeg', key: 7, notes: 'null' },
        ],
      },
      { type: 'scan', details: [{ filename: '', mimetype: 'application/word', key: 'W-1' }] },
    ]);
    // Must be fixed before the fetch, since names are made while the reply is processed: type
    // "di", marker "-image-" and 13 give "di-image-13".
    vi.spyOn(service, 'random').mockReturnValue(13);
    const result = await service.downloadDocuments(key);
    // The space and the slash of the key must arrive encoded, as %20 and %2F, or the slash would
    // read as part of the URL's structure.
    expect(fakes.http.last?.url).toContain(
      '/route/datafeed/approvals/attachments/details?attachmenttype=DI&attachmentkeys=GRN%2088014%2F2&VLM_uniqueId=SUPIN',
    );
    expect(result.lineLevelDocuments).toBe(key);
    // Picks out the fields under test, so the record's other fields play no part in the
    // comparison.
    expect(
      result.downloadDocuments.map(
        ({ filename, mimetype, key, notes, type, iconURL, isDocumentLoaded, unique_ID }) => ({
          filename,
          mimetype,
          key,
          notes,
          type,
          iconURL,
          isDocumentLoaded,
          unique_ID,
        }),
      ),
    ).toEqual([
      {
        filename: 'Delivery note.pdf',
        mimetype: 'application/pdf',
        key: 'DN-1',
        notes: 'Signed',
        type: 'di',
        iconURL: 'assets/imgs/pdf.png',
        isDocumentLoaded: false,
        unique_ID: 'SUPIN',
      },
      {
        filename: 'di-image-13',
        mimetype: 'image/jpeg',
        key: '7',
        notes: '',
        type: 'di',
        iconURL: 'assets/imgs/imagejpeg.png',
        isDocumentLoaded: false,
        unique_ID: 'SUPIN',
      },
      {
        filename: 'scan-word-13',
        mimetype: 'application/word',
        key: 'W-1',
        notes: '',
        type: 'scan',
        iconURL: 'assets/imgs/word.png',
        isDocumentLoaded: false,
        unique_ID: 'SUPIN',
      },
    ]);
  });

  // An empty list is a valid answer, unlike a payload whose `approvals` is no list, which fails.
  it('yields no documents for a key holding nothing', async () => {
    detailsReply([]);
    expect((await service.downloadDocuments(lineKey('EMPTY'))).downloadDocuments).toEqual([]);
  });

  it.each([
    ['application/pdf', 'scan-pdf-', 'assets/imgs/pdf.png'],
    ['image/png', 'scan-default-', 'assets/imgs/notes.png'],
    ['application/octet-stream', 'scan-notes-', 'assets/imgs/notes.png'],
    ['application/vnd.ms-excel', 'scan-default-', 'assets/imgs/notes.png'],
    // MIME types named like object members are unknown types, not lookups into the object.
    ['constructor', 'scan-default-', 'assets/imgs/notes.png'],
    ['__proto__', 'scan-default-', 'assets/imgs/notes.png'],
    ['toString', 'scan-default-', 'assets/imgs/notes.png'],
  ])('names an unnamed %s document %sN and gives it %s', (mimetype, prefix, icon) => {
    // The number is not fixed here, so the pattern takes 1 to 20 and its anchors reject 0, 21 or
    // trailing text.
    const name = service.setDocumentName('', 'scan', mimetype);
    expect(name).toMatch(new RegExp(`^${prefix}([1-9]|1[0-9]|20)$`));
    expect(service.getDocumentIcon(mimetype)).toBe(icon);
  });

  it('keeps a name the gateway gave', () => {
    expect(service.setDocumentName('Quote.pdf', 'scan', 'application/pdf')).toBe('Quote.pdf');
  });

  it('draws numbers from 1 to 20', () => {
    // With 2000 draws, the chance of missing one of the 20 numbers is negligible. The set drops
    // repeats, and the comparator is needed because a plain sort would put 10 before 2.
    const drawn = new Set(Array.from({ length: 2000 }, () => service.random()));
    expect([...drawn].sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  // Replies are set inside functions because the table is built before `beforeEach` has created
  // `fakes`.
  it.each([
    [
      'the gateway detail when it refuses',
      () => fakes.http.replyJson({ GatewayResponse: { result: 'FAILURE', detail: 'Key unknown' } }),
      'Key unknown',
    ],
    [
      'a plain message when it refuses without detail',
      () => fakes.http.replyJson({ GatewayResponse: { result: 'FAILURE', detail: null } }),
      DOCUMENT_DETAILS_UNAVAILABLE,
    ],
    [
      'the status text and code of a failed request',
      () => fakes.http.reply(new HttpError(503, 'Service Unavailable', 'down')),
      'Service Unavailable Error : 503',
    ],
    [
      'the reply body when the phone gives no status text',
      () => fakes.http.reply(new HttpError(502, '', 'Bad gateway upstream')),
      'Bad gateway upstream Error : 502',
    ],
    [
      'a plain message without a connection',
      () => fakes.http.reply(new HttpError(0, 'timed out')),
      DOCUMENT_DETAILS_UNAVAILABLE,
    ],
    [
      'a plain message for a payload that is not JSON',
      () => fakes.http.replyJson({ GatewayResponse: { result: 'SUCCESS', routingResponse: '{oops' } }),
      DOCUMENT_DETAILS_UNAVAILABLE,
    ],
    [
      'a plain message for a payload without a list',
      () =>
        fakes.http.replyJson({ GatewayResponse: { result: 'SUCCESS', routingResponse: '{"approvals":3}' } }),
      DOCUMENT_DETAILS_UNAVAILABLE,
    ],
  ])('fails with %s', async (_case, arrange, message) => {
    arrange();
    // `toThrow` with a string accepts any message containing it, so this does not prove that
    // nothing else was added.
    await expect(service.downloadDocuments(lineKey('K'))).rejects.toThrow(message);
  });
});
