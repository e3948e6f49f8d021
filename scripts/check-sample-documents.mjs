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

import { DAMAGED_SCAN, PROTECTED_STATEMENT, SURVEY_REPORT } from './sample-data/viewer-documents.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = join(root, 'src', 'assets', 'data');
const problems = [];
const check = (ok, message) => {
  if (!ok) {
    problems.push(message);
  }
};

/**
 * Page count, first page size in points, the text of every page (one line per text line), each
 * page's text apart, and the web links of the first page.
 */
async function readPdf(path, password) {
  const loading = getDocument({ data: new Uint8Array(readFileSync(path)), verbosity: 0, password });
  try {
    const pdf = await loading.promise;
    const [, , width, height] = (await pdf.getPage(1)).view;
    const pageTexts = [];
    for (let number = 1; number <= pdf.numPages; number++) {
      const content = await (await pdf.getPage(number)).getTextContent();
      pageTexts.push(
        content.items.map((item) => ('str' in item ? item.str + (item.hasEOL ? '\n' : ' ') : '')).join(''),
      );
    }
    const links = (await (await pdf.getPage(1)).getAnnotations())
      .filter((annotation) => annotation.subtype === 'Link')
      .map((annotation) => annotation.url ?? annotation.unsafeUrl);
    return { pages: pdf.numPages, width, height, text: pageTexts.join(''), pageTexts, links };
  } finally {
    await loading.destroy();
  }
}

/** Why the PDF does not open without help, or null when it does. */
async function openingFailure(path) {
  try {
    await readPdf(path);
    return null;
  } catch (error) {
    return error.name;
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

// The viewer's documents: the report of 20 pages with its one search word and its links, the
// statement behind its password, and the damaged scan.
const report = await readPdf(join(dataDir, SURVEY_REPORT.fileName));
check(report.pages === SURVEY_REPORT.pages, `${SURVEY_REPORT.fileName} has ${report.pages} pages`);
check(
  report.pageTexts
    .map((text, index) => (text.includes(SURVEY_REPORT.searchWord) ? index + 1 : 0))
    .filter(Boolean)
    .join() === String(SURVEY_REPORT.searchPage),
  `${SURVEY_REPORT.fileName} does not have "${SURVEY_REPORT.searchWord}" on page ${SURVEY_REPORT.searchPage} alone`,
);
check(
  Object.values(SURVEY_REPORT.links).every((link) => report.links.includes(link)),
  `${SURVEY_REPORT.fileName} does not link to ${Object.values(SURVEY_REPORT.links).join(', ')}`,
);
const statement = join(dataDir, PROTECTED_STATEMENT.fileName);
check(
  (await openingFailure(statement)) === 'PasswordException',
  `${PROTECTED_STATEMENT.fileName} opens without its password`,
);
check(
  (await readPdf(statement, PROTECTED_STATEMENT.password)).pages === PROTECTED_STATEMENT.pages,
  `${PROTECTED_STATEMENT.fileName} does not open with its password`,
);
check(
  (await openingFailure(join(dataDir, DAMAGED_SCAN.fileName))) === 'InvalidPDFException',
  `${DAMAGED_SCAN.fileName} is not damaged beyond reading`,
);

const workbook = new ExcelJS.Workbook();
await workbook.xlsx.readFile(join(dataDir, 'Example.xlsx'));
const sheet = workbook.worksheets[0];
check(sheet?.name === 'Budget position' && sheet.rowCount > 3, 'Example.xlsx has no budget sheet');

if (problems.length > 0) {
  console.error(problems.map((problem) => `- ${problem}`).join('\n'));
  process.exit(1);
}
console.log(`Sample files are in order (${pdfCount} PDFs read).`);
