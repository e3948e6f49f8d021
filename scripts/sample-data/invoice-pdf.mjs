// One supplier invoice as a single A4 page, drawn with pdfkit's built-in fonts.
import { createWriteStream } from 'node:fs';

import PDFDocument from 'pdfkit';

import { CUSTOMER, invoiceTotals } from './plindo-approvals.mjs';
import { formatPence, formatPrice, formatQuantity } from './money.mjs';

const INK = '#222222';
const MUTED = '#666666';
const RULE = '#c8c8c8';

/** "dd/mm/yyyy" to a UTC date, refusing dates that do not exist. */
export function parseUkDate(text) {
  // Date.UTC rolls impossible dates over instead of failing: 31/02/2026 becomes 3 March, so the
  // day no longer matches and the check throws. Text that is not a number gives NaN, which never
  // equals itself, and is refused too.
  const [day, month, year] = text.split('/').map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCDate() !== day || date.getUTCMonth() !== month - 1) {
    throw new Error(`Not a real date: ${text}`);
  }
  return date;
}

/**
 * Reads the UTC parts, matching parseUkDate, so the day printed does not depend on the time zone
 * of the machine.
 */
export function formatUkDate(date) {
  const two = (n) => String(n).padStart(2, '0');
  return `${two(date.getUTCDate())}/${two(date.getUTCMonth() + 1)}/${date.getUTCFullYear()}`;
}

/**
 * Adding whole days of 86,400,000 ms is exact here because UTC has no clock changes.
 */
function addDays(date, days) {
  return new Date(date.getTime() + days * 86_400_000);
}

/** Writes the invoice to `path`; resolves once the file is complete. */
export function writeInvoicePdf(invoice, path) {
  // The invoice must have a `document`; the calling script filters out those that have none.
  const doc = invoice.document;
  // Parsed before the output stream is opened, so a bad date throws without leaving a file behind.
  const issued = parseUkDate(invoice.date);
  const { net, vat, gross } = invoiceTotals(invoice);

  const pdf = new PDFDocument({
    size: 'A4',
    margin: 50,
    // A fixed creation date keeps the file identical from run to run (it also seeds the file id).
    info: {
      Title: `Invoice ${invoice.number}`,
      Author: invoice.supplier,
      Subject: `Invoice ${invoice.number} to ${CUSTOMER.name}`,
      CreationDate: issued,
      ModDate: issued,
    },
  });
  // The stream is connected before anything is drawn. The promise follows the file's own finish
  // event, because pdf.end() returns before the data has reached the disk.
  const done = new Promise((resolve, reject) => {
    const out = createWriteStream(path);
    out.on('finish', resolve);
    out.on('error', reject);
    pdf.pipe(out);
  });

  const left = 50;
  const right = pdf.page.width - 50;
  const width = right - left;

  // Letterhead.
  pdf.rect(0, 0, pdf.page.width, 12).fill(doc.colour);
  pdf
    .fillColor(doc.colour)
    .font('Helvetica-Bold')
    .fontSize(20)
    .text(invoice.supplier, left, 42, { width: 330 });
  pdf.fillColor(MUTED).font('Helvetica').fontSize(9);
  // pdf.y is where the supplier name ended, so a name that wraps onto a second line pushes the
  // address down instead of being overprinted.
  pdf.text([...doc.address, `Tel ${doc.phone}`, doc.email].join('\n'), left, pdf.y + 4, { width: 300 });
  // Goes back up to the height of the supplier name. That name is held to 330 points so that it
  // stays clear of this right-aligned title.
  pdf.fillColor(INK).font('Helvetica-Bold').fontSize(26).text('INVOICE', left, 42, { width, align: 'right' });
  pdf.font('Helvetica').fontSize(9).fillColor(MUTED).text(`VAT reg. no. ${doc.vatNumber}`, left, 76, {
    width,
    align: 'right',
  });

  // Customer and invoice facts.
  const factsTop = 150;
  pdf.fillColor(MUTED).font('Helvetica-Bold').fontSize(8).text('INVOICE TO', left, factsTop);
  pdf
    .fillColor(INK)
    .font('Helvetica-Bold')
    .fontSize(10)
    .text(CUSTOMER.name, left, factsTop + 13);
  pdf.font('Helvetica').text(CUSTOMER.lines.join('\n'), left, pdf.y + 1);

  // The due date is counted from the invoice date: 04/12/2026 with 14 days' terms gives
  // 18/12/2026.
  const facts = [
    ['Invoice number', invoice.number],
    ['Invoice date', formatUkDate(issued)],
    ['Tax point', formatUkDate(issued)],
    ['Your reference', doc.orderReference],
    ['Payment due', formatUkDate(addDays(issued, doc.terms))],
  ];
  // The height is tracked by hand because each text call moves pdf.y, while a label and its value
  // must share one line.
  let factY = factsTop;
  for (const [label, value] of facts) {
    pdf.fillColor(MUTED).font('Helvetica').fontSize(9).text(label, 330, factY, { width: 90 });
    pdf
      .fillColor(INK)
      .font('Helvetica-Bold')
      .text(value, 420, factY, { width: right - 420, align: 'right' });
    factY += 15;
  }

  // Line table.
  const columns = [
    { title: 'Description', x: left, w: 200, align: 'left' },
    { title: 'Qty', x: 255, w: 45, align: 'right' },
    { title: 'Unit', x: 305, w: 40, align: 'left' },
    { title: 'Unit price', x: 345, w: 65, align: 'right' },
    { title: 'VAT', x: 415, w: 35, align: 'right' },
    { title: 'Net £', x: 455, w: right - 455, align: 'right' },
  ];
  const tableTop = 270;
  pdf.rect(left, tableTop, width, 20).fill('#f0f0f0');
  pdf.fillColor(INK).font('Helvetica-Bold').fontSize(9);
  for (const column of columns) {
    pdf.text(column.title, column.x + 4, tableTop + 6, { width: column.w - 8, align: column.align });
  }
  const line = invoice.line;
  // The cells must stay in the order of `columns`, as the two are paired by index below.
  const cells = [
    line.description,
    formatQuantity(line.quantity),
    line.quantityUom,
    formatPrice(line.price),
    `${line.vatRate}%`,
    formatPence(net),
  ];
  pdf.font('Helvetica').fontSize(9);
  const rowTop = tableTop + 28;
  columns.forEach((column, index) => {
    pdf.text(cells[index], column.x + 4, rowTop, { width: column.w - 8, align: column.align });
  });
  // The fixed height leaves room for a description that wraps onto two lines; a longer one would
  // run into the rule.
  const rowBottom = rowTop + 30;
  pdf.moveTo(left, rowBottom).lineTo(right, rowBottom).lineWidth(0.5).strokeColor(RULE).stroke();

  // Totals.
  const totals = [
    ['Net total', formatPence(net)],
    [`VAT at ${line.vatRate}%`, formatPence(vat)],
  ];
  let totalY = rowBottom + 14;
  for (const [label, value] of totals) {
    pdf.fillColor(MUTED).font('Helvetica').fontSize(10).text(label, 330, totalY, { width: 120 });
    pdf.fillColor(INK).text(`£${value}`, 450, totalY, { width: right - 450, align: 'right' });
    totalY += 17;
  }
  // Filling the band sets the current fill colour, so the text colour has to be set again
  // afterwards. The amount ends 8 points inside the band's right edge, since 450 + (right - 458) =
  // right - 8.
  pdf.rect(330, totalY, right - 330, 24).fill(doc.colour);
  pdf
    .fillColor('#ffffff')
    .font('Helvetica-Bold')
    .fontSize(11)
    .text('Total due', 338, totalY + 7);
  pdf.text(`£${formatPence(gross)}`, 450, totalY + 7, { width: right - 458, align: 'right' });

  // Payment.
  const payTop = totalY + 60;
  pdf.fillColor(MUTED).font('Helvetica-Bold').fontSize(8).text('PAYMENT', left, payTop);
  pdf
    .fillColor(INK)
    .font('Helvetica')
    .fontSize(9)
    .text(
      [
        `Payment terms: ${doc.terms} days from the invoice date.`,
        `Please pay by BACS to ${invoice.supplier}, sort code ${doc.bank.sortCode}, account ${doc.bank.account},`,
        `quoting ${invoice.number} as the payment reference.`,
      ].join('\n'),
      left,
      payTop + 13,
      { width, lineGap: 2 },
    );

  // Footer, below the text margin: without this pdfkit would start a second page.
  pdf.page.margins.bottom = 0;
  const footerY = pdf.page.height - 70;
  pdf.moveTo(left, footerY).lineTo(right, footerY).lineWidth(0.5).strokeColor(RULE).stroke();
  // Company numbers beginning with OC belong to limited liability partnerships, which need
  // different wording from a limited company.
  const registration = doc.companyNumber.startsWith('OC')
    ? `Limited liability partnership registered in England and Wales no. ${doc.companyNumber}.`
    : `Registered in England and Wales no. ${doc.companyNumber}.`;
  pdf
    .fillColor(MUTED)
    .font('Helvetica')
    .fontSize(8)
    .text(
      `${invoice.supplier}. ${registration} Registered office: ${doc.address.join(', ')}.`,
      left,
      footerY + 8,
      {
        width,
        align: 'center',
      },
    );

  // Nothing can be drawn after this call. It flushes the last page into the stream, which lets
  // `done` settle.
  pdf.end();
  return done;
}
