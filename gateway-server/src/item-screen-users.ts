/*
 * Builds the account of one sample approver together with the approvals and documents it holds.
 * buildItemScreenUsers makes one ItemScreenData and hands it to four builder functions in turn;
 * each pushes one approval into it, and two of them file documents as well. Approvals and
 * documents end up in separate lists that are joined only by keys: an approval carries the names
 * and keys of its documents, a line carries attachment keys, and the content stays with the filed
 * document. The order of the builder calls is the order of the approvals in the account.
 */
import { lazyContent, type GatewayDocument } from './gateway-document';
import type { WireApproval, WireField, WireLine } from './gateway-wire';
import { businessPdf, receiptJpeg, spreadsheet, wordDocument } from './sample-documents';
import type { UserAccount } from './user-account';

/**
 * An approver whose items exercise the item and documents screens: many fields
 * and lines, lines with several attachment keys (one holding nothing), an item
 * of exactly 8 and one of 9 fields, a PDF with notes, a notes document, two
 * documents sharing one key, two unnamed documents of one kind, hostile file
 * names and a download address that is not a web address.
 */

export const ITEM_SCREEN_USERS = [
  {
    userName: 'MARCHETTI',
    password: 'Ledger-913',
    holds:
      '4 approvals in 2 categories for the item and documents screens (documents of every kind, hostile names)',
  },
] as const;

/** Feed codes (the first five characters of the ids). */
export const ITEM_SCREEN_FEED_CODES = { invoices: 'DTLIN', orders: 'DTLOR', archive: 'DTLDC' } as const;

/**
 * Three of the four approvals share this category and one uses ORDERS, which makes the two
 * categories promised in `holds`.
 */
const INVOICES = 'Joinery Invoices';
const ORDERS = 'Site Orders';
const PDF = 'application/pdf';

/** A name far beyond what a file system allows in one path part. */
export const OVERLONG_FILE_NAME = `${'Quarterly reconciliation of the stores ledger '.repeat(7).trim()}.pdf`;

/** File names that would leave the app's folder or break the write if used as a local path. */
export const HOSTILE_FILE_NAMES = [
  '../../escape.pdf',
  'nested/folder/inside.pdf',
  '/etc/hosts.pdf',
  'bell\u0007and\nnewline.pdf',
  OVERLONG_FILE_NAME,
] as const;

/**
 * Keeps the labels in the order they are written, since Object.entries follows insertion order for
 * them; a label that is a plain whole number, such as '12', would jump to the front. A null value
 * is passed on as null.
 */
function fields(entries: Record<string, string | null>): WireField[] {
  return Object.entries(entries).map(([key, value]) => ({ key, value }));
}

/**
 * Passes lazyContent a function that makes the PDF, not a finished Buffer. `notes` here is text
 * given to businessPdf and is separate from the `notes` member of a filed document; null or an
 * empty string becomes an empty list.
 */
function pdf(title: string, notes: string | null): () => Buffer {
  return lazyContent(() => businessPdf(title, [{ label: 'Document', value: title }], notes ? [notes] : []));
}

/**
 * Collects what the builders produce. The methods touch only `documents` and the approval they are
 * given, so a builder must push its approval into `approvals` itself.
 */
class ItemScreenData {
  readonly approvals: WireApproval[] = [];
  readonly documents: GatewayDocument[] = [];

  /** Files the document and lists it among the approval's own documents. */
  attach(approval: WireApproval, document: GatewayDocument): void {
    this.documents.push(document);
    // joineryInvoice and archiveInvoice create their approvals without this member, so the first
    // document makes the list and stores it on the approval for later calls.
    const groups = (approval.attachments ??= []);
    // There is one group for each document type. All documents of the archive invoice are 'di', so
    // they share a single group that ends up with eleven details: ten filed documents and one
    // listed again.
    let group = groups.find((candidate) => candidate.type === document.type);
    if (!group) {
      group = { type: document.type, details: [] };
      groups.push(group);
    }
    // Only these four members reach the approval. The feed code, the content and a resourceUrl
    // stay on the filed document.
    group.details.push({
      filename: document.filename,
      mimetype: document.mimetype,
      key: document.key,
      notes: document.notes,
    });
  }

  /** Lists one more document under a key already filed: the gateway serves both from one file. */
  listAgain(approval: WireApproval, filename: string, key: string): void {
    // The first document with this key is taken, so it has to be filed before this call. If none
    // is found, the next line still runs without failing, and the check after it reports either
    // miss with the same error.
    const filed = this.documents.find((document) => document.key === key);
    const group = approval.attachments?.find((candidate) => candidate.type === filed?.type);
    if (filed === undefined || group === undefined) {
      throw new Error(`No document is filed under ${key}.`);
    }
    // `documents` gets no second entry: only the file name is new, while the media type and notes
    // come from the filed document.
    group.details.push({ filename, mimetype: filed.mimetype, key, notes: filed.notes });
  }

  /** Files a document under a line's attachment key. */
  fileUnder(lineKey: string, document: Omit<GatewayDocument, 'lineKey'>): void {
    // Unlike attach, this leaves the approval unchanged. The document is tied to a line only by
    // lineKey, which must equal one of the line's attachmentkeys exactly, as nothing here compares
    // them.
    this.documents.push({ ...document, lineKey });
  }
}

function joineryInvoice(data: ItemScreenData): void {
  const feedCode = ITEM_SCREEN_FEED_CODES.invoices;
  const lines: WireLine[] = [
    {
      header1: 'Line 1',
      header2: 'Description : Oak door sets, fire rated FD30, pre-hung',
      details: fields({
        Quantity: '14',
        'Unit price': '412.50',
        'Net value': '5,775.00',
        'VAT code': 'S 20%',
        'Cost centre': 'CC-4100 Estates, north wing refurbishment phase two',
      }),
      attachmentkeys: [
        { key: 'LK-DOORS', type: 'di' },
        { key: 'LK-NOTHING', type: 'di' },
      ],
    },
    {
      header1: 'Line 2',
      header2: 'Description : Ironmongery packs, satin stainless',
      details: fields({
        Quantity: '14',
        'Unit price': '86.20',
        'Net value': '1,206.80',
        'VAT code': 'S 20%',
      }),
      attachmentkeys: [{ key: 'LK-IRON', type: 'di' }],
    },
    {
      header1: 'Line 3',
      header2: 'Description : Delivery, fitting and making good',
      details: fields({ Quantity: '1', 'Net value': '940.00', 'VAT code': 'S 20%' }),
    },
  ];
  const approval: WireApproval = {
    id: `${feedCode}0001`,
    header1: 'Invoice: TW-7781 - Supplier: Thornwick Joinery Ltd',
    header2: 'Created By: Odile Brannagh',
    header3: 'Priority: HIGH',
    header4: 'Action By: 08/01/2027',
    category: INVOICES,
    details: fields({
      Company: '01 Eastmarch Holdings',
      Supplier: 'Thornwick Joinery Ltd',
      'Supplier reference': 'TW-7781/2026/DEC/REFURBISHMENT-NORTH-WING-PHASE-TWO',
      'Invoice date': '18/12/2026',
      'Due date': '17/01/2027',
      'Order number': 'PO-55120',
      'Goods received': 'GRN-88014, GRN-88015, GRN-88022',
      'Net amount': '7,921.80',
      'VAT amount': '1,584.36',
      'Gross amount': '9,506.16',
      Currency: 'GBP',
      'Approval route': 'Estates manager, then finance controller for amounts over 5,000.00',
    }),
    lines,
  };
  data.attach(approval, {
    type: 'di',
    key: 'TW-7781-INV',
    feedCode,
    filename: 'Invoice TW-7781.pdf',
    mimetype: PDF,
    notes: 'Scanned at the post room; the original is filed under December.',
    content: pdf('Invoice TW-7781', 'Thornwick Joinery Ltd, oak door sets and ironmongery.'),
  });
  // The message of this document is in `notes`, which attach copies into the approval, so it can
  // be read without the content.
  data.attach(approval, {
    type: 'di',
    key: 'TW-7781-NOTE',
    feedCode,
    filename: 'Approver note',
    mimetype: 'application/octet-stream',
    notes: 'Price agreed by phone with the supplier on 12/12/2026; the quote is on the order.',
    content: lazyContent(() => Buffer.from('A notes document is never downloaded.', 'utf8')),
  });
  data.attach(approval, {
    type: 'di',
    key: 'TW-7781-TERMS',
    feedCode,
    filename: 'Terms of supply.doc',
    mimetype: 'application/word',
    notes: null,
    content: lazyContent(() =>
      wordDocument('Terms of supply', ['Goods remain ours until paid for in full.']),
    ),
  });
  // The documents from here on belong to lines, so the approval's own list stays at the three
  // attached above.
  data.fileUnder('LK-DOORS', {
    type: 'di',
    key: 'LK-DOORS-SPEC',
    feedCode,
    filename: 'Door schedule.pdf',
    mimetype: PDF,
    notes: null,
    content: pdf('Door schedule', null),
  });
  data.fileUnder('LK-DOORS', {
    type: 'di',
    key: 'LK-DOORS-PHOTO',
    feedCode,
    filename: 'Delivered doors.jpg',
    mimetype: 'image/jpeg',
    notes: null,
    content: lazyContent(() => receiptJpeg(4, 3)),
  });
  data.fileUnder('LK-IRON', {
    type: 'di',
    key: 'LK-IRON-QUOTE',
    feedCode,
    filename: 'Ironmongery quote.pdf',
    mimetype: PDF,
    notes: 'Quote valid until the end of January.',
    content: pdf('Ironmongery quote', null),
  });
  data.approvals.push(approval);
}

/** Exactly nine fields: no closing space below them. */
function nineFieldInvoice(data: ItemScreenData): void {
  // The empty attachments list differs on purpose from eightFieldOrder, which leaves the member
  // out: both ways of having no documents occur.
  data.approvals.push({
    id: `${ITEM_SCREEN_FEED_CODES.invoices}0002`,
    header1: 'Invoice: TW-7790 - Supplier: Thornwick Joinery Ltd',
    header2: 'Created By: Odile Brannagh',
    header3: 'Priority: LOW',
    header4: 'Action By: 12/01/2027',
    category: INVOICES,
    details: fields({
      Company: '01 Eastmarch Holdings',
      Supplier: 'Thornwick Joinery Ltd',
      'Invoice date': '20/12/2026',
      'Due date': '19/01/2027',
      'Net amount': '310.00',
      'VAT amount': '62.00',
      'Gross amount': '372.00',
      Currency: 'GBP',
      Status: 'Awaiting Approval',
    }),
    lines: [],
    attachments: [],
  });
}

/** Exactly eight fields, alone in its category, without an attachments member. */
function eightFieldOrder(data: ItemScreenData): void {
  data.approvals.push({
    id: `${ITEM_SCREEN_FEED_CODES.orders}0001`,
    header1: 'Order: PO-5512 - Supplier: Gallowmere Plant Hire',
    header2: 'Raised By: Ferdinand Osei',
    header3: 'Priority: MEDIUM',
    header4: 'Action By: 10/01/2027',
    category: ORDERS,
    details: fields({
      Company: '02 Eastmarch Facilities',
      Supplier: 'Gallowmere Plant Hire',
      'Order date': '19/12/2026',
      'Hire period': '4 weeks',
      'Net amount': '2,400.00',
      'VAT amount': '480.00',
      'Gross amount': '2,880.00',
      Currency: 'GBP',
    }),
    lines: [],
  });
}

/** Documents that test the local files: shared keys, unnamed ones, hostile names, odd addresses. */
function archiveInvoice(data: ItemScreenData): void {
  const feedCode = ITEM_SCREEN_FEED_CODES.archive;
  const approval: WireApproval = {
    id: `${feedCode}0001`,
    header1: 'Invoice: HX-0042 - Supplier: Hexley Archive Services',
    header2: 'Created By: Saoirse Penhallow',
    header3: 'Priority: MEDIUM',
    header4: 'Action By: 14/01/2027',
    category: INVOICES,
    details: fields({ Supplier: 'Hexley Archive Services', 'Gross amount': '1,188.00', Currency: 'GBP' }),
    lines: [],
  };
  // Fills in what the documents here have in common. `extra` is spread last, so it can add a
  // member or replace one set before it.
  const attach = (key: string, filename: string, mimetype: string, content: () => Buffer, extra = {}) =>
    data.attach(approval, { type: 'di', key, feedCode, filename, mimetype, notes: null, content, ...extra });
  attach('HX-SHARED', 'Signed delivery note.pdf', PDF, pdf('Signed delivery note HX-0042', null));
  // This has to come after HX-SHARED is attached, otherwise listAgain throws.
  data.listAgain(approval, 'Delivery note copy.pdf', 'HX-SHARED');
  attach('HX-UNNAMED-1', '', PDF, pdf('Unnamed scan one', null));
  // Name and media type equal those of the document before, so only the key tells the two apart.
  attach('HX-UNNAMED-2', '', PDF, pdf('Unnamed scan two', null));
  // The keys run from HX-HOSTILE-1 to HX-HOSTILE-5 in list order, so reordering HOSTILE_FILE_NAMES
  // moves them to other names. The last name has 325 characters: seven times 46, less the trimmed
  // blank, plus '.pdf'.
  HOSTILE_FILE_NAMES.forEach((name, index) =>
    attach(`HX-HOSTILE-${index + 1}`, name, PDF, pdf(`Hostile ${index + 1}`, null)),
  );
  attach(
    'HX-SHEET',
    'Storage charges.xls',
    'application/vnd.ms-excel',
    lazyContent(() =>
      spreadsheet([
        ['Box', 'Charge'],
        ['1-40', '1,188.00'],
      ]),
    ),
  );
  attach('HX-LOCAL', 'Archive index.pdf', PDF, pdf('Archive index', null), {
    resourceUrl: 'file:///etc/hosts',
  });
  data.approvals.push(approval);
}

/**
 * Each call starts with a new ItemScreenData, so the lists of one result are not shared with
 * another.
 */
export function buildItemScreenUsers(): UserAccount[] {
  const data = new ItemScreenData();
  joineryInvoice(data);
  nineFieldInvoice(data);
  eightFieldOrder(data);
  archiveInvoice(data);
  const [marchetti] = ITEM_SCREEN_USERS;
  return [
    {
      userName: marchetti.userName,
      password: marchetti.password,
      activationExpired: false,
      dataResetRequired: false,
      approvals: data.approvals,
      documents: data.documents,
    },
  ];
}
