/*
 * Checks how a raw gateway reply becomes a tree of records, and how that tree survives being
 * stored as JSON. The builders at the top make a valid approval and wrap it in an envelope, so a
 * test overrides just the part it is about. Values then go through the parser, and assertions read
 * the result through the records' accessors or look at the thrown error. The demonstration mode on
 * the shared AppConstants.model changes what the parser accepts and how it fills documents, so the
 * tests that need it set it first. The last block sends parsed records through JSON text and
 * fromJSON and compares them with the originals.
 */
import { AppConstants } from '../config/app-constants';
import { ApprovalItem } from './approval-item';
import { ApprovalLine } from './approval-line';
import { DocumentRecord } from './document-record';
import { GatewayReplyError } from './gateway-reply-error';
import { GatewayReplyParser } from './gateway-reply-parser';
import { GatewayResponse } from './gateway-response';
import { LineAttachment } from './line-attachment';

/**
 * Loose on purpose: the builders must also be able to carry values of the wrong shape, such as a
 * header that is an object.
 */
type Json = Record<string, unknown>;

/**
 * Overrides replace whole top-level fields and are not merged into nested ones, so passing
 * attachments drops both sample documents. The defaults mix real values with the text "null", a
 * real null and absent fields, because the parser has to handle each of them.
 */
function approval(overrides: Json = {}): Json {
  return {
    id: 'E5EID0042',
    header1: 'Transaction: 1001 - Supplier: Brindle Paper',
    header2: 'null',
    header3: 'Priority: MEDIUM',
    header4: null,
    category: 'Invoices',
    details: [
      { key: 'Company', value: 'North Office' },
      { key: 'Status', value: null },
    ],
    lines: [
      {
        header1: null,
        header2: 'Description : A4 paper',
        details: [{ key: 'Quantity', value: '12' }],
        attachmentkeys: [
          { key: 'L1', type: 'di' },
          { key: null, type: 'notes' },
        ],
      },
    ],
    attachments: [
      {
        type: 'ABC',
        details: [
          {
            filename: '',
            mimetype: 'application/pdf',
            key: '5',
            notes: 'null',
            documentURL: '/assets/data/x.pdf',
          },
          { filename: 'Example.xlsx', mimetype: 'application/vnd.ms-excel', key: null },
        ],
      },
    ],
    ...overrides,
  };
}

/**
 * The payload is JSON text inside the envelope, so it is encoded separately. JSON.stringify drops
 * keys whose value is undefined, which is how approval({ details: undefined }) reaches the parser
 * with no details at all. The envelope is spread last, so a routingResponse given there replaces
 * the one built from the approvals argument.
 */
function reply(approvals: unknown[], envelope: Json = {}): Json {
  return {
    GatewayResponse: {
      result: 'SUCCESS',
      detail: null,
      code: 1,
      message: '',
      routingResponse: JSON.stringify({ approvals }),
      ...envelope,
    },
  };
}

/**
 * A new parser for each call keeps the result stored on one parser from reaching another test.
 */
function parse(value: unknown): GatewayResponse {
  return new GatewayReplyParser().getGatewayResponse(value);
}

/**
 * Throws when the list is absent or empty, so a test that expects an item stops here with a clear
 * reason instead of failing later on undefined.
 */
function firstItem(value: unknown): ApprovalItem {
  const item = parse(value).getRoutingResponse().getLines()?.[0];
  if (!item) {
    throw new Error('no item parsed');
  }
  return item;
}

describe('GatewayReplyParser', () => {
  // Some tests replace Math.random or a parser's random method; without this the fixed value would
  // leak into tests that need real numbers.
  afterEach(() => vi.restoreAllMocks());

  it('copies the envelope and keeps the result on the parser', () => {
    const parser = new GatewayReplyParser();
    const response = parser.getGatewayResponse(
      reply([approval()], { result: 'FAILED', detail: 'Target down', code: 11, transactionId: 440184 }),
    );
    // Identity, not equality: the parser keeps the very object it returns.
    expect(parser.gatewayResponseObj).toBe(response);
    expect(response.getResult()).toBe('FAILED');
    expect(response.getDetail()).toBe('Target down');
    expect(response.getCode()).toBe(11);
    // The id was sent as the number 440184 and comes back as text.
    expect(response.getTransactionId()).toBe('440184');
    expect(response.getRoutingResponse().getLines()).toHaveLength(1);
  });

  it('cleans headers but leaves line headers and detail values as sent', () => {
    // With header3 absent, the item covers the three forms of an empty header: header2 is the text
    // "null", header3 is missing and header4 is null. All of them must become "".
    const item = firstItem(reply([approval({ header3: undefined })]));
    expect([item.getHeader1(), item.getHeader2(), item.getHeader3(), item.getHeader4()]).toEqual([
      'Transaction: 1001 - Supplier: Brindle Paper',
      '',
      '',
      '',
    ]);
    expect(item.getId()).toBe('E5EID0042');
    expect(item.getCategory()).toBe('Invoices');
    // The null value of Status stays null here, unlike a null approval header, which becomes "".
    expect(item.getDetails().map((field) => [field.getKey(), field.getValue()])).toEqual([
      ['Company', 'North Office'],
      ['Status', null],
    ]);
    const line = item.getLines()[0];
    expect(line.getHeader1()).toBeNull();
    expect(line.getHeader2()).toBe('Description : A4 paper');
    expect(line.getIsDetailsShown()).toBe(false);
    expect(line.getDetails().map((field) => [field.getKey(), field.getValue()])).toEqual([
      ['Quantity', '12'],
    ]);
  });

  it.each([
    ['null', null],
    ['absent', undefined],
  ])('gives a reply whose routingResponse is %s no approvals list', (_label, routingResponse) => {
    // The override sits in the envelope itself, so the undefined case leaves the key present with
    // no value. Both cases must give undefined and not an empty list.
    const response = parse(reply([], { routingResponse }));
    expect(response.getRoutingResponse().getLines()).toBeUndefined();
  });

  it('gives documents and line attachment keys the first five characters of the id as feed code', () => {
    const item = firstItem(reply([approval()]));
    // From the id "E5EID0042" the first five characters are "E5EID". Both documents of the group
    // receive it, and so do the placeholders of the line's attachment keys below.
    expect(item.getAttachments().map((document) => document.getUnique_ID())).toEqual(['E5EID', 'E5EID']);
    expect(
      item
        .getLines()[0]
        .getAttachementDetails()
        .map((key) => key.getDocuments().getUnique_ID()),
    ).toEqual(['E5EID', 'E5EID']);
  });

  it('makes documents from every group in reply order with cleaned fields', () => {
    const item = firstItem(
      reply([
        approval({
          attachments: [
            { type: 'ABC', details: [{ filename: 'a.pdf', mimetype: 'application/pdf', key: 'k1' }] },
            { type: 'di', details: [{ filename: 'b.png', mimetype: 'image/png', notes: 'Scan' }] },
          ],
        }),
      ]),
    );
    // Type comes from the group and not from the document. The first document was sent without
    // notes and the second without a key, and both gaps must read as "".
    expect(item.getAttachments()).toEqual([
      expect.objectContaining({
        filename: 'a.pdf',
        mimetype: 'application/pdf',
        key: 'k1',
        notes: '',
        type: 'ABC',
        iconURL: 'assets/imgs/pdf.png',
        documentURL: '',
        isDocumentLoaded: false,
      }),
      expect.objectContaining({
        filename: 'b.png',
        key: '',
        notes: 'Scan',
        type: 'di',
        iconURL: 'assets/imgs/imagejpeg.png',
      }),
    ]);
  });

  it('names a document without a file name after its group type, kind and a number from 1 to 20', () => {
    // The first sample document has an empty filename, sits in group "ABC" and is a PDF, which
    // gives names such as "ABC-pdf-7". The number is really random here, so only its form and
    // range can be checked.
    const [document] = firstItem(reply([approval()])).getAttachments();
    expect(document.getFilename()).toMatch(/^ABC-pdf-(\d+)$/);
    const n = Number(/(\d+)$/.exec(document.getFilename())?.[1]);
    expect(n).toBeGreaterThanOrEqual(1);
    expect(n).toBeLessThanOrEqual(20);
  });

  it('gives an approval without attachments an empty document list', () => {
    expect(firstItem(reply([approval({ attachments: undefined })])).getAttachments()).toEqual([]);
  });

  it('turns each line attachment key into a placeholder document with the notes icon', () => {
    const keys = firstItem(reply([approval()]))
      .getLines()[0]
      .getAttachementDetails();
    expect(keys).toHaveLength(2);
    // The placeholder starts with no loaded documents: its count is 0, its list is empty and its
    // loaded flag is false.
    for (const key of keys) {
      expect(key).toBeInstanceOf(LineAttachment);
      expect(key.getAttachmentCount()).toBe(0);
      expect(key.getIsLineLevelDocumentsLoaded()).toBe(false);
      expect(key.getActualLineLevelList()).toEqual([]);
      expect(key.getDocuments()).toEqual(
        expect.objectContaining({ filename: ' ', mimetype: '', notes: '', iconURL: 'assets/imgs/notes.png' }),
      );
    }
    // The second key was sent as null, so its placeholder holds "" while still keeping the type
    // "notes".
    expect(keys.map((key) => [key.getDocuments().getKey(), key.getDocuments().getType()])).toEqual([
      ['L1', 'di'],
      ['', 'notes'],
    ]);
  });

  describe('in demonstration mode', () => {
    beforeEach(() => AppConstants.model.setMode(AppConstants.TRIAL_MODE));

    it('marks documents loaded and takes the sample documentURL where there is one', () => {
      // Only the first sample document carries a documentURL; the second must still count as
      // loaded, with "" as its URL.
      const documents = firstItem(reply([approval()])).getAttachments();
      expect(
        documents.map((document) => [document.getIsDocumentLoaded(), document.getDocumentURL()]),
      ).toEqual([
        [true, '/assets/data/x.pdf'],
        [true, ''],
      ]);
    });

    // The object form is accepted in this mode only; the table of unreadable replies below expects
    // the same form to fail outside it.
    it.each([
      ['an object', (approvals: unknown[]) => ({ approvals })],
      ['JSON text', (approvals: unknown[]) => JSON.stringify({ approvals })],
    ])('accepts routingResponse as %s', (_label, payload) => {
      const response = parse(
        reply([], { routingResponse: payload([approval(), approval({ id: 'FPMID7' })]) }),
      );
      expect(
        response
          .getRoutingResponse()
          .getLines()
          ?.map((item) => item.getId()),
      ).toEqual(['E5EID0042', 'FPMID7']);
    });
  });

  it('leaves documents outside demonstration mode to be fetched', () => {
    // The first sample document does carry a documentURL, so this also shows that the sent URL is
    // ignored outside demonstration mode.
    const documents = firstItem(reply([approval()])).getAttachments();
    expect(
      documents.every((document) => !document.getIsDocumentLoaded() && document.getDocumentURL() === ''),
    ).toBe(true);
  });

  describe('replies that cannot be read', () => {
    const withLine = (line: Json) => reply([approval({ lines: [line] })]);
    // Each row breaks one thing in an otherwise readable reply, and the pattern matches just the
    // part of the message that names the fault. Rows with an undefined field test a missing key,
    // because the payload loses it when it is turned into text.
    it.each<[string, unknown, RegExp]>([
      ['not an object', 'SUCCESS', /no GatewayResponse/],
      ['no envelope', { result: 'SUCCESS' }, /no GatewayResponse/],
      ['routingResponse not JSON', reply([], { routingResponse: '{approvals:' }), /not valid JSON/],
      [
        'routingResponse an object outside demonstration mode',
        reply([], { routingResponse: { approvals: [] } }),
        /not JSON text/,
      ],
      ['payload without approvals', reply([], { routingResponse: '{}' }), /no approvals list/],
      ['approvals not a list', reply([], { routingResponse: '{"approvals":{}}' }), /no approvals list/],
      ['payload not an object', reply([], { routingResponse: '[1]' }), /not an object/],
      ['approval not an object', reply(['E5EID0042']), /approvals\[0\] is not an object/],
      ['approval without details', reply([approval({ details: undefined })]), /\.details is missing/],
      ['details not a list', reply([approval({ details: 'none' })]), /\.details is not a list/],
      ['approval without lines', reply([approval({ lines: null })]), /\.lines is missing/],
      ['line without details', withLine({ header1: 'x' }), /lines\[0\]\.details is missing/],
      ['approval without id', reply([approval({ id: undefined })]), /approvals\[0\]\.id is missing/],
      ['header not text', reply([approval({ header1: { text: 'x' } })]), /header1 is not text/],
      [
        'detail value not text',
        reply([approval({ details: [{ key: 'k', value: ['v'] }] })]),
        /value is not text/,
      ],
      ['attachments not a list', reply([approval({ attachments: {} })]), /attachments is not a list/],
      ['code not a number', reply([], { code: 'high' }), /code is not a number/],
    ])('fails with a GatewayReplyError when %s', (_label, value, message) => {
      // The error is caught by hand so that its class, message and lack of a status can all be
      // checked on one object. If nothing is thrown, failure stays undefined and the first
      // expectation fails.
      let failure: unknown;
      try {
        parse(value);
      } catch (error) {
        failure = error;
      }
      expect(failure).toBeInstanceOf(GatewayReplyError);
      expect((failure as Error).message).toMatch(message);
      expect(failure).not.toHaveProperty('status');
    });

    // Each row puts a bad value after good ones, or deep inside a list, to prove that the indexes
    // count from 0 and point at the right entry. In the document row, the empty document and the
    // numeric mimetype 7 both pass, so the error must name details[2].
    it.each<[string, Json, string]>([
      [
        'a line detail',
        {
          lines: [
            {
              details: [
                { key: 'Quantity', value: '1' },
                { key: 'Unit', value: {} },
              ],
            },
          ],
        },
        'approvals[1] (id E5EID0099).lines[0].details[1].value is not text',
      ],
      [
        'a document',
        {
          attachments: [{ type: 'ABC', details: [{}, { filename: 'x.pdf', mimetype: 7 }, { mimetype: [] }] }],
        },
        'approvals[1] (id E5EID0099).attachments[0].details[2].mimetype is not text',
      ],
      [
        'a line attachment key',
        {
          lines: [
            {
              details: [],
              attachmentkeys: [
                { key: 'L1', type: 'di' },
                { key: 'L2', type: {} },
              ],
            },
          ],
        },
        'approvals[1] (id E5EID0099).lines[0].attachmentkeys[1].type is not text',
      ],
      [
        'a header detail',
        { details: [{ key: ['Company'] }] },
        'approvals[1] (id E5EID0099).details[0].key is not text',
      ],
    ])('names the exact place of %s that cannot be read', (_label, overrides, message) => {
      // A good approval goes first, so the broken one is approvals[1]. The whole message is
      // compared here, not a pattern.
      expect(() => parse(reply([approval(), approval({ id: 'E5EID0099', ...overrides })]))).toThrow(
        new GatewayReplyError(message),
      );
    });

    it('keeps the previous result on the parser when a reply fails', () => {
      const parser = new GatewayReplyParser();
      const good = parser.getGatewayResponse(reply([approval()]));
      expect(() => parser.getGatewayResponse(reply([approval({ lines: undefined })]))).toThrow(
        GatewayReplyError,
      );
      // The stored result may change only once a reply has been read completely; a failure halfway
      // must leave the last good one in place.
      expect(parser.gatewayResponseObj).toBe(good);
    });
  });

  describe('rules', () => {
    const parser = new GatewayReplyParser();

    // Only the exact lower-case text "null", null, undefined and "" become "". A single space,
    // upper-case "NULL" and the number 0 come back unchanged, so a plain truthiness test would
    // break the last row.
    it.each([
      ['null', ''],
      [null, ''],
      [undefined, ''],
      ['', ''],
      [' ', ' '],
      ['NULL', 'NULL'],
      [0, 0],
    ])('isValueEmpty(%j) is %j', (value, expected) => {
      expect(parser.isValueEmpty(value)).toBe(expected);
    });

    // The match is on the exact MIME type, and unlisted types fall back to the notes icon. Icons
    // and generated names follow separate rules: image/png has its own icon here but gets
    // "default" in a name, while image/jpeg is the other way round.
    it.each([
      ['application/octet-stream', 'assets/imgs/notes.png'],
      ['application/pdf', 'assets/imgs/pdf.png'],
      ['application/word', 'assets/imgs/word.png'],
      ['image/png', 'assets/imgs/imagejpeg.png'],
      ['image/jpeg', 'assets/imgs/notes.png'],
      ['application/vnd.ms-excel', 'assets/imgs/notes.png'],
      ['', 'assets/imgs/notes.png'],
    ])('the icon of %j is %s', (mimeType, icon) => {
      expect(parser.getDocumentIcon(mimeType)).toBe(icon);
    });

    // These names exist on every ordinary object, so a lookup by plain property access could
    // return an inherited member instead of reaching the fallback.
    it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'])(
      'a MIME type %j that names an object member gets the notes icon and the default name',
      (mimeType) => {
        const naming = new GatewayReplyParser();
        // Fixing the number on this instance makes the generated name exact, and it relies on
        // setDocumentName taking its number from the parser's own random method.
        vi.spyOn(naming, 'random').mockReturnValue(7);
        expect(naming.getDocumentIcon(mimeType)).toBe('assets/imgs/notes.png');
        expect(naming.setDocumentName('', 'DI', mimeType)).toBe('DI-default-7');
      },
    );

    it.each([
      ['application/octet-stream', 'DI-notes-7'],
      ['application/pdf', 'DI-pdf-7'],
      ['application/word', 'DI-word-7'],
      ['image/jpeg', 'DI-image-7'],
      ['image/png', 'DI-default-7'],
      ['', 'DI-default-7'],
    ])('a nameless %j document is named %s', (mimeType, name) => {
      const naming = new GatewayReplyParser();
      vi.spyOn(naming, 'random').mockReturnValue(7);
      expect(naming.setDocumentName('', 'DI', mimeType)).toBe(name);
      // A document that has a name keeps it, whatever its MIME type.
      expect(naming.setDocumentName('Invoice.pdf', 'DI', mimeType)).toBe('Invoice.pdf');
    });

    // The sources sit at the edges of the 20 equal steps of 0.05: 0.0499 times 20 is just under 1
    // and gives 1, 0.05 times 20 is 1 and gives 2, and a source just below 1 gives 20, never 21.
    it.each([
      [0, 1],
      [0.0499, 1],
      [0.05, 2],
      [0.9999999, 20],
    ])('random with the source at %d gives %d', (source, expected) => {
      vi.spyOn(Math, 'random').mockReturnValue(source);
      expect(parser.random()).toBe(expected);
    });
  });

  describe('stored as JSON and read back', () => {
    it('rebuilds the whole reply with its records and their accessors', () => {
      // The second approval has no attachments, so the empty document list is stored and rebuilt
      // as well.
      const parsed = parse(reply([approval(), approval({ id: 'FPMID1', attachments: undefined })]));
      const rebuilt = GatewayResponse.fromJSON(JSON.parse(JSON.stringify(parsed)));
      // The strict comparison also checks classes and keys that hold undefined, so fromJSON must
      // restore real records and must not add an undefined key that the parsed object lacks.
      expect(rebuilt).toStrictEqual(parsed);
      const item = rebuilt.getRoutingResponse().getLines()?.[0];
      expect(item).toBeInstanceOf(ApprovalItem);
      expect(item?.getLines()[0]).toBeInstanceOf(ApprovalLine);
      expect(item?.getAttachments()[0]).toBeInstanceOf(DocumentRecord);
      expect(item?.getLines()[0].getAttachementDetails()[0].getDocuments()).toBeInstanceOf(DocumentRecord);
    });

    it('keeps the marks the store and the screens add to an item', () => {
      const item = firstItem(reply([approval()]));
      item.setUnViewed(true);
      item.setFilterCategoriesItems('E5EID0042 Invoices');
      item.setComment('Wrong supplier');
      // A refusal is stored as false, which must come back as false and not be dropped as if no
      // decision had been made.
      item.setApproved(false);
      item.setCategoryName('Invoices');
      item.getLines()[0].setIsDetailsShown(true);
      const attachment = item.getLines()[0].getAttachementDetails()[0];
      attachment.setAttachmentCount(1);
      // The loaded line documents are nested records too, so the strict comparison below fails if
      // they come back as plain objects.
      attachment.setActualLineLevelList([DocumentRecord.fromJSON({ filename: 'l1.pdf', key: 'L1' })]);
      const rebuilt = ApprovalItem.fromJSON(JSON.parse(JSON.stringify(item)));
      expect(rebuilt).toStrictEqual(item);
      expect(rebuilt.getUnViewed()).toBe(true);
    });

    it('leaves the search text and the decision out of a freshly parsed item', () => {
      // JSON text omits undefined fields, so a missing key here shows that the parser gave the
      // field no value. An item without a decision can thus be told apart from one refused with
      // false.
      const stored = JSON.parse(JSON.stringify(firstItem(reply([approval()])))) as Json;
      expect(Object.keys(stored)).not.toEqual(expect.arrayContaining(['filterCategoriesItems']));
      expect(stored).not.toHaveProperty('comment');
      expect(stored).not.toHaveProperty('approved');
    });

    // A missing list must stay undefined after storage; turning it into an empty list would hide
    // the difference between no list sent and a list with no approvals.
    it('keeps a reply without approvals without a list', () => {
      const parsed = parse(reply([], { routingResponse: null }));
      expect(
        GatewayResponse.fromJSON(JSON.parse(JSON.stringify(parsed)))
          .getRoutingResponse()
          .getLines(),
      ).toBeUndefined();
    });
  });
});
