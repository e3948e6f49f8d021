/*
 * Checks the sample data itself, without running the gateway service: the built-in reply object,
 * the sample JSON file and its variant with documents. Payloads are pulled out once when the
 * suites are set up, then filtered by category and checked for key order, id and header patterns,
 * and arithmetic. Amounts are turned into whole pence before they are compared, so sums are exact.
 * Most header texts are compared with the detail entries they repeat, so an edit to one sample
 * figure or name usually needs matching edits elsewhere in the same approval.
 */
import plindo from '../../assets/data/plindo.json';
import plindoWithDocuments from '../../assets/data/plindo1.json';
import { TRAIL_SAMPLE_REPLY } from './trail-sample-reply';

// The sample items must read like real finance data: the forms the screens expect, and
// figures that add up, so that a demonstration never shows an invoice whose lines disagree.

interface Entry {
  /**
   * Details are an ordered list of pairs rather than a map, because order is checked and a key may
   * occur twice, as "Proj : " does in the accounting block.
   */
  key: string;
  value: string;
}
interface Line {
  /**
   * Null throughout the sample file, but text in the built-in reply, where it may be empty.
   */
  header1: string | null;
  header2: string;
  details: Entry[];
}
interface Approval {
  id: string;
  header1: string;
  header2: string;
  header3: string;
  header4: string;
  category: string;
  details: Entry[];
  lines: Line[];
  /**
   * Optional because the built-in approvals have no such key, while those of the sample file carry
   * it even when it is empty.
   */
  attachments?: { type: string; details: Record<string, string>[] }[];
}

/** "1,254.00" in pence. */
function pence(amount: string): number {
  // Insists on grouped thousands and two decimals, so "1254.00" fails. The match also makes the
  // next step valid: dropping comma and point from "1,254.00" gives 125400.
  expect(amount).toMatch(/^\d{1,3}(,\d{3})*\.\d{2}$/);
  return Number(amount.replace(/[,.]/g, ''));
}

/** Quantity times unit price, in pence rounded as the ledger does. */
function extension(quantity: string, price: string): number {
  // A quantity of "3" at "1.333" gives about 399.9, rounded to 400 pence. Commas are stripped from
  // the quantity alone; a price with a thousands comma would become NaN and fail the comparison.
  return Math.round(Number(quantity.replace(/,/g, '')) * Number(price) * 100);
}

/**
 * Reads day/month/year and returns a timestamp, so that two dates can be compared as numbers.
 */
function realDate(text: string): number {
  const match = /^(\d\d)\/(\d\d)\/(\d{4})$/.exec(text);
  expect(match, text).not.toBeNull();
  // The fallback to an empty list serves the type checker: a failed match has already thrown in
  // the expectation above.
  const [day, month, year] = (match ?? []).slice(1).map(Number);
  // Built and read back in UTC so that the time zone of the machine cannot shift the day.
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date rolls impossible days over instead of rejecting them: 31/02/2024 becomes 2 March, so [2,
  // 3] does not equal [31, 2] and the test fails.
  expect([date.getUTCDate(), date.getUTCMonth() + 1], text).toEqual([day, month]);
  return date.getTime();
}

/**
 * Finds the first entry with the key, so a later duplicate is not seen. A key with an empty value
 * counts as present; an absent key fails the test and is named in the message.
 */
function valueOf(entries: Entry[], key: string): string {
  const entry = entries.find((e) => e.key === key);
  expect(entry, key).toBeDefined();
  return entry?.value ?? '';
}

const keysOf = (entries: Entry[]) => entries.map((e) => e.key);
/**
 * Starts from 0, so an empty list sums to 0 rather than throwing.
 */
const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);

function byCategory(approvals: Approval[], category: string): Approval[] {
  return approvals.filter((a) => a.category === category);
}

describe('built-in sample reply', () => {
  const envelope = TRAIL_SAMPLE_REPLY.GatewayResponse;
  // The cast gives the payload the shape used here; it checks nothing at run time, which is why
  // the tests below verify keys and formats.
  const approvals = (envelope.routingResponse as { approvals: Approval[] }).approvals;

  it('has the envelope of a successful download with the payload as an object', () => {
    // Compares just the listed fields, so the envelope may carry others.
    expect(envelope).toMatchObject({ result: 'SUCCESS', detail: null, code: 1, message: '' });
    expect(approvals).toHaveLength(15);
    // A set drops duplicates, so a size of 15 means that no two approvals share an id.
    expect(new Set(approvals.map((a) => a.id)).size).toBe(15);
    for (const approval of approvals) {
      // Order counts in this comparison, and an extra key such as "attachments" would fail it.
      expect(Object.keys(approval)).toEqual([
        'id',
        'header1',
        'header2',
        'header3',
        'header4',
        'category',
        'details',
        'lines',
      ]);
      expect(approval.header3).toBe('');
      expect(approval.header4).toMatch(/^[A-Z][a-z]+ [A-Z][a-z]+$/);
    }
  });

  it('has debtor invoices whose line values are quantity times price', () => {
    // The eleven keys a line must start with. They are held apart because one invoice has further
    // keys after them.
    const lineKeys = [
      'Quantity',
      'Unit of measure',
      'Price',
      'Per',
      'Net value',
      'VAT code',
      'Cost centre',
      'Account',
      'Activity',
      'Job',
      'Line text',
    ];
    const invoices = byCategory(approvals, 'Debtor Invoices');
    expect(invoices).toHaveLength(4);
    for (const invoice of invoices) {
      expect(invoice.id).toMatch(/^FPMID\d+$/);
      expect(invoice.header1).toMatch(/^Debtor - \S.+$/);
      // The header repeats a detail value, so the two must be changed together.
      expect(invoice.header2).toBe(`Reference - ${valueOf(invoice.details, 'Reference')}`);
      expect(keysOf(invoice.details)).toEqual([
        'Invoice prefix',
        'Customer',
        'Sub ledger',
        'Transaction type',
        'Period',
        'Year',
        'Reference',
        'Print status',
        'Header text',
        'Footer text',
        'Additional text',
      ]);
      expect(invoice.lines).toHaveLength(1);
      const [line] = invoice.lines;
      expect(line.header1).toBe('Product code');
      expect(keysOf(line.details).slice(0, lineKeys.length)).toEqual(lineKeys);
      // The price applies to this many units. A quantity of 200 at 5.00 per 100 gives 100000 / 100
      // = 1000 pence, "10.00". The division comes after rounding, so figures must be chosen to
      // leave whole pence.
      const per = Number(valueOf(line.details, 'Per'));
      expect(pence(valueOf(line.details, 'Net value'))).toBe(
        extension(valueOf(line.details, 'Quantity'), valueOf(line.details, 'Price')) / per,
      );
    }
    // Collects what follows the standard keys on each invoice. Dropping the empty lists must leave
    // a single entry, so exactly one invoice has the contact details, in this order.
    const extras = invoices.map((i) => keysOf(i.lines[0].details).slice(lineKeys.length));
    expect(extras.filter((keys) => keys.length > 0)).toEqual([['Address', 'E-mail', 'Phone', 'Web']]);
  });

  it('has supplier requests with the full supplier record and no lines', () => {
    const requests = byCategory(approvals, 'Supplier Requests');
    expect(requests).toHaveLength(5);
    for (const request of requests) {
      expect(request.id).toMatch(/^FPMID\d+$/);
      // This header has an en dash, whereas the debtor headers use a plain hyphen; the comparison
      // tells them apart.
      expect(request.header1).toBe(`Supplier – ${valueOf(request.details, 'Name')}`);
      expect(request.header2).toBe('S/L - P01');
      expect(keysOf(request.details)).toEqual([
        'Type',
        'Code',
        'Name',
        'Address line 1',
        'Address line 2',
        'Address line 3',
        'Address line 4',
        'Post code',
        'Payment method',
        'Bank account',
        'Bank sort code',
        'Payment terms',
        'Phone no.',
        'Sub ledger',
        'Contact name',
        'Credit controller id',
        'Email address',
        'Payment method sub type',
      ]);
      // An empty array is required here; leaving the property out would fail.
      expect(request.lines).toEqual([]);
    }
  });

  it('has invoices without an order whose lines add up to the header amounts', () => {
    const invoices = byCategory(approvals, 'Non-POP Invoices');
    expect(invoices).toHaveLength(2);
    for (const invoice of invoices) {
      const details = invoice.details;
      expect(invoice.id).toMatch(/^FPMID\d+$/);
      expect(invoice.header1).toBe(`Supplier – ${valueOf(details, 'Supplier Name')}`);
      expect(invoice.header2).toBe(`Amount – £${valueOf(details, 'Gross Amount')}`);
      const keys = keysOf(details);
      // Steps over the fifth key, at index 4, so its name is left open while the ten around it are
      // fixed in order.
      expect([...keys.slice(0, 4), ...keys.slice(5)]).toEqual([
        'Supplier Name',
        'Supplier Code',
        'Sub ledger',
        'Our Reference',
        'Their Reference',
        'Net Amount',
        'VAT Amount',
        'Gross Amount',
        'Invoice Date',
        'Due Date',
      ]);
      expect(invoice.lines.length === 1 || invoice.lines.length === 2).toBe(true);
      for (const line of invoice.lines) {
        expect(line.header1).toBe('Cost Centre');
        expect(keysOf(line.details)).toEqual([
          'Account',
          'Activity',
          'Job',
          'Net Amount',
          'VAT Code',
          'VAT Amount',
          'Analysis Line Description',
        ]);
        // VAT is rounded for each line: a net of 12.34 is 1234 pence, times 0.2 is 246.8, so the
        // line must show 2.47.
        expect(pence(valueOf(line.details, 'VAT Amount'))).toBe(
          Math.round(pence(valueOf(line.details, 'Net Amount')) * 0.2),
        );
      }
      const net = pence(valueOf(details, 'Net Amount'));
      const vat = pence(valueOf(details, 'VAT Amount'));
      expect(sum(invoice.lines.map((l) => pence(valueOf(l.details, 'Net Amount'))))).toBe(net);
      // The header VAT is the sum of the rounded line amounts, not 20% of the total net. Two lines
      // of 3 pence net carry 1 penny each, 2 in all, while 20% of 6 pence would round to 1.
      expect(sum(invoice.lines.map((l) => pence(valueOf(l.details, 'VAT Amount'))))).toBe(vat);
      expect(pence(valueOf(details, 'Gross Amount'))).toBe(net + vat);
      // Strictly later: a due date equal to the invoice date fails.
      expect(realDate(valueOf(details, 'Due Date'))).toBeGreaterThan(
        realDate(valueOf(details, 'Invoice Date')),
      );
    }
  });

  it('has external requisitions whose amount is the sum of their line totals', () => {
    const requisitions = byCategory(approvals, 'External Requisition');
    expect(requisitions).toHaveLength(4);
    for (const requisition of requisitions) {
      expect(requisition.id).toMatch(/^EPRIDREQ_R\d{6}$/);
      // The header is the id without its prefix, so "EPRIDREQ_R000123" must be shown as "R000123".
      expect(requisition.header1).toBe(requisition.id.slice('EPRIDREQ_'.length));
      expect(keysOf(requisition.details)).toEqual(['No. of items']);
      // The stated number of items has to follow whenever a line is added or removed.
      expect(Number(valueOf(requisition.details, 'No. of items'))).toBe(requisition.lines.length);
      expect(requisition.lines.length === 1 || requisition.lines.length === 2).toBe(true);
      for (const line of requisition.lines) {
        expect(line.header1).toBe('');
        const keys = keysOf(line.details);
        expect(keys.slice(0, 7)).toEqual([
          'Item',
          'Supplier',
          'Quantity',
          'Price',
          'Total',
          'Cost Centre',
          'Account',
        ]);
        // After the seven fixed keys a line may have Activity, Job, both or neither; with nothing
        // left over, every() is true.
        expect(keys.slice(7).every((key) => key === 'Activity' || key === 'Job')).toBe(true);
        expect(pence(valueOf(line.details, 'Total'))).toBe(
          extension(valueOf(line.details, 'Quantity'), valueOf(line.details, 'Price')),
        );
      }
      // The header reads like "1,254.00 GBP"; the split at the space lets the amount go through
      // the strict format check in pence().
      const [amount, currency] = requisition.header2.split(' ');
      expect(currency).toBe('GBP');
      expect(pence(amount)).toBe(sum(requisition.lines.map((l) => pence(valueOf(l.details, 'Total')))));
    }
    // Since the loop accepts lines without either key, these two checks make sure that each of
    // them occurs somewhere in the samples.
    expect(requisitions.some((r) => r.lines.some((l) => keysOf(l.details).includes('Activity')))).toBe(true);
    expect(requisitions.some((r) => r.lines.some((l) => keysOf(l.details).includes('Job')))).toBe(true);
  });
});

describe('sample approvals file', () => {
  // The keys end in a space after the colon, and "Proj : " is listed twice. The block is therefore
  // compared as a whole sequence, since a lookup by key would reach just the first of the two.
  const ACCOUNT_KEYS = [
    'CC : ',
    'Nominal : ',
    'Fund : ',
    'Proj : ',
    'Week : ',
    'Emp : ',
    'Proj : ',
    'Phase : ',
    'Act : ',
    'Sub : ',
  ];
  const envelope = plindo.GatewayResponse;
  // Here the payload is JSON text inside the JSON file and needs a second parse. This runs while
  // the suite is being set up, so malformed text stops it before any of its tests start.
  const approvals = (JSON.parse(envelope.routingResponse) as { approvals: Approval[] }).approvals;

  it('has the envelope of a successful download with the payload as JSON text', () => {
    // toEqual fixes the complete envelope, including the transaction id as a number; the payload
    // text is merely required to be a string and is examined below.
    expect(envelope).toEqual({
      result: 'SUCCESS',
      detail: null,
      code: 1,
      message: '',
      routingResponse: expect.any(String),
      responseCode: 1,
      transactionId: 440184,
      partialFailDetail: null,
    });
    expect(approvals).toHaveLength(16);
    expect(new Set(approvals.map((a) => a.id)).size).toBe(16);
    for (const approval of approvals) {
      expect(Object.keys(approval)).toEqual([
        'id',
        'header1',
        'header2',
        'header3',
        'header4',
        'category',
        'details',
        'lines',
        'attachments',
      ]);
      expect(approval.id).toMatch(/^E5EID\d{4}$/);
      expect(approval.header2).toMatch(/^Created By: [A-Z][a-z]+ [A-Z][a-z]+$/);
      expect(approval.header3).toBe('Priority: MEDIUM');
      // A header that does not match yields an empty string, which realDate then rejects, so a
      // wrong format still fails the test.
      const actionBy = /^Action By: (.+)$/.exec(approval.header4)?.[1] ?? '';
      expect(realDate(actionBy)).toBeGreaterThan(realDate(valueOf(approval.details, 'Date')));
      expect(approval.attachments).toEqual([]);
    }
  });

  it('closes every line with the accounting block', () => {
    for (const line of approvals.flatMap((a) => a.lines)) {
      // If the marker were absent, indexOf would give -1 and slice(-1) would keep just the last
      // entry, so the key comparison below would fail.
      const start = keysOf(line.details).indexOf('***** GL/PT Account 1 *****');
      const block = line.details.slice(start);
      expect(keysOf(block)).toEqual([
        '***** GL/PT Account 1 *****',
        ...ACCOUNT_KEYS,
        '** End of GL/PT Accounts **',
      ]);
      // The opening and closing markers are headings in the form of entries, so their values must
      // be empty.
      expect([block[0].value, block[block.length - 1].value]).toEqual(['', '']);
      expect(line.header1).toBeNull();
    }
  });

  it('has invoices whose gross is the line total and its VAT at a UK rate', () => {
    const invoices = byCategory(approvals, 'Invoices');
    expect(invoices).toHaveLength(11);
    for (const invoice of invoices) {
      const match = /^Transaction: (\S+) - Supplier: (.+)$/.exec(invoice.header1);
      // The pattern takes the transaction up to the first space and the supplier from the rest;
      // both must equal the detail entries.
      expect(match?.slice(1)).toEqual([
        valueOf(invoice.details, 'Transaction'),
        valueOf(invoice.details, 'Supplier'),
      ]);
      expect(keysOf(invoice.details)).toEqual([
        'Company',
        'Transaction',
        'Supplier',
        'Base Gross Amount',
        'Base Tax Amount',
        'Base Currency',
        'Date',
        'Status',
      ]);
      expect(invoice.lines).toHaveLength(1);
      const line = invoice.lines[0].details;
      expect(invoice.lines[0].header2).toMatch(/^Description : \S/);
      const net = pence(valueOf(line, 'Base Total'));
      const tax = pence(valueOf(line, 'Base Tax'));
      expect(net).toBe(extension(valueOf(line, 'Quantity'), valueOf(line, 'Price')));
      // Accepts tax at 0, 5 or 20 percent of the net, rounded to a penny. For a net of 1050 pence
      // the allowed values are 0, 53 and 210.
      expect([0, 5, 20].map((rate) => Math.round((net * rate) / 100))).toContain(tax);
      expect(pence(valueOf(invoice.details, 'Base Tax Amount'))).toBe(tax);
      // Gross is net plus tax from the single line, so changing a quantity or price affects the
      // line total, the tax and both header amounts.
      expect(pence(valueOf(invoice.details, 'Base Gross Amount'))).toBe(net + tax);
    }
  });

  it('has requisitions valued at the sum of their committed lines, one of five lines and one untitled', () => {
    const requisitions = byCategory(approvals, 'Requisitions');
    expect(requisitions).toHaveLength(3);
    // Sorted first, so the requisitions may come in any order in the file.
    expect(requisitions.map((r) => r.lines.length).sort()).toEqual([1, 1, 5]);
    const titles = requisitions.map((r) => /^Requisition: (\d+) - Title: (.*)$/.exec(r.header1)?.[2]);
    // The title part of the pattern may be empty, which is how the untitled requisition is found.
    // A header that does not match gives undefined and is not counted as untitled.
    expect(titles.filter((title) => title === '')).toHaveLength(1);
    for (const requisition of requisitions) {
      expect(keysOf(requisition.details)).toEqual([
        'Company',
        'Requisition',
        'Title',
        'Revision',
        'Owner',
        'Owner Email',
        'Date',
        'Value - GBP',
      ]);
      // Checks each line while mapping it to its value in pence, so the total below is built from
      // figures that have already been verified.
      const committed = requisition.lines.map((line) => {
        expect(line.header2).toMatch(/^Item Code : \S+ : \S/);
        // Requires these keys to be present but allows others and any order, unlike the exact key
        // lists used for the headers.
        expect(keysOf(line.details)).toEqual(
          expect.arrayContaining([
            'Currency',
            'Committed Value - GBP',
            'Supplier',
            'Buyer',
            'Delivery location',
          ]),
        );
        const value = pence(valueOf(line.details, 'Committed Value - GBP'));
        expect(value).toBe(extension(valueOf(line.details, 'Quantity'), valueOf(line.details, 'Price')));
        return value;
      });
      expect(pence(valueOf(requisition.details, 'Value - GBP'))).toBe(sum(committed));
    }
  });

  it('has orders valued at their line totals', () => {
    const orders = byCategory(approvals, 'Orders');
    expect(orders).toHaveLength(2);
    for (const order of orders) {
      const match = /^Order: (\S+) - Supplier: (.+)$/.exec(order.header1);
      expect(match?.slice(1)).toEqual([valueOf(order.details, 'Order'), valueOf(order.details, 'Supplier')]);
      expect(keysOf(order.details)).toEqual([
        'Company',
        'Order',
        'Revision',
        'Owner',
        'Owner Email',
        'Buyer',
        'Date',
        'Base Value',
        'Base Currency',
        'Supplier',
      ]);
      expect(order.lines.every((line) => /^Item Code : \S+ : \S/.test(line.header2))).toBe(true);
      // Adds up over all lines of the order, so the rule holds for any number of them.
      expect(pence(valueOf(order.details, 'Base Value'))).toBe(
        sum(order.lines.map((l) => pence(valueOf(l.details, 'Base Total')))),
      );
    }
  });

  describe('with documents', () => {
    const withDocuments = plindoWithDocuments.GatewayResponse;
    const documented = (JSON.parse(withDocuments.routingResponse) as { approvals: Approval[] }).approvals;

    it('is the same reply with one document group added to each approval', () => {
      // The payload texts differ by the added documents, so both are blanked to compare the rest
      // of the envelope; the approvals are compared after parsing.
      expect({ ...withDocuments, routingResponse: '' }).toEqual({ ...envelope, routingResponse: '' });
      // The plain file has an empty attachments list on each approval, so emptying it here must
      // make the two sets equal. An edit to an approval in one file has to be repeated in the
      // other.
      expect(documented.map((a) => ({ ...a, attachments: [] }))).toEqual(approvals);
    });

    it('gives every approval the spreadsheet and four invoices their PDF, named for supplier and number', () => {
      // Gathers the note of each document over all approvals; a final size of 1 means that they
      // share the same text.
      const notes = new Set<string>();
      const pdfApprovals: string[] = [];
      for (const approval of documented) {
        expect(approval.attachments).toHaveLength(1);
        const [group] = approval.attachments ?? [];
        expect(group.type).toMatch(/^[a-z]+$/);
        expect(group.details.length === 1 || group.details.length === 2).toBe(true);
        // The spreadsheet comes last in its group, so in a group of two the PDF is at index 0,
        // where it is read below.
        expect(group.details.at(-1)).toMatchObject({
          filename: 'Example.xlsx',
          mimetype: 'application/vnd.ms-excel',
        });
        for (const document of group.details) {
          expect(Object.keys(document)).toEqual(['filename', 'mimetype', 'key', 'notes', 'documentURL']);
          expect(document['key']).toBe('5');
          expect(document['documentURL']).toBe(`/assets/data/${document['filename']}`);
          notes.add(document['notes']);
        }
        if (group.details.length === 2) {
          const pdf = group.details[0];
          expect(pdf['mimetype']).toBe('application/pdf');
          // "A & B Ltd" becomes "A_and_B". The company suffix has to go first, because its pattern
          // begins with a space that the last step turns into an underscore.
          const namePart = valueOf(approval.details, 'Supplier')
            .replace(/ Ltd$| LLP$/, '')
            .replace(/&/g, 'and')
            .replace(/ /g, '_');
          expect(pdf['filename']).toBe(`${namePart}_${valueOf(approval.details, 'Transaction')}.pdf`);
          pdfApprovals.push(approval.category);
        }
      }
      // One category is recorded for each PDF, so this checks at once that there are four and that
      // they all belong to invoices.
      expect(pdfApprovals).toEqual(['Invoices', 'Invoices', 'Invoices', 'Invoices']);
      expect(notes.size).toBe(1);
      expect([...notes][0]).toMatch(/^[A-Z].+\.$/);
    });
  });
});
