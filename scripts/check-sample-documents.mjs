// Checks the demonstration sample files under src/assets/data/: that the generator still
// writes them byte for byte, that every document the approvals name is there, that each PDF
// opens as one A4 page whose text matches its approval (read with pdfjs-dist, so nothing
// outside npm is needed), and that the workbook opens.
// Run: npm run check:samples
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import ExcelJS from 'exceljs';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = join(root, 'src', 'assets', 'data');
const problems = [];
const check = (ok, message) => {
  if (!ok) {
    problems.push(message);
  }
};

/** Page count, first page size in points and the text of every page, one line per text line. */
async function readPdf(path) {
  const loading = getDocument({ data: new Uint8Array(readFileSync(path)), verbosity: 0 });
  try {
    const pdf = await loading.promise;
    const [, , width, height] = (await pdf.getPage(1)).view;
    let text = '';
    for (let number = 1; number <= pdf.numPages; number++) {
      const content = await (await pdf.getPage(number)).getTextContent();
      text += content.items
        .map((item) => ('str' in item ? item.str + (item.hasEOL ? '\n' : ' ') : ''))
        .join('');
    }
    return { pages: pdf.numPages, width, height, text };
  } finally {
    await loading.destroy();
  }
}

// The committed files are what the generator writes.
const fresh = mkdtempSync(join(tmpdir(), 'sample-data-'));
try {
  execFileSync(process.execPath, [join(root, 'scripts', 'generate-sample-documents.mjs'), fresh], {
    stdio: 'ignore',
  });
  for (const name of readdirSync(fresh)) {
    check(
      existsSync(join(dataDir, name)) &&
        readFileSync(join(fresh, name)).equals(readFileSync(join(dataDir, name))),
      `${name} differs from what the generator writes`,
    );
  }
} finally {
  rmSync(fresh, { recursive: true, force: true });
}

const reply = JSON.parse(readFileSync(join(dataDir, 'plindo1.json'), 'utf8'));
const approvals = JSON.parse(reply.GatewayResponse.routingResponse).approvals;
const value = (approval, key) => approval.details.find((entry) => entry.key === key)?.value;

let pdfCount = 0;
for (const approval of approvals) {
  for (const document of approval.attachments.flatMap((group) => group.details)) {
    const path = join(root, 'src', document.documentURL);
    check(existsSync(path), `${approval.id}: ${document.documentURL} is missing`);
    if (document.mimetype !== 'application/pdf' || !existsSync(path)) {
      continue;
    }
    pdfCount++;
    let pdf;
    try {
      pdf = await readPdf(path);
    } catch (error) {
      check(false, `${document.filename} does not open as a PDF: ${error.message}`);
      continue;
    }
    check(pdf.pages === 1, `${document.filename} has ${pdf.pages} pages, not one`);
    check(
      Math.abs(pdf.width - 595.28) < 0.5 && Math.abs(pdf.height - 841.89) < 0.5,
      `${document.filename} is ${pdf.width} x ${pdf.height} pt, not A4`,
    );
    for (const expected of ['INVOICE', value(approval, 'Transaction'), value(approval, 'Supplier')]) {
      check(pdf.text.includes(expected), `${document.filename} does not show "${expected}"`);
    }
    const total = value(approval, 'Base Gross Amount');
    check(
      new RegExp(`Total due\\s+£${total.replace(/[.]/g, '\\.')}`).test(pdf.text),
      `${document.filename} does not show the total due £${total}`,
    );
  }
}
check(pdfCount > 0, 'no approval names a PDF document');

const workbook = new ExcelJS.Workbook();
await workbook.xlsx.readFile(join(dataDir, 'Example.xlsx'));
const sheet = workbook.worksheets[0];
check(sheet?.name === 'Budget position' && sheet.rowCount > 3, 'Example.xlsx has no budget sheet');

if (problems.length > 0) {
  console.error(problems.map((problem) => `- ${problem}`).join('\n'));
  process.exit(1);
}
console.log(`Sample files are in order (${pdfCount} PDFs read).`);
