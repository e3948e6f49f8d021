// The second demonstration data set: invoices, requisitions and orders of an invented
// housing trust, as its purchasing system would offer them for approval.
import { formatPence, formatQuantity, linePence, vatPence } from './money.mjs';

/**
 * Appears as the Company entry of invoices, requisitions and orders alike.
 */
export const COMPANY = 'PVH01';
/**
 * The .example ending is reserved for documentation, so the owner addresses built from it cannot
 * belong to a real mailbox.
 */
const MAIL_DOMAIN = 'pellhamvale.example';

/**
 * The invoice PDFs print this as the addressee, one entry of `lines` per printed line, and use the
 * name again in the file's subject.
 */
export const CUSTOMER = {
  name: 'Pellham Vale Housing Trust',
  lines: ['Accounts Payable', 'Trust House, 1 Mill Lane', 'Harrowby', 'HB4 2JT'],
};

/** Blank runs as the purchasing system pads empty account segments. */
const BLANK = (width) => ' '.repeat(width);

/**
 * Builds the account rows that close the details of each approval line. An account must give a
 * cost centre and a nominal code; the other segments fall back to defaults. No account in this
 * data sets `fund` or `proj`, so the fund is GEN throughout and the project is blank. `Proj : `
 * occurs twice, and only the first takes the `proj` argument. The result is therefore a list of
 * pairs: an object would keep just one of the two.
 */
function accountingBlock({ cc, nominal, fund = 'GEN', act = BLANK(5), proj = BLANK(8) }) {
  return [
    ['***** GL/PT Account 1 *****', ''],
    ['CC : ', cc],
    ['Nominal : ', nominal],
    ['Fund : ', fund],
    ['Proj : ', proj],
    ['Week : ', BLANK(4)],
    ['Emp : ', BLANK(8)],
    ['Proj : ', BLANK(8)],
    ['Phase : ', BLANK(4)],
    ['Act : ', act],
    ['Sub : ', BLANK(4)],
    ['** End of GL/PT Accounts **', ''],
  ];
}

/**
 * Turns pairs into key and value objects while keeping their order and any repeated labels, which
 * the account rows depend on.
 */
const entries = (pairs) => pairs.map(([key, value]) => ({ key, value }));

/**
 * Each run of characters other than a to z becomes one dot, so a first name and surname are joined
 * by a single dot. Hyphens, apostrophes and accented letters are replaced as well, so a name
 * containing them yields extra dots.
 */
function mail(person) {
  return `${person.toLowerCase().replace(/[^a-z]+/g, '.')}@${MAIL_DOMAIN}`;
}

/**
 * Supplier invoices. The four with `document` also ship as a PDF whose content is the
 * same invoice; its file name is the supplier's name and the invoice number.
 */
export const INVOICES = [
  {
    id: 'E5EID2041',
    number: 'BS-30418',
    supplier: 'Brackenfield Stationery Ltd',
    createdBy: 'Aileen Marsh',
    date: '01/12/2026',
    actionBy: '15/12/2026',
    line: {
      description: 'A4 copier paper 80gsm, box of 5 reams',
      quantity: 24,
      quantityUom: 'BOX',
      price: '21.50',
      vatRate: 20,
    },
    account: { cc: 'ADM100', nominal: '5310', act: 'OFFSUP' },
    document: {
      fileName: 'Brackenfield_Stationery_BS-30418.pdf',
      address: ['Unit 7, Tannery Park', 'Calderby', 'CB2 8RN'],
      phone: '0113 496 0712',
      email: 'accounts@brackenfield-stationery.example',
      vatNumber: 'GB 318 4420 76',
      companyNumber: '06120457',
      orderReference: 'PO-004371',
      bank: { sortCode: '40-19-27', account: '51840276' },
      terms: 30,
      colour: '#1f5f8b',
    },
  },
  {
    id: 'E5EID2042',
    number: 'HL-26-1187',
    supplier: 'Harcourt & Lyle Facilities Ltd',
    createdBy: 'Tobias Quill',
    date: '27/11/2026',
    actionBy: '11/12/2026',
    line: {
      description: 'Quarterly lift maintenance, Elm Court (Oct to Dec 2026)',
      quantity: 1,
      quantityUom: 'EA',
      price: '1340.00',
      vatRate: 20,
    },
    account: { cc: 'EST210', nominal: '4120', act: 'LIFTS' },
    document: {
      fileName: 'Harcourt_and_Lyle_Facilities_HL-26-1187.pdf',
      address: ['Harcourt House, 22 Bridge Street', 'Wexley', 'WX3 1PL'],
      phone: '0161 496 0385',
      email: 'invoices@harcourt-lyle.example',
      vatNumber: 'GB 274 9913 05',
      companyNumber: '04873391',
      orderReference: 'PO-004302',
      bank: { sortCode: '20-44-81', account: '70312958' },
      terms: 30,
      colour: '#2e6b3f',
    },
  },
  {
    id: 'E5EID2043',
    number: 'KFS-55102',
    supplier: 'Kestrel Fleet Services',
    createdBy: 'Priya Lennox',
    date: '03/12/2026',
    actionBy: '17/12/2026',
    line: {
      description: 'Van service and MOT, fleet no. 14',
      quantity: 1,
      quantityUom: 'EA',
      price: '385.00',
      vatRate: 20,
    },
    account: { cc: 'FLT300', nominal: '6210', act: 'VEHMNT' },
  },
  {
    id: 'E5EID2044',
    number: 'NES-884120',
    supplier: 'Northgate Energy Supply Ltd',
    createdBy: 'Aileen Marsh',
    date: '04/12/2026',
    actionBy: '18/12/2026',
    line: {
      description: 'Electricity, Community Hall, November 2026',
      quantity: 3250,
      quantityUom: 'KWH',
      price: '0.2864',
      vatRate: 5,
    },
    account: { cc: 'COM400', nominal: '4310', act: 'ENERGY' },
    document: {
      fileName: 'Northgate_Energy_Supply_NES-884120.pdf',
      address: ['Northgate Point, 5 Station Approach', 'Lenbury', 'LN9 4DX'],
      phone: '0114 496 0921',
      email: 'business.billing@northgate-energy.example',
      vatNumber: 'GB 601 2287 43',
      companyNumber: '09554102',
      orderReference: 'Supply no. 1400 2875 3316',
      bank: { sortCode: '60-02-14', account: '23984410' },
      terms: 14,
      colour: '#b3541e',
    },
  },
  {
    id: 'E5EID2045',
    number: 'MPD-7734',
    supplier: 'Moorside Print & Design',
    createdBy: 'Gareth Oduya',
    date: '25/11/2026',
    actionBy: '09/12/2026',
    line: {
      description: 'Tenant newsletter, winter edition, print run',
      quantity: 2500,
      quantityUom: 'EA',
      price: '0.38',
      vatRate: 0,
    },
    account: { cc: 'COM420', nominal: '5620', act: 'TENCOM' },
  },
  {
    id: 'E5EID2046',
    number: 'AL-INV-20931',
    supplier: 'Ashdown Legal LLP',
    createdBy: 'Tobias Quill',
    date: '30/11/2026',
    actionBy: '14/12/2026',
    line: {
      description: 'Professional fees, lease renewal, Unit 4 Canal Wharf',
      quantity: 6.5,
      quantityUom: 'HR',
      price: '185.00',
      vatRate: 20,
    },
    account: { cc: 'ADM120', nominal: '6510', act: 'LEGAL' },
    document: {
      fileName: 'Ashdown_Legal_AL-INV-20931.pdf',
      address: ['3 Chancery Row', 'Wexley', 'WX1 2AA'],
      phone: '020 7946 0418',
      email: 'billing@ashdown-legal.example',
      vatNumber: 'GB 447 0186 29',
      companyNumber: 'OC391274',
      orderReference: 'Matter PVH/0212',
      bank: { sortCode: '30-96-55', account: '88127304' },
      terms: 30,
      colour: '#5b2a6e',
    },
  },
  {
    id: 'E5EID2047',
    number: 'GGM-1042',
    supplier: 'Greenway Grounds Maintenance',
    createdBy: 'Priya Lennox',
    date: '30/11/2026',
    actionBy: '14/12/2026',
    line: {
      description: 'Grounds maintenance, all estates, November 2026',
      quantity: 1,
      quantityUom: 'MONTH',
      price: '2150.00',
      vatRate: 20,
    },
    account: { cc: 'EST230', nominal: '4150', act: 'GROUND' },
  },
  {
    id: 'E5EID2048',
    number: 'FPH-3309',
    supplier: 'Fenwick Plumbing & Heating',
    createdBy: 'Gareth Oduya',
    date: '02/12/2026',
    actionBy: '16/12/2026',
    line: {
      description: 'Boiler repair, 12 Larch Close: diverter valve replaced',
      quantity: 1,
      quantityUom: 'EA',
      price: '264.00',
      vatRate: 20,
    },
    account: { cc: 'EST220', nominal: '4130', act: 'RESPMT' },
  },
  {
    id: 'E5EID2049',
    number: 'CIT-100457',
    supplier: 'Cobalt IT Solutions Ltd',
    createdBy: 'Aileen Marsh',
    date: '05/12/2026',
    actionBy: '19/12/2026',
    line: {
      description: 'USB-C laptop docking station',
      quantity: 8,
      quantityUom: 'EA',
      price: '142.00',
      vatRate: 20,
    },
    account: { cc: 'ICT500', nominal: '5810', act: 'HARDWR' },
  },
  {
    id: 'E5EID2050',
    number: 'WWM-62218',
    supplier: 'Wrenfield Waste Management',
    createdBy: 'Tobias Quill',
    date: '01/12/2026',
    actionBy: '15/12/2026',
    line: {
      description: 'Commercial waste collection, 1100 litre bins, November 2026',
      quantity: 9,
      quantityUom: 'LIFT',
      price: '24.75',
      vatRate: 20,
    },
    account: { cc: 'EST240', nominal: '4170', act: 'WASTE' },
  },
  {
    id: 'E5EID2051',
    number: 'TOF-2290',
    supplier: 'Thornbury Office Furniture',
    createdBy: 'Priya Lennox',
    date: '04/12/2026',
    actionBy: '18/12/2026',
    line: {
      description: 'Ergonomic task chair, mesh back, adjustable arms',
      quantity: 4,
      quantityUom: 'EA',
      price: '219.00',
      vatRate: 20,
    },
    account: { cc: 'ADM100', nominal: '5320', act: 'FURNIT' },
  },
];

/** Net, VAT and gross of an invoice's one line, in pence. */
export function invoiceTotals(invoice) {
  // The net amount is rounded to whole pence first and the VAT is worked out from that rounded
  // figure. For 3250 kWh at 0.2864 the net is 93080 pence, VAT at 5% is 4654 and the gross is
  // 97734, or 977.34 pounds.
  const net = linePence(invoice.line.quantity, invoice.line.price);
  const vat = vatPence(net, invoice.line.vatRate);
  // Adding the two rounded parts, instead of rounding a separate product, keeps the gross equal to
  // the net and VAT shown beside it. The PDF and the approval both take their amounts from here,
  // so they agree.
  return { net, vat, gross: net + vat };
}

/**
 * Numbers are text to keep their leading zeros, and prices are text to keep their decimals as
 * written. Supplier, buyer, delivery place and account are held once per requisition and repeated
 * on each of its lines by requisitionApproval. There is no VAT rate, so the values are quantity
 * times price alone.
 */
const REQUISITIONS = [
  {
    id: 'E5EID3107',
    number: '000731',
    title: 'Replacement smoke alarms, Birch House',
    owner: 'Sinead Farrow',
    buyer: 'Ruth Kilbride',
    date: '07/12/2026',
    actionBy: '21/12/2026',
    supplier: 'Halden Safety Supplies',
    delivery: 'Birch House, ground floor store',
    account: { cc: 'EST220', nominal: '4140', act: 'FIRESF' },
    lines: [
      {
        code: 'SA-10Y',
        text: 'Sealed battery smoke alarm, 10 year',
        quantity: 40,
        uom: 'EA',
        price: '18.95',
      },
    ],
  },
  {
    id: 'E5EID3108',
    number: '000738',
    title: '',
    owner: 'Callum Bright',
    buyer: 'Ruth Kilbride',
    date: '08/12/2026',
    actionBy: '22/12/2026',
    supplier: 'Brightwell Janitorial Ltd',
    delivery: 'Central Depot, Unit 2',
    account: { cc: 'EST250', nominal: '4180', act: 'CLEAN' },
    lines: [
      {
        code: 'CL-TROL-KIT',
        text: 'Cleaning trolley with mop buckets',
        quantity: 2,
        uom: 'EA',
        price: '164.50',
      },
    ],
  },
  {
    id: 'E5EID3109',
    number: '000745',
    title: 'Community hall kitchen refresh',
    owner: 'Hannah Ostley',
    buyer: 'Dev Chandra',
    date: '09/12/2026',
    actionBy: '23/12/2026',
    supplier: 'Carrow Catering Equipment',
    delivery: 'Community Hall, Ferry Road',
    account: { cc: 'COM400', nominal: '5410', act: 'HALLKT' },
    lines: [
      { code: 'KT-URN-20', text: 'Catering water boiler, 20 litre', quantity: 1, uom: 'EA', price: '189.00' },
      {
        code: 'KT-GN-TRAY',
        text: 'Gastronorm tray, stainless steel',
        quantity: 6,
        uom: 'EA',
        price: '12.40',
      },
      { code: 'KT-CROCK-48', text: 'Crockery set for 48 places', quantity: 1, uom: 'SET', price: '236.00' },
      { code: 'KT-BIN-60', text: 'Pedal bin, 60 litre', quantity: 2, uom: 'EA', price: '38.75' },
      { code: 'KT-FAK-CAT', text: 'First aid kit, catering', quantity: 1, uom: 'EA', price: '27.90' },
    ],
  },
];

/**
 * Each order has a single `line` object, where a requisition has a `lines` array. `owner` and
 * `createdBy` are separate fields because they feed different places: the details and the second
 * header.
 */
const ORDERS = [
  {
    id: 'E5EID4012',
    number: 'PO-004418',
    supplier: 'Castleford Timber Merchants',
    owner: 'Marcus Penhale',
    buyer: 'Dev Chandra',
    createdBy: 'Marcus Penhale',
    date: '10/12/2026',
    actionBy: '24/12/2026',
    account: { cc: 'EST220', nominal: '4160', act: 'VOIDS' },
    line: {
      code: 'TMB-CLS-4825',
      text: 'Treated softwood 47 x 100 mm, 4.8 m lengths',
      quantity: 60,
      uom: 'LEN',
      price: '9.85',
    },
  },
  {
    id: 'E5EID4013',
    number: 'PO-004425',
    supplier: 'Halden Safety Supplies',
    owner: 'Sinead Farrow',
    buyer: 'Ruth Kilbride',
    createdBy: 'Sinead Farrow',
    date: '11/12/2026',
    actionBy: '29/12/2026',
    account: { cc: 'EST200', nominal: '6120', act: 'PPE' },
    line: {
      code: 'PPE-HV-XL',
      text: 'High visibility waistcoat, size XL',
      quantity: 30,
      uom: 'EA',
      price: '4.20',
    },
  },
];

/**
 * Amounts become display text here, such as 977.34, while the unit price is passed on as written:
 * formatting 0.2864 as pence would lose its last two decimals. The top-level details carry the
 * gross and the tax, the line carries the net and the tax. The one unit of measure serves both
 * quantity and price.
 */
function invoiceApproval(invoice) {
  const { net, vat, gross } = invoiceTotals(invoice);
  return {
    id: invoice.id,
    header1: `Transaction: ${invoice.number} - Supplier: ${invoice.supplier}`,
    header2: `Created By: ${invoice.createdBy}`,
    header3: 'Priority: MEDIUM',
    header4: `Action By: ${invoice.actionBy}`,
    category: 'Invoices',
    details: entries([
      ['Company', COMPANY],
      ['Transaction', invoice.number],
      ['Supplier', invoice.supplier],
      ['Base Gross Amount', formatPence(gross)],
      ['Base Tax Amount', formatPence(vat)],
      ['Base Currency', 'GBP'],
      ['Date', invoice.date],
      ['Status', 'Awaiting Approval'],
    ]),
    lines: [
      {
        header1: null,
        header2: `Description : ${invoice.line.description}`,
        details: entries([
          ['Quantity', formatQuantity(invoice.line.quantity)],
          ['Quantity UOM', invoice.line.quantityUom],
          ['Price', invoice.line.price],
          ['Price UOM', invoice.line.quantityUom],
          ['Base Total', formatPence(net)],
          ['Base Tax', formatPence(vat)],
          ...accountingBlock(invoice.account),
        ]),
      },
    ],
  };
}

/**
 * Maps one requisition to the same outer shape as the invoice and order builders, so a reader can
 * treat the three kinds alike and tell them apart by `category`. The details differ by kind.
 */
function requisitionApproval(requisition) {
  // Each line is rounded to pence before the sum, so the total equals the line values as
  // displayed. The kitchen requisition gives 18900, 7440, 23600, 7750 and 2790 pence, which makes
  // 60480 and prints as 604.80.
  const values = requisition.lines.map((line) => linePence(line.quantity, line.price));
  // Starting from 0 makes a requisition without lines total 0.00; reduce would throw on an empty
  // array without it.
  const total = values.reduce((sum, value) => sum + value, 0);
  return {
    id: requisition.id,
    header1: `Requisition: ${requisition.number} - Title: ${requisition.title}`,
    header2: `Created By: ${requisition.owner}`,
    header3: 'Priority: MEDIUM',
    header4: `Action By: ${requisition.actionBy}`,
    category: 'Requisitions',
    details: entries([
      ['Company', COMPANY],
      ['Requisition', requisition.number],
      ['Title', requisition.title],
      ['Revision', '0'],
      ['Owner', requisition.owner],
      ['Owner Email', mail(requisition.owner)],
      ['Date', requisition.date],
      ['Value - GBP', formatPence(total)],
    ]),
    lines: requisition.lines.map((line, index) => ({
      header1: null,
      header2: `Item Code : ${line.code} : ${line.text}`,
      details: entries([
        ['Quantity', formatQuantity(line.quantity)],
        ['Quantity UOM', line.uom],
        ['Price', line.price],
        ['Price UOM', line.uom],
        ['Currency', 'GBP'],
        ['Committed Value - GBP', formatPence(values[index])],
        ['Supplier', requisition.supplier],
        ['Buyer', requisition.buyer],
        ['Delivery location', requisition.delivery],
        ...accountingBlock(requisition.account),
      ]),
    })),
  };
}

/**
 * With one line per order, the same value serves as the order's Base Value and the line's Base
 * Total: 60 lengths at 9.85 give 591.00 in both. A second line would need a sum, as in
 * requisitionApproval.
 */
function orderApproval(order) {
  const value = linePence(order.line.quantity, order.line.price);
  return {
    id: order.id,
    header1: `Order: ${order.number} - Supplier: ${order.supplier}`,
    header2: `Created By: ${order.createdBy}`,
    header3: 'Priority: MEDIUM',
    header4: `Action By: ${order.actionBy}`,
    category: 'Orders',
    details: entries([
      ['Company', COMPANY],
      ['Order', order.number],
      ['Revision', '1'],
      ['Owner', order.owner],
      ['Owner Email', mail(order.owner)],
      ['Buyer', order.buyer],
      ['Date', order.date],
      ['Base Value', formatPence(value)],
      ['Base Currency', 'GBP'],
      ['Supplier', order.supplier],
    ]),
    lines: [
      {
        header1: null,
        header2: `Item Code : ${order.line.code} : ${order.line.text}`,
        details: entries([
          ['Quantity', formatQuantity(order.line.quantity)],
          ['Quantity UOM', order.line.uom],
          ['Price', order.line.price],
          ['Price UOM', order.line.uom],
          ['Base Total', formatPence(value)],
          ...accountingBlock(order.account),
        ]),
      },
    ],
  };
}

/** The 16 approvals in the order the purchasing system lists them. */
export function plindoApprovals() {
  // Eleven invoices come first, then three requisitions and two orders, each group in the order of
  // its array. Every call builds new approval objects, and each gets its own empty attachments
  // array, so changing one result does not affect another. The field is present even without
  // documents, so readers need not test for it.
  return [
    ...INVOICES.map(invoiceApproval),
    ...REQUISITIONS.map(requisitionApproval),
    ...ORDERS.map(orderApproval),
  ].map((approval) => ({ ...approval, attachments: [] }));
}

export const DOCUMENT_STORE = 'archive';
/**
 * The generating script takes the workbook's file name from here and so do the attachments, which
 * keeps the file on disk and the links to it in step.
 */
export const SPREADSHEET = { fileName: 'Example.xlsx', mimetype: 'application/vnd.ms-excel' };
export const DOCUMENT_NOTES = 'Supporting document held in the document archive for this approval.';

/**
 * The link matches the script's default output folder, src/assets/data; files written elsewhere
 * must be copied there to be found. The name goes into the URL without encoding, which works
 * because the names in this data use only letters, digits, dots, hyphens and underscores.
 */
function attachment(fileName, mimetype) {
  return {
    filename: fileName,
    mimetype,
    key: '5',
    notes: DOCUMENT_NOTES,
    documentURL: `/assets/data/${fileName}`,
  };
}

/** The same approvals with one attachment group each: the invoice PDF where there is one, and the spreadsheet. */
export function plindoApprovalsWithDocuments() {
  // Only invoices can have a PDF, so the lookup is built from them alone. It is keyed by approval
  // id, which must therefore stay unique across all three kinds: a requisition reusing an
  // invoice's id would receive its PDF.
  const pdfs = new Map(INVOICES.filter((i) => i.document).map((i) => [i.id, i.document.fileName]));
  return plindoApprovals().map((approval) => {
    const pdf = pdfs.get(approval.id);
    // The PDF comes before the spreadsheet. Four approvals end up with two attachments and the
    // other twelve with the spreadsheet alone, as a missing PDF spreads to nothing.
    const details = [
      ...(pdf ? [attachment(pdf, 'application/pdf')] : []),
      attachment(SPREADSHEET.fileName, SPREADSHEET.mimetype),
    ];
    // `attachments` has to follow the spread, or the empty array from plindoApprovals would
    // overwrite this one.
    return { ...approval, attachments: [{ type: DOCUMENT_STORE, details }] };
  });
}

/** The reply envelope of the approvals download, with the payload as JSON text. */
export function gatewayReply(approvals) {
  // `routingResponse` is a string, so a reader parses twice: once for the envelope and once for
  // the approvals inside it. Passing the object itself would break that second step. The
  // transaction id is a constant, so that repeated runs give the same file.
  return {
    GatewayResponse: {
      result: 'SUCCESS',
      detail: null,
      code: 1,
      message: '',
      routingResponse: JSON.stringify({ approvals }),
      responseCode: 1,
      transactionId: 440184,
      partialFailDetail: null,
    },
  };
}
