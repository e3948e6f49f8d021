/*
 * Generates the seeded approvers with their approvals and documents. One random sequence, held by
 * a `SampleMaker`, feeds every generated value here, so the result depends on the order of the
 * draws as well as on the seed: a draw added, removed or moved changes what comes after it.
 * `buildSampleUsers` runs the `DataSetBuilder` methods in a fixed order, and each call draws its
 * values, stores its documents and pushes one approval. File contents are passed to `lazyContent`
 * as closures over values already drawn; they take nothing from the sequence, so the moment they
 * run does not matter.
 */
import { lazyContent, type GatewayDocument } from './gateway-document';
import type { WireApproval, WireAttachmentGroup, WireField, WireLine } from './gateway-wire';
import {
  businessPdf,
  receiptJpeg,
  receiptPng,
  spreadsheet,
  wordDocument,
  type DocumentLine,
} from './sample-documents';
import { buildItemScreenUsers, ITEM_SCREEN_USERS } from './item-screen-users';
import type { UserAccount } from './user-account';
import { buildListScreenUsers, LIST_SCREEN_USERS } from './list-screen-users';
import { buildViewerUsers, VIEWER_USERS } from './viewer-users';

/**
 * The stand-in gateway's own data set: approvers with passwords and the approvals that wait for
 * them, with header and line documents. Everything is generated from a seed, so a given seed
 * always gives the same ids, amounts and documents.
 */

export const DEFAULT_SAMPLE_SEED = 2027;

/** Feed codes: the first five characters of every approval id of a category. */
export const FEED_CODES = {
  invoices: 'SUPIN',
  requisitions: 'PREQS',
  orders: 'PORDS',
  expenses: 'EXPCL',
  credits: 'CRNTS',
} as const;

/**
 * Shares its keys with `FEED_CODES`, and the tests pair the two by key, so a new kind needs an
 * entry in both.
 */
export const CATEGORIES = {
  invoices: 'Supplier Invoices',
  requisitions: 'Purchase Requisitions',
  orders: 'Purchase Orders',
  expenses: 'Expense Claims',
  credits: 'Credit Notes',
} as const;

/**
 * The length of a list scales the draw in `pick`, so adding or removing an entry gives other data
 * for the same seed. The `Å` carries a non-ASCII letter into both the approvals and the PDF text.
 */
const SUPPLIERS = [
  'Harrow & Pike Ltd',
  'Bramblecote Office Supplies',
  'Ålesund Timber AS',
  'Quillon Facilities Management',
  'Northgate Hydraulics plc',
  'Tessellate Print Works',
  'Marrowby Catering Co.',
  'Oakhollow Logistics',
  'Cinderfell Electrical',
  'Westmere Lab Services',
];
const PEOPLE = [
  'Priya Lindqvist',
  'Tomasz Okonkwo-Reyes',
  'Zoë Ngata',
  'Hamish Delacroix',
  'Farah Abernethy',
  'Ines Vukovic',
  'Callum Ashdown',
  'Mei-Ling Forsythe',
];
const COMPANIES = ['01 Eastmarch Holdings', '02 Eastmarch Facilities', '05 Eastmarch Research'];
const COST_CENTRES = [
  'CC-4100 Estates',
  'CC-2210 Finance Operations',
  'CC-3050 Laboratory Services',
  'CC-1120 Catering',
  'CC-5300 IT Infrastructure',
];
const NOMINALS = [
  '5200 Repairs and maintenance',
  '6100 Stationery',
  '6420 IT hardware',
  '5010 Raw materials',
  '7300 Travel and subsistence',
];
/**
 * `rate` is a fraction of the net value, while `code` is just the label shown on the line.
 */
const VAT_CODES = [
  { code: 'S 20%', rate: 0.2 },
  { code: 'R 5%', rate: 0.05 },
  { code: 'Z 0%', rate: 0 },
];
/**
 * Some texts hold commas and double quotes, both of which have a meaning in CSV, and these texts
 * go into the quote spreadsheets.
 */
const GOODS = [
  { code: 'HYD-0042', text: 'Hydraulic hose assembly, 1/2" x 2 m' },
  { code: 'STN-1180', text: 'A4 copier paper, 80 gsm, box of 5 reams' },
  { code: 'ITH-7731', text: '27" monitor with height-adjustable stand' },
  { code: 'TMB-0310', text: 'Treated softwood batten 47 x 100 mm, 4.8 m' },
  { code: 'LAB-2209', text: 'Nitrile gloves, medium, case of 1000' },
  { code: 'ELC-5150', text: 'LED panel 600 x 600, 36 W, 4000 K' },
  { code: 'CAT-0901', text: 'Working lunch for 14 (sandwich platters)' },
  { code: 'LOG-4410', text: 'Pallet delivery, next day, up to 1000 kg' },
  { code: 'PRT-0777', text: 'Tri-fold leaflets, 2500, full colour' },
  { code: 'SRV-3000', text: 'Quarterly chiller service and refrigerant check' },
];
/**
 * Chosen by id number, not at random. The blank entry gives the requisition with id number 4 no
 * title.
 */
const REQUISITION_TITLES = [
  'Replacement monitors for finance team',
  'Lab consumables – Q1 restock',
  'Estates timber for fencing repairs',
  'Open day catering',
  '',
  'Printed leaflets for tenant survey',
  'Spare hydraulic hoses for workshop',
];
const EXPENSES = [
  { kind: 'Rail travel', merchant: 'Westline Rail' },
  { kind: 'Hotel', merchant: 'The Corran Arms' },
  { kind: 'Meals', merchant: 'Dockside Kitchen' },
  { kind: 'Taxi', merchant: 'Harbour Cabs' },
  { kind: 'Parking', merchant: 'City Car Parks' },
];

/** mulberry32: small, fast and good enough for sample data. */
function seededRandom(seed: number): () => number {
  // Turns the seed into an unsigned 32-bit number; a negative one wraps, so -1 becomes 4294967295.
  let state = seed >>> 0;
  return () => {
    // The sum wraps at 2^32, which keeps the state within 32 bits however many values are drawn.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product; plain `*` would round large products and
    // lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 gives a value from 0 up to but not including 1.
    // `int` relies on 1 being out of reach.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

class SampleMaker {
  private readonly random: () => number;

  constructor(seed: number) {
    this.random = seededRandom(seed);
  }

  int(min: number, max: number): number {
    // Both ends are included. For `int(1, 4)` a draw of 0 gives 1, and 0.99 gives 1 + floor(3.96)
    // = 4.
    return min + Math.floor(this.random() * (max - min + 1));
  }

  pick<T>(values: readonly T[]): T {
    // Uses up one draw. The list must not be empty, since index 0 would then give undefined
    // despite the return type.
    return values[this.int(0, values.length - 1)];
  }

  pence(min: number, max: number): number {
    // Takes bounds in pounds and returns whole pence: `pence(4, 650)` lies between 400 and 65000.
    // Sums in whole pence stay exact, which fractions of a pound would not.
    return this.int(min * 100, max * 100);
  }

  /** A date in December 2026 or January 2027, as dd/mm/yyyy. */
  date(offsetDays: number): string {
    // Days past the end of the month roll over: offset 0 is 01/12/2026 and offset 31, day 32, is
    // 01/01/2027. Building and reading the date in UTC keeps the host's time zone from shifting
    // the day. No random draw is made, so document closures may call this at any time.
    const date = new Date(Date.UTC(2026, 11, 1 + offsetDays));
    const dd = String(date.getUTCDate()).padStart(2, '0');
    const mm = String(date.getUTCMonth() + 1).padStart(2, '0');
    return `${dd}/${mm}/${date.getUTCFullYear()}`;
  }
}

/**
 * Expects whole pence, zero or more: 123456 gives `1,234.56`. The padding matters for small
 * remainders, as 705 must read `7.05`.
 */
function money(pence: number): string {
  const pounds = Math.floor(pence / 100);
  return `${pounds.toLocaleString('en-GB')}.${String(pence % 100).padStart(2, '0')}`;
}

/**
 * Fields come out in the order they are written, which holds for text labels; keys that look like
 * whole numbers would move to the front. A null value is kept as null.
 */
function fields(entries: Record<string, string | null>): WireField[] {
  return Object.entries(entries).map(([key, value]) => ({ key, value }));
}

/**
 * Repeats every four approvals, with `MEDIUM` twice in the cycle: index 5 gives 5 % 4 = 1, so
 * `MEDIUM`.
 */
function priority(index: number): string {
  return `Priority: ${['HIGH', 'MEDIUM', 'MEDIUM', 'LOW'][index % 4]}`;
}

/** Collects approvals and their documents for one user. */
class DataSetBuilder {
  readonly approvals: WireApproval[] = [];
  readonly documents: GatewayDocument[] = [];

  constructor(private readonly make: SampleMaker) {}

  /**
   * On its own this stores a document without listing it on an approval's header. Line documents
   * use it directly and are found through `lineKey`, which equals the key in the line's
   * `attachmentkeys`.
   */
  addDocument(document: GatewayDocument): void {
    this.documents.push(document);
  }

  /** Lists a header-level document in the approval's attachment group of its type. */
  attach(approval: WireApproval, document: GatewayDocument): void {
    this.addDocument(document);
    // Changes the approval in place and creates the list if the member is missing, so an approval
    // meant to have no such member must not be passed here.
    const groups: WireAttachmentGroup[] = (approval.attachments ??= []);
    // Keeps one group per type: a second document of the same type joins the existing group, and a
    // new type opens another.
    let group = groups.find((candidate) => candidate.type === document.type);
    if (!group) {
      group = { type: document.type, details: [] };
      groups.push(group);
    }
    // The entry holds just what a list shows. Its key, the group's type and the feed code at the
    // start of the approval id must together lead back to the stored document.
    group.details.push({
      filename: document.filename,
      mimetype: document.mimetype,
      key: document.key,
      notes: document.notes,
    });
  }

  /**
   * `index` selects the special cases and sets dates and priority, while `idNumber` sets the
   * invoice number and id. Keeping them apart lets another data set use the same index without
   * clashing ids.
   */
  invoice(index: number, idNumber: number): void {
    const make = this.make;
    const number = `SI-${20400 + idNumber}`;
    const supplier = make.pick(SUPPLIERS);
    const lineCount = make.int(1, 4);
    const lines: WireLine[] = [];
    const pdfLines: string[] = [];
    let net = 0;
    let vat = 0;
    for (let i = 1; i <= lineCount; i++) {
      const goods = make.pick(GOODS);
      const quantity = make.int(1, 24);
      const unit = make.pence(4, 650);
      const lineNet = quantity * unit;
      const vatCode = make.pick(VAT_CODES);
      net += lineNet;
      // VAT is rounded to whole pence line by line, so the total is a sum of whole numbers: 1234
      // pence at 5% is 61.7 and counts as 62.
      vat += Math.round(lineNet * vatCode.rate);
      const line: WireLine = {
        header1: `Line ${i}`,
        header2: `Description : ${goods.text}`,
        details: fields({
          Quantity: String(quantity),
          'Unit price': money(unit),
          'Net value': money(lineNet),
          'VAT code': vatCode.code,
          'Cost centre': make.pick(COST_CENTRES),
          Nominal: make.pick(NOMINALS),
          'Line text': i === 1 && index % 3 === 0 ? `${goods.code} as per framework agreement` : '',
        }),
      };
      // Uses the same figures as the line above, so the invoice PDF agrees with the approval on
      // screen.
      pdfLines.push(`${i}. ${goods.code} ${goods.text} - ${quantity} x ${money(unit)} = ${money(lineNet)}`);
      if ((index + i) % 2 === 0) {
        const grn = `GRN-${number.slice(3)}-${i}`;
        line.attachmentkeys = [{ key: grn, type: 'di' }];
        // Every other delivery key really holds a note; one key finds nothing at all.
        if (!(index === 3 && i === 1)) {
          // Stored without `attach`, so the note belongs to its line and stays out of the header
          // groups. Its own key starts with `DN-`; `lineKey` is what ties it to the line.
          this.addDocument({
            type: 'di',
            key: `DN-${number.slice(3)}-${i}`,
            feedCode: FEED_CODES.invoices,
            filename: `Delivery note ${grn}.pdf`,
            mimetype: 'application/pdf',
            notes: i % 2 === 0 ? 'Signed for at goods-in; one carton damaged.' : null,
            lineKey: grn,
            content: lazyContent(() =>
              businessPdf(
                `Delivery note ${grn}`,
                [
                  { label: 'Supplier', value: supplier },
                  { label: 'Invoice', value: number },
                  { label: 'Delivered', value: make.date(2 + index) },
                ],
                [`${goods.code} ${goods.text}`, `Quantity delivered: ${quantity}`],
              ),
            ),
          });
        }
      }
      lines.push(line);
    }
    const gross = net + vat;
    // Members are evaluated in written order and several of them draw, so reordering them changes
    // the data. A special case may also skip a draw: index 2 picks no person and index 4 draws no
    // supplier reference. The id steps by 7, so id number 3 gives `SUPIN410021`.
    const approval: WireApproval = {
      id: `${FEED_CODES.invoices}${String(410000 + idNumber * 7)}`,
      header1: `Invoice: ${number} - Supplier: ${supplier}`,
      // One invoice carries the gateway's literal "null", which the app shows as empty.
      header2: index === 2 ? 'null' : `Raised By: ${make.pick(PEOPLE)}`,
      header3: priority(index),
      header4: `Action By: ${make.date(30 + index)}`,
      category: CATEGORIES.invoices,
      details: fields({
        Company: make.pick(COMPANIES),
        'Invoice number': number,
        Supplier: supplier,
        'Supplier reference': index === 4 ? null : `INV/${make.int(1000, 9999)}`,
        'Invoice date': make.date(index),
        'Due date': make.date(30 + index),
        'Net amount': `£${money(net)}`,
        'VAT amount': `£${money(vat)}`,
        'Gross amount': `£${money(gross)}`,
        Currency: 'GBP',
        Status: index % 4 === 1 ? 'Query resolved' : 'Awaiting approval',
      }),
      lines,
      attachments: [],
    };
    // Formatted once, after the loop has finished the sums, and then captured by the PDF closure
    // below.
    const facts: DocumentLine[] = [
      { label: 'Supplier', value: supplier },
      { label: 'Invoice', value: number },
      { label: 'Net', value: `GBP ${money(net)}` },
      { label: 'VAT', value: `GBP ${money(vat)}` },
      { label: 'Gross', value: `GBP ${money(gross)}` },
    ];
    this.attach(approval, {
      type: 'di',
      // One key holds a blank and a slash, which the app must encode in its document requests.
      key: index === 1 ? 'SCAN 2027/0113' : `IMG-${number}-1`,
      feedCode: FEED_CODES.invoices,
      // One document comes without a name; the app then makes one up.
      filename: index === 5 ? '' : `Invoice ${number}.pdf`,
      mimetype: 'application/pdf',
      notes: index % 2 === 0 ? 'Scanned on receipt; the original is held by Accounts Payable.' : null,
      content: lazyContent(() => businessPdf(`Invoice ${number}`, facts, pdfLines)),
    });
    // True for the indexes 1, 4 and 7. The message itself travels in `notes`, and the file content
    // is just a short label. Its type opens a second attachment group beside the scan.
    if (index % 3 === 1) {
      this.attach(approval, {
        type: 'notes',
        key: `NOTE-${number}`,
        feedCode: FEED_CODES.invoices,
        filename: 'Approver note',
        mimetype: 'application/octet-stream',
        notes: `Price agreed with ${supplier} on the phone; the credit for the late delivery follows on a separate note.`,
        content: lazyContent(() => Buffer.from('Approver note', 'utf8')),
      });
    }
    this.approvals.push(approval);
  }

  requisition(index: number, idNumber: number): void {
    const make = this.make;
    const number = `RQ-${700100 + idNumber}`;
    // The remainder keeps any id number within the list: 50 % 7 = 1 gives the second title. With
    // the blank title, `header1` below leaves out its title part.
    const title = REQUISITION_TITLES[idNumber % REQUISITION_TITLES.length];
    const owner = make.pick(PEOPLE);
    // The first requisition has a fixed five lines and skips the draw, which guarantees one longer
    // list whatever the seed.
    const lineCount = index === 0 ? 5 : make.int(1, 2);
    const lines: WireLine[] = [];
    // Rows for the quote spreadsheet, headings first. They are collected for each requisition,
    // though only some attach the file.
    const quote: string[][] = [['Item code', 'Description', 'Quantity', 'Unit price', 'Total']];
    let total = 0;
    for (let i = 0; i < lineCount; i++) {
      const goods = make.pick(GOODS);
      const quantity = make.int(1, 30);
      const unit = make.pence(2, 420);
      // Price and quantity multiply in whole pence, so the line totals add up exactly to the value
      // in the approval's details.
      total += quantity * unit;
      lines.push({
        header1: null,
        header2: `Item Code : ${goods.code} : ${goods.text}`,
        details: fields({
          Quantity: String(quantity),
          Unit: 'EA',
          Price: money(unit),
          Total: money(quantity * unit),
          Supplier: make.pick(SUPPLIERS),
          'Delivery location': make.pick(['Main stores', 'Goods-in, Block C', 'Workshop 2']),
        }),
      });
      quote.push([goods.code, goods.text, String(quantity), money(unit), money(quantity * unit)]);
    }
    const approval: WireApproval = {
      id: `${FEED_CODES.requisitions}${String(520000 + idNumber * 11)}`,
      header1: title ? `Requisition: ${number} - Title: ${title}` : `Requisition: ${number}`,
      header2: `Created By: ${owner}`,
      header3: priority(index),
      header4: `Action By: ${make.date(28 + index)}`,
      category: CATEGORIES.requisitions,
      details: fields({
        Company: make.pick(COMPANIES),
        Requisition: number,
        Title: title,
        'Requested by': owner,
        Department: make.pick(COST_CENTRES),
        'Required by': make.date(40 + index),
        'Value - GBP': money(total),
      }),
      lines,
    };
    // One requisition comes without an attachments member at all.
    if (index !== 2) {
      // Starts as an empty list, which odd indexes keep. Of the indexes in use, 0 and 4 go on to
      // get a quote.
      approval.attachments = [];
      if (index % 2 === 0) {
        // Leaves three cells blank so that the label and the sum fall under `Unit price` and
        // `Total`.
        quote.push(['', '', '', 'Total', money(total)]);
        this.attach(approval, {
          type: 'fileshare',
          key: `QUOTE-${number}`,
          feedCode: FEED_CODES.requisitions,
          filename: `Quote ${number}.csv`,
          mimetype: 'application/vnd.ms-excel',
          notes: null,
          content: lazyContent(() => spreadsheet(quote)),
        });
      }
    }
    this.approvals.push(approval);
  }

  /**
   * An order has a single line, so the header's net value and the line's base total are the same
   * number. Id number 2 gives `PO-88002` with the id `PORDS630026`.
   */
  order(index: number, idNumber: number): void {
    const make = this.make;
    const number = `PO-${88000 + idNumber}`;
    const supplier = make.pick(SUPPLIERS);
    const buyer = make.pick(PEOPLE);
    const goods = make.pick(GOODS);
    const quantity = make.int(2, 60);
    const unit = make.pence(3, 300);
    const net = quantity * unit;
    const approval: WireApproval = {
      id: `${FEED_CODES.orders}${String(630000 + idNumber * 13)}`,
      header1: `Order: ${number} - Supplier: ${supplier}`,
      header2: `Created By: ${buyer}`,
      header3: priority(index),
      header4: `Action By: ${make.date(26 + index)}`,
      category: CATEGORIES.orders,
      details: fields({
        Company: make.pick(COMPANIES),
        Order: number,
        Revision: String(index % 2),
        Buyer: buyer,
        Supplier: supplier,
        'Order date': make.date(index + 3),
        'Delivery date': make.date(index + 20),
        'Net value': money(net),
        Currency: 'GBP',
      }),
      lines: [
        {
          header1: 'Line 1',
          header2: `Item Code : ${goods.code} : ${goods.text}`,
          details: fields({
            Quantity: String(quantity),
            'Quantity UOM': 'EA',
            Price: money(unit),
            'Price UOM': 'EA',
            'Base Total': money(net),
            'Cost centre': make.pick(COST_CENTRES),
          }),
        },
      ],
      attachments: [],
    };
    // Attached for every order, so the `di` group comes first; even indexes add a second group
    // below.
    this.attach(approval, {
      type: 'di',
      key: `ORD-${number}`,
      feedCode: FEED_CODES.orders,
      filename: `Order ${number}.pdf`,
      mimetype: 'application/pdf',
      notes: null,
      content: lazyContent(() =>
        businessPdf(
          `Purchase order ${number}`,
          [
            { label: 'Supplier', value: supplier },
            { label: 'Buyer', value: buyer },
            { label: 'Net value', value: `GBP ${money(net)}` },
          ],
          [`${goods.code} ${goods.text} - ${quantity} x ${money(unit)}`],
        ),
      ),
    });
    // Orders 0 and 2 also carry a Word file, which puts two groups of different types on one
    // approval.
    if (index % 2 === 0) {
      this.attach(approval, {
        type: 'fileshare',
        key: `TERMS-${number}`,
        feedCode: FEED_CODES.orders,
        filename: `Terms ${number}.doc`,
        mimetype: 'application/word',
        notes: 'Standard terms, with the delivery clause amended for this order.',
        content: lazyContent(() =>
          wordDocument(`Terms of order ${number}`, [
            `Supplier: ${supplier}.`,
            'Goods are to be delivered to the address on the order within the agreed lead time.',
            'Payment terms: 30 days from the end of the month of invoice.',
            'Clause 7.2 (delivery) is amended: part deliveries need the buyer’s written consent.',
          ]),
        ),
      });
    }
    this.approvals.push(approval);
  }

  /**
   * Receipts belong to the lines here, so the approval's own attachment list stays empty and the
   * documents are stored through `addDocument`.
   */
  expenseClaim(index: number, idNumber: number): void {
    const make = this.make;
    const number = `EC-${3300 + idNumber}`;
    const claimant = make.pick(PEOPLE);
    const lineCount = make.int(2, 3);
    const lines: WireLine[] = [];
    let total = 0;
    for (let i = 1; i <= lineCount; i++) {
      const expense = make.pick(EXPENSES);
      const amount = make.pence(3, 160);
      total += amount;
      const receiptKey = `RCPT-${number.slice(3)}-${i}`;
      // The largest offset is 3 * 3 + 3 = 12, or 13/12/2026, so the expense dates fit the period
      // `December 2026` given below. More claims or lines could break that.
      lines.push({
        header1: `Expense ${i}`,
        header2: `Category : ${expense.kind}`,
        details: fields({
          Date: make.date(index * 3 + i),
          Merchant: expense.merchant,
          Amount: money(amount),
          'VAT reclaimable': expense.kind === 'Rail travel' ? 'No' : 'Yes',
          'Cost centre': make.pick(COST_CENTRES),
        }),
        attachmentkeys: [{ key: receiptKey, type: 'di' }],
      });
      const usePng = (index + i) % 2 === 0;
      this.addDocument({
        type: 'di',
        key: `${receiptKey}-IMG`,
        feedCode: FEED_CODES.expenses,
        filename: `Receipt ${expense.merchant} ${i}.${usePng ? 'png' : 'jpg'}`,
        mimetype: usePng ? 'image/png' : 'image/jpeg',
        notes: i === 1 ? 'Photographed receipt; the paper original was kept.' : null,
        lineKey: receiptKey,
        content: lazyContent(() => (usePng ? receiptPng(4 + i, idNumber) : receiptJpeg(4 + i, idNumber))),
      });
    }
    this.approvals.push({
      id: `${FEED_CODES.expenses}${String(740000 + idNumber * 17)}`,
      header1: `Claim: ${number} - Claimant: ${claimant}`,
      header2: `Submitted By: ${claimant}`,
      header3: priority(index),
      header4: `Action By: ${make.date(33 + index)}`,
      category: CATEGORIES.expenses,
      details: fields({
        Claimant: claimant,
        'Employee number': `E${make.int(10000, 99999)}`,
        Department: make.pick(COST_CENTRES),
        Period: 'December 2026',
        Purpose: make.pick([
          'Site visit to the northern depots',
          'Supplier audit, two days',
          'Training course and overnight stay',
        ]),
        'Total claimed': money(total),
        Currency: 'GBP',
      }),
      lines,
      attachments: [],
    });
  }

  creditNote(index: number, idNumber: number): void {
    const make = this.make;
    const number = `CN-${5100 + idNumber}`;
    const supplier = make.pick(SUPPLIERS);
    const net = make.pence(20, 900);
    // The rate is fixed at 20% to match the `S 20%` code on the line below: 2345 pence net gives
    // 469 VAT and 2814 gross.
    const vat = Math.round(net * 0.2);
    // `Original invoice` is drawn from 41 numbers, more than the eight invoices built here, so it
    // need not name one in the data set.
    this.approvals.push({
      id: `${FEED_CODES.credits}${String(850000 + idNumber * 19)}`,
      header1: `Credit note: ${number} - Supplier: ${supplier}`,
      header2: `Raised By: ${make.pick(PEOPLE)}`,
      header3: priority(index),
      header4: `Action By: ${make.date(35 + index)}`,
      category: CATEGORIES.credits,
      details: fields({
        Company: make.pick(COMPANIES),
        'Credit note': number,
        Supplier: supplier,
        'Original invoice': `SI-${20400 + make.int(0, 40)}`,
        Reason: make.pick(['Goods returned damaged', 'Price correction', 'Short delivery']),
        'Net amount': money(net),
        'VAT amount': money(vat),
        'Gross amount': money(net + vat),
      }),
      lines: [
        {
          header1: 'Line 1',
          header2: 'Description : Credit against original invoice',
          details: fields({ 'Net value': money(net), 'VAT code': 'S 20%' }),
        },
      ],
      attachments: [],
    });
  }
}

/**
 * With a builder the account takes over its arrays, not copies, so a later change to either shows
 * in both. Without one it gets new empty arrays of its own.
 */
function user(userName: string, password: string, builder?: DataSetBuilder): UserAccount {
  return {
    userName,
    password,
    activationExpired: false,
    dataResetRequired: false,
    approvals: builder?.approvals ?? [],
    documents: builder?.documents ?? [],
  };
}

/** The approvers seeded at start and on reset. */
export const SAMPLE_USERS = [
  { userName: 'FENWICK', password: 'Tallow-42', holds: '24 approvals in five categories, with documents' },
  { userName: 'ODUYA', password: 'Quill-7788', holds: '3 purchase requisitions (a single category)' },
  { userName: 'BRANTLEY', password: 'Empty-0000', holds: 'no approvals' },
  { userName: 'HOLLIS', password: 'Lapsed-11', holds: 'an expired activation (registration answers code 6)' },
  ...LIST_SCREEN_USERS,
  ...ITEM_SCREEN_USERS,
  ...VIEWER_USERS,
] as const;

/**
 * Builds new approvals and documents for the generated approvers on each call, so changes made to
 * an earlier result do not carry over.
 */
export function buildSampleUsers(seed: number = DEFAULT_SAMPLE_SEED): UserAccount[] {
  // Both builders share this one generator. The smaller set is drawn second, so a change to the
  // first set's draws changes the second one too.
  const make = new SampleMaker(seed);
  const full = new DataSetBuilder(make);
  // The order of these five loops is part of the result, since each goes on where the previous one
  // left the random sequence.
  for (let i = 0; i < 8; i++) full.invoice(i, i);
  for (let i = 0; i < 5; i++) full.requisition(i, i);
  for (let i = 0; i < 4; i++) full.order(i, i);
  for (let i = 0; i < 4; i++) full.expenseClaim(i, i);
  for (let i = 0; i < 3; i++) full.creditNote(i, i);
  const small = new DataSetBuilder(make);
  // Indexes 3 to 5 avoid the special requisitions 0 and 2. Id numbers 50 to 52 keep clear of 0 to
  // 4 above, so the first is `RQ-700150` with the id `PREQS520550`.
  for (let i = 0; i < 3; i++) small.requisition(i + 3, 50 + i);
  // Taken by position, so the first four entries of `SAMPLE_USERS` must keep their order; swapping
  // two would hand their data to the wrong names.
  const [fenwick, oduya, brantley, hollis] = SAMPLE_USERS;
  const expired = user(hollis.userName, hollis.password);
  // Set afterwards because `user` creates each account with an activation that has not expired.
  expired.activationExpired = true;
  return [
    user(fenwick.userName, fenwick.password, full),
    user(oduya.userName, oduya.password, small),
    user(brantley.userName, brantley.password),
    expired,
    ...buildListScreenUsers(),
    ...buildItemScreenUsers(),
    ...buildViewerUsers(),
  ];
}
