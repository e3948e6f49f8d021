/*
 * Builds the constant demonstration reply out of hand-written approvals held in four module-level
 * arrays, one for each category text. The fields helper turns label and value pairs into entries,
 * and supplierRequest wraps it for approvals that differ only in supplier, raiser and details.
 * Everything is evaluated once, when the module loads, and the final constant spreads the four
 * arrays into one list in the order debtor, supplier, non-POP, external. That spread copies
 * references, so the approval objects in the reply are the same ones the arrays hold. No total is
 * calculated here: quantities, amounts and item counts agree because they were typed to agree.
 */
import type { GatewayReply } from '../gateway/gateway-reply';
import { SUCCESS_RESULT } from '../gateway/success-reply';

/**
 * One labelled value in a details list. Entries are kept in an array and not as properties of an
 * object, so their order is preserved and a label could occur twice without one value replacing
 * the other.
 */
interface SampleEntry {
  /**
   * The label exactly as this kind of approval spells it. The spelling differs between categories:
   * debtor lines use 'Cost centre' and 'VAT code', while non-POP lines use 'Cost Centre' and 'VAT
   * Code'. A lookup by key that respects case therefore has to know which category it is reading.
   */
  key: string;
  /**
   * Text in every case, even for amounts and quantities, so '1,020.00' keeps its thousands comma
   * and must be cleaned before any arithmetic. Values are typed and not derived: 12 visits at
   * 85.00 give the 1,020.00 of the first debtor line, and a change to the quantity needs the net
   * value changed by hand. An empty value appears both as '' and as a single space, so a plain
   * comparison with '' does not find every blank.
   */
  value: string;
}

/**
 * A line has no id of its own; it is known only by its place in the lines of its approval. Its
 * three fields are a subset of those of ApprovalLine, which adds the open or closed mark and the
 * attachment keys.
 */
interface SampleLine {
  /**
   * Names what header2 holds: 'Product code' on debtor lines and 'Cost Centre' on non-POP lines.
   * Requisition lines leave it as an empty string, so a heading made from both fields has to cope
   * with a missing first half.
   */
  header1: string;
  /**
   * Debtor and non-POP lines join a code and its description with ' - ', as in 'HWY210 - Highway
   * structures'. Requisition lines hold the description alone, and their code stands in the 'Item'
   * entry of details instead.
   */
  header2: string;
  /**
   * The set of entries is not fixed. Debtor and non-POP lines keep 'Job' even when its value is
   * blank, whereas requisition lines drop 'Job' or 'Activity' altogether when there is nothing to
   * say. Code that reads a line must allow for a missing entry as well as for an empty one.
   */
  details: SampleEntry[];
}

/**
 * Carries the same names as the first eight fields of ApprovalItem, from id to lines. The viewed
 * mark, comment and decision are absent because they belong to the approver's side and not to what
 * the gateway sends.
 */
interface SampleApproval {
  /**
   * Different for each of the 15 approvals, and a new one must keep it so. Requisitions use
   * 'EPRIDREQ_' followed by the number that header1 also shows, so 'EPRIDREQ_R004518' goes with
   * 'R004518' and the two have to be changed together. The other three categories use 'FPMID' and
   * seven digits.
   */
  id: string;
  /**
   * Debtor titles use a plain hyphen, while supplier and non-POP titles use an en dash. The
   * difference matters for searching: the search text of ApprovalItem keeps a hyphen but turns an
   * en dash into a space, so 'Supplier – ' ends up as the word followed by three spaces. One
   * debtor title has no customer code, which is then found only in the 'Customer' entry.
   */
  header1: string;
  /**
   * Its meaning depends on the category: a reference for debtors, the sub ledger for supplier
   * requests, the gross amount for non-POP invoices, and a total with its currency for
   * requisitions. Amounts here repeat figures held further down: '891.50 GBP' is the sum of the
   * line totals 849.00 and 42.50, so an edit to either line must be carried up to this text.
   */
  header2: string;
  /**
   * Empty in all 15 approvals, but still present, so a reader gets a string and not undefined.
   */
  header3: string;
  /**
   * The person who raised the approval; supplierRequest fills it from its raisedBy argument.
   */
  header4: string;
  /**
   * The same text for every approval of one array, giving 4, 5, 2 and 4 approvals for the four
   * categories. 'External Requisition' is singular while the other three are plural, so compare
   * against the exact text.
   */
  category: string;
  /**
   * Facts about the approval as a whole, some of which summarise its lines. The first non-POP
   * invoice has a net amount of 3,530.00, made of 2,880.00 and 650.00, and VAT of 706.00, made of
   * 576.00 and 130.00. On requisitions 'No. of items' equals the number of lines, so adding or
   * removing a line means changing that entry too.
   */
  details: SampleEntry[];
  /**
   * An empty list, never a missing one, when the approval has no lines, as with supplier requests.
   * The other approvals here have one or two.
   */
  lines: SampleLine[];
}

/**
 * Maps each pair to a new entry object, in the order given; blanks and repeated labels pass
 * through untouched, and a call with no pairs gives an empty list. The tuple type lets the
 * compiler reject a pair with a missing half. As a const it has to stand above the arrays, because
 * they call it while the module loads and reading it before this line has run would throw a
 * ReferenceError.
 */
const fields = (...pairs: [string, string][]): SampleEntry[] => pairs.map(([key, value]) => ({ key, value }));

/** Invoices the council raises on its customers. */
const DEBTOR_INVOICES: SampleApproval[] = [
  {
    id: 'FPMID2608114',
    header1: 'Debtor - C00412 Ravensmoor Parish Council',
    header2: 'Reference - RPC/2026/118',
    header3: '',
    header4: 'Joanne Treloar',
    category: 'Debtor Invoices',
    details: fields(
      ['Invoice prefix', 'SI'],
      ['Customer', 'C00412 - Ravensmoor Parish Council'],
      ['Sub ledger', 'S01'],
      ['Transaction type', 'Invoice'],
      ['Period', '9'],
      ['Year', '2026'],
      ['Reference', 'RPC/2026/118'],
      ['Print status', 'Not printed'],
      ['Header text', 'Grounds maintenance of the parish recreation ground'],
      ['Footer text', 'Payment is due within 30 days. Please quote the invoice number with your payment.'],
      ['Additional text', ' '],
    ),
    lines: [
      {
        header1: 'Product code',
        header2: 'GRD-VISIT - Grounds maintenance visit',
        details: fields(
          ['Quantity', '12'],
          ['Unit of measure', 'Visit'],
          ['Price', '85.00'],
          ['Per', '1'],
          ['Net value', '1,020.00'],
          ['VAT code', 'S - Standard 20%'],
          ['Cost centre', 'ENV310'],
          ['Account', '8120'],
          ['Activity', 'GRNDS'],
          ['Job', ''],
          ['Line text', 'Grass cutting and litter picking, October to December 2026'],
        ),
      },
    ],
  },
  {
    id: 'FPMID2608120',
    header1: 'Debtor - C01187 Tillbrook Academy Trust',
    header2: 'Reference - TAT-PO-55821',
    header3: '',
    header4: 'Imran Castell',
    category: 'Debtor Invoices',
    details: fields(
      ['Invoice prefix', 'SI'],
      ['Customer', 'C01187 - Tillbrook Academy Trust'],
      ['Sub ledger', 'S01'],
      ['Transaction type', 'Invoice'],
      ['Period', '9'],
      ['Year', '2026'],
      ['Reference', 'TAT-PO-55821'],
      ['Print status', 'Not printed'],
      ['Header text', 'Hire of the Civic Centre main hall, autumn term'],
      ['Footer text', 'Payment is due within 30 days. Please quote the invoice number with your payment.'],
      ['Additional text', ''],
    ),
    lines: [
      {
        header1: 'Product code',
        header2: 'HALL-EVE - Main hall hire, evening session',
        details: fields(
          ['Quantity', '6'],
          ['Unit of measure', 'Session'],
          ['Price', '140.00'],
          ['Per', '1'],
          ['Net value', '840.00'],
          ['VAT code', 'X - Exempt'],
          ['Cost centre', 'CUL220'],
          ['Account', '8410'],
          ['Activity', 'HALLS'],
          ['Job', ''],
          ['Line text', 'Six evening sessions, 18:00 to 22:00, September to December 2026'],
        ),
      },
    ],
  },
  {
    id: 'FPMID2608127',
    header1: 'Debtor - C00931 Marlow & Finch Events Ltd',
    header2: 'Reference - MF-0447',
    header3: '',
    header4: 'Bethan Rowe',
    category: 'Debtor Invoices',
    details: fields(
      ['Invoice prefix', 'SI'],
      ['Customer', 'C00931 - Marlow & Finch Events Ltd'],
      ['Sub ledger', 'S01'],
      ['Transaction type', 'Invoice'],
      ['Period', '9'],
      ['Year', '2026'],
      ['Reference', 'MF-0447'],
      ['Print status', 'Not printed'],
      ['Header text', 'Hire of Tanner Park for the winter market'],
      ['Footer text', 'Payment is due within 14 days of the event.'],
      ['Additional text', 'Deposit of £250.00 received on 02/11/2026 is held against damage.'],
    ),
    lines: [
      {
        header1: 'Product code',
        header2: 'PARK-DAY - Parkland hire for a public event, per day',
        details: fields(
          ['Quantity', '2'],
          ['Unit of measure', 'Day'],
          ['Price', '650.00'],
          ['Per', '1'],
          ['Net value', '1,300.00'],
          ['VAT code', 'S - Standard 20%'],
          ['Cost centre', 'ENV320'],
          ['Account', '8150'],
          ['Activity', 'EVENTS'],
          ['Job', 'J26-088'],
          ['Line text', 'Winter market, 12 and 13 December 2026'],
          ['Address', 'Unit 3, Weavers Yard, Tillbrook, TB6 2QS'],
          ['E-mail', 'bookings@marlowfinch.example'],
          ['Phone', '0117 496 0273'],
          ['Web', 'www.marlowfinch.example'],
        ),
      },
    ],
  },
  {
    id: 'FPMID2608133',
    header1: 'Debtor - HOLLINS GREEN CA',
    header2: 'Reference - HGCA 14/26',
    header3: '',
    header4: 'Joanne Treloar',
    category: 'Debtor Invoices',
    details: fields(
      ['Invoice prefix', 'SI'],
      ['Customer', 'C02210 - Hollins Green Community Association'],
      ['Sub ledger', 'S01'],
      ['Transaction type', 'Invoice'],
      ['Period', '9'],
      ['Year', '2026'],
      ['Reference', 'HGCA 14/26'],
      ['Print status', 'Printed'],
      ['Header text', 'Trade waste collection, quarter ending December 2026'],
      ['Footer text', 'Payment is due within 30 days. Please quote the invoice number with your payment.'],
      ['Additional text', ' '],
    ),
    lines: [
      {
        header1: 'Product code',
        header2: 'TW-240 - Trade waste collection, 240 litre bin',
        details: fields(
          ['Quantity', '13'],
          ['Unit of measure', 'Lift'],
          ['Price', '11.20'],
          ['Per', '1'],
          ['Net value', '145.60'],
          ['VAT code', 'S - Standard 20%'],
          ['Cost centre', 'ENV330'],
          ['Account', '8130'],
          ['Activity', 'TRDWST'],
          ['Job', ''],
          ['Line text', 'Weekly collection, 13 weeks'],
        ),
      },
    ],
  },
];

/**
 * Fills in what the supplier requests have in common, so that each call gives only what differs.
 * The supplier argument goes into the title alone; the 'Name' entry in details is passed
 * separately, and the two must be kept equal by the caller. The same holds for the fixed 'P01' of
 * header2 and the 'Sub ledger' entry.
 */
function supplierRequest(
  id: string,
  raisedBy: string,
  supplier: string,
  details: [string, string][],
): SampleApproval {
  // The pairs are spread because fields takes them as separate arguments, so 18 pairs become 18
  // entries in the same order. Entries and the empty lines list are created anew on each call,
  // which keeps one request from sharing them with another.
  return {
    id,
    header1: `Supplier – ${supplier}`,
    header2: 'S/L - P01',
    header3: '',
    header4: raisedBy,
    category: 'Supplier Requests',
    details: fields(...details),
    lines: [],
  };
}

/** New suppliers and changes to existing ones, waiting for a second pair of eyes. */
const SUPPLIER_REQUESTS: SampleApproval[] = [
  supplierRequest('FPMID2609001', 'Niall Ashworth', 'Pennock Joinery Ltd', [
    ['Type', 'New supplier'],
    ['Code', 'PEN0004'],
    ['Name', 'Pennock Joinery Ltd'],
    ['Address line 1', 'Unit 12'],
    ['Address line 2', 'Foundry Lane Industrial Estate'],
    ['Address line 3', 'Calderby'],
    ['Address line 4', ' '],
    ['Post code', 'CB3 7LW'],
    ['Payment method', 'BACS'],
    ['Bank account', '41820369'],
    ['Bank sort code', '30-91-47'],
    ['Payment terms', '30 days'],
    ['Phone no.', '0113 496 0588'],
    ['Sub ledger', 'P01'],
    ['Contact name', 'Rhys Pennock'],
    ['Credit controller id', 'CC04'],
    ['Email address', 'accounts@pennockjoinery.example'],
    ['Payment method sub type', 'Standard'],
  ]),
  supplierRequest('FPMID2609002', 'Fern Okafor', 'Oakhurst Tree Surgeons', [
    ['Type', 'New supplier'],
    ['Code', 'OAK0011'],
    ['Name', 'Oakhurst Tree Surgeons'],
    ['Address line 1', 'Holly Barn'],
    ['Address line 2', 'Nether Lane'],
    ['Address line 3', 'Ravensmoor'],
    ['Address line 4', 'Wexleyshire'],
    ['Post code', 'RM7 3HD'],
    ['Payment method', 'BACS'],
    ['Bank account', '60317742'],
    ['Bank sort code', '20-58-16'],
    ['Payment terms', '30 days'],
    ['Phone no.', '0117 496 0841'],
    ['Sub ledger', 'P01'],
    ['Contact name', 'Dominic Hale'],
    ['Credit controller id', 'CC02'],
    ['Email address', 'office@oakhurst-trees.example'],
    ['Payment method sub type', 'Standard'],
  ]),
  supplierRequest('FPMID2609003', 'Niall Ashworth', 'Merriden Cleaning Services Ltd', [
    ['Type', 'Change of bank details'],
    ['Code', 'MER0002'],
    ['Name', 'Merriden Cleaning Services Ltd'],
    ['Address line 1', '41 Kingsway'],
    ['Address line 2', 'Tillbrook'],
    ['Address line 3', ' '],
    ['Address line 4', ' '],
    ['Post code', 'TB1 4EJ'],
    ['Payment method', 'BACS'],
    ['Bank account', '29054113'],
    ['Bank sort code', '40-27-93'],
    ['Payment terms', '14 days'],
    ['Phone no.', '0114 496 0157'],
    ['Sub ledger', 'P01'],
    ['Contact name', 'Alison Merriden'],
    ['Credit controller id', 'CC01'],
    ['Email address', 'finance@merriden-cleaning.example'],
    ['Payment method sub type', 'Standard'],
  ]),
  supplierRequest('FPMID2609004', 'Fern Okafor', 'Tarn Valley Coaches', [
    ['Type', 'New supplier'],
    ['Code', 'TAR0001'],
    ['Name', 'Tarn Valley Coaches'],
    ['Address line 1', 'The Depot'],
    ['Address line 2', 'Station Road'],
    ['Address line 3', 'Kelderwick'],
    ['Address line 4', ' '],
    ['Post code', 'KW2 9PA'],
    ['Payment method', 'Cheque'],
    ['Bank account', ''],
    ['Bank sort code', ''],
    ['Payment terms', '30 days'],
    ['Phone no.', '0161 496 0662'],
    ['Sub ledger', 'P01'],
    ['Contact name', 'Gwen Tarrant'],
    ['Credit controller id', 'CC03'],
    ['Email address', 'bookings@tarnvalleycoaches.example'],
    ['Payment method sub type', ' '],
  ]),
  supplierRequest('FPMID2609005', 'Joanne Treloar', 'Brightside Signs & Graphics', [
    ['Type', 'Change of address'],
    ['Code', 'BRI0007'],
    ['Name', 'Brightside Signs & Graphics'],
    ['Address line 1', 'Unit 5, Canal Wharf'],
    ['Address line 2', 'Wharf Street'],
    ['Address line 3', 'Calderby'],
    ['Address line 4', ' '],
    ['Post code', 'CB1 2SW'],
    ['Payment method', 'BACS'],
    ['Bank account', '73118205'],
    ['Bank sort code', '30-64-28'],
    ['Payment terms', '30 days'],
    ['Phone no.', '0113 496 0934'],
    ['Sub ledger', 'P01'],
    ['Contact name', 'Kieran Boyd'],
    ['Credit controller id', 'CC04'],
    ['Email address', 'hello@brightside-signs.example'],
    ['Payment method sub type', 'Standard'],
  ]),
];

/** Invoices that arrived without a purchase order, coded to cost centres by the budget holder. */
const NON_POP_INVOICES: SampleApproval[] = [
  {
    id: 'FPMID2610045',
    header1: 'Supplier – Hexley Consulting Engineers',
    header2: 'Amount – £4,236.00',
    header3: '',
    header4: 'Imran Castell',
    category: 'Non-POP Invoices',
    details: fields(
      ['Supplier Name', 'Hexley Consulting Engineers'],
      ['Supplier Code', 'HEX0002'],
      ['Sub ledger', 'P01'],
      ['Our Reference', 'NP-26-0311'],
      ['Ledger Reference', 'PI00048217'],
      ['Their Reference', 'HCE-9182'],
      ['Net Amount', '3,530.00'],
      ['VAT Amount', '706.00'],
      ['Gross Amount', '4,236.00'],
      ['Invoice Date', '20/11/2026'],
      ['Due Date', '20/12/2026'],
    ),
    lines: [
      {
        header1: 'Cost Centre',
        header2: 'HWY210 - Highway structures',
        details: fields(
          ['Account', '4420'],
          ['Activity', 'BRIDGE'],
          ['Job', 'J26-114'],
          ['Net Amount', '2,880.00'],
          ['VAT Code', 'S - Standard 20%'],
          ['VAT Amount', '576.00'],
          ['Analysis Line Description', 'Principal inspection, Mill Beck footbridge'],
        ),
      },
      {
        header1: 'Cost Centre',
        header2: 'HWY230 - Highway drainage',
        details: fields(
          ['Account', '4430'],
          ['Activity', 'DRAIN'],
          ['Job', ''],
          ['Net Amount', '650.00'],
          ['VAT Code', 'S - Standard 20%'],
          ['VAT Amount', '130.00'],
          ['Analysis Line Description', 'Culvert condition survey, Tanners Lane'],
        ),
      },
    ],
  },
  {
    id: 'FPMID2610052',
    header1: 'Supplier – Sedgefold Print Ltd',
    header2: 'Amount – £312.00',
    header3: '',
    header4: 'Bethan Rowe',
    category: 'Non-POP Invoices',
    details: fields(
      ['Supplier Name', 'Sedgefold Print Ltd'],
      ['Supplier Code', 'SED0003'],
      ['Sub ledger', 'P01'],
      ['Our Reference', 'NP-26-0317'],
      ['Ledger Reference', 'PI00048240'],
      ['Their Reference', '27715'],
      ['Net Amount', '260.00'],
      ['VAT Amount', '52.00'],
      ['Gross Amount', '312.00'],
      ['Invoice Date', '26/11/2026'],
      ['Due Date', '26/12/2026'],
    ),
    lines: [
      {
        header1: 'Cost Centre',
        header2: 'CEX100 - Communications',
        details: fields(
          ['Account', '5620'],
          ['Activity', 'EVENTS'],
          ['Job', ' '],
          ['Net Amount', '260.00'],
          ['VAT Code', 'S - Standard 20%'],
          ['VAT Amount', '52.00'],
          ['Analysis Line Description', 'Pull-up banners for the winter market (2)'],
        ),
      },
    ],
  },
];

/** Requisitions raised in the purchasing system for goods from outside suppliers. */
const EXTERNAL_REQUISITIONS: SampleApproval[] = [
  {
    id: 'EPRIDREQ_R004518',
    header1: 'R004518',
    header2: '891.50 GBP',
    header3: '',
    header4: 'Niall Ashworth',
    category: 'External Requisition',
    details: fields(['No. of items', '2']),
    lines: [
      {
        header1: '',
        header2: 'Laptop, 14 inch, 16 GB memory',
        details: fields(
          ['Item', 'LAP-14-16'],
          ['Supplier', 'Cobalt IT Solutions Ltd'],
          ['Quantity', '1'],
          ['Price', '849.00'],
          ['Total', '849.00'],
          ['Cost Centre', 'ICT500'],
          ['Account', '5810'],
          ['Activity', 'HARDWR'],
        ),
      },
      {
        header1: '',
        header2: 'Laptop bag and wireless mouse',
        details: fields(
          ['Item', 'ACC-BAG-MSE'],
          ['Supplier', 'Cobalt IT Solutions Ltd'],
          ['Quantity', '1'],
          ['Price', '42.50'],
          ['Total', '42.50'],
          ['Cost Centre', 'ICT500'],
          ['Account', '5815'],
        ),
      },
    ],
  },
  {
    id: 'EPRIDREQ_R004522',
    header1: 'R004522',
    header2: '292.00 GBP',
    header3: '',
    header4: 'Fern Okafor',
    category: 'External Requisition',
    details: fields(['No. of items', '1']),
    lines: [
      {
        header1: '',
        header2: 'High visibility jacket, class 3',
        details: fields(
          ['Item', 'PPE-HVJ-C3'],
          ['Supplier', 'Halden Safety Supplies'],
          ['Quantity', '20'],
          ['Price', '14.60'],
          ['Total', '292.00'],
          ['Cost Centre', 'ENV330'],
          ['Account', '6120'],
          ['Job', 'J26-201'],
        ),
      },
    ],
  },
  {
    id: 'EPRIDREQ_R004530',
    header1: 'R004530',
    header2: '1,370.00 GBP',
    header3: '',
    header4: 'Imran Castell',
    category: 'External Requisition',
    details: fields(['No. of items', '1']),
    lines: [
      {
        header1: '',
        header2: 'Brown rock salt, 25 kg bag',
        details: fields(
          ['Item', 'SALT-BR-25'],
          ['Supplier', 'Gritwell Highway Supplies'],
          ['Quantity', '200'],
          ['Price', '6.85'],
          ['Total', '1,370.00'],
          ['Cost Centre', 'HWY250'],
          ['Account', '4460'],
          ['Activity', 'WINTER'],
        ),
      },
    ],
  },
  {
    id: 'EPRIDREQ_R004537',
    header1: 'R004537',
    header2: '945.00 GBP',
    header3: '',
    header4: 'Joanne Treloar',
    category: 'External Requisition',
    details: fields(['No. of items', '2']),
    lines: [
      {
        header1: '',
        header2: 'Ergonomic task chair',
        details: fields(
          ['Item', 'CHR-TASK-M'],
          ['Supplier', 'Thornbury Office Furniture'],
          ['Quantity', '3'],
          ['Price', '219.00'],
          ['Total', '657.00'],
          ['Cost Centre', 'CEX100'],
          ['Account', '5320'],
        ),
      },
      {
        header1: '',
        header2: 'Desk screen divider, 1200 mm',
        details: fields(
          ['Item', 'SCR-DSK-12'],
          ['Supplier', 'Thornbury Office Furniture'],
          ['Quantity', '6'],
          ['Price', '48.00'],
          ['Total', '288.00'],
          ['Cost Centre', 'CEX100'],
          ['Account', '5320'],
          ['Job', 'J26-230'],
        ),
      },
    ],
  },
];

/**
 * The built-in demonstration reply (data set "TRAIL"): a council's finance system offering
 * 15 approvals. The payload is an object here, not JSON text as the gateway sends it.
 */
export const TRAIL_SAMPLE_REPLY: GatewayReply = {
  GatewayResponse: {
    result: SUCCESS_RESULT,
    detail: null,
    code: 1,
    message: '',
    routingResponse: {
      approvals: [...DEBTOR_INVOICES, ...SUPPLIER_REQUESTS, ...NON_POP_INVOICES, ...EXTERNAL_REQUISITIONS],
    },
  },
};
