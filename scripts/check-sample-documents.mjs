// Checks the demonstration sample files under src/assets/data/: that the generator still
// writes them byte for byte, that every document the approvals name is there, that each PDF
// is one A4 page whose text matches its approval, and that the workbook opens.
// Renders each PDF to PNG (Debian's poppler-utils) for a look: the folder is printed at the end.
// Run: npx node scripts/check-sample-documents.mjs
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import ExcelJS from 'exceljs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = join(root, 'src', 'assets', 'data');
const problems = [];
const check = (ok, message) => {
  if (!ok) {
    problems.push(message);
  }
};

// The committed files are what the generator writes.
const fresh = mkdtempSync(join(tmpdir(), 'sample-data-'));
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

const reply = JSON.parse(readFileSync(join(dataDir, 'plindo1.json'), 'utf8'));
const approvals = JSON.parse(reply.GatewayResponse.routingResponse).approvals;
const value = (approval, key) => approval.details.find((entry) => entry.key === key)?.value;

const pngDir = mkdtempSync(join(tmpdir(), 'sample-documents-'));
for (const approval of approvals) {
  for (const document of approval.attachments.flatMap((group) => group.details)) {
    const path = join(root, 'src', document.documentURL);
    check(existsSync(path), `${approval.id}: ${document.documentURL} is missing`);
    if (document.mimetype !== 'application/pdf' || !existsSync(path)) {
      continue;
    }
    const info = execFileSync('pdfinfo', [path], { encoding: 'utf8' });
    check(/^Pages:\s+1$/m.test(info), `${document.filename} is not one page`);
    check(/^Page size:\s+595\.28 x 841\.89 pts \(A4\)$/m.test(info), `${document.filename} is not A4`);
    const text = execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' });
    for (const expected of ['INVOICE', value(approval, 'Transaction'), value(approval, 'Supplier')]) {
      check(text.includes(expected), `${document.filename} does not show "${expected}"`);
    }
    check(
      new RegExp(`Total due\\s+£${value(approval, 'Base Gross Amount')}`).test(text),
      `${document.filename} does not show the total due £${value(approval, 'Base Gross Amount')}`,
    );
    execFileSync('pdftoppm', [
      '-png',
      '-r',
      '72',
      '-singlefile',
      path,
      join(pngDir, document.filename.replace(/\.pdf$/, '')),
    ]);
  }
}

const workbook = new ExcelJS.Workbook();
await workbook.xlsx.readFile(join(dataDir, 'Example.xlsx'));
const sheet = workbook.worksheets[0];
check(sheet?.name === 'Budget position' && sheet.rowCount > 3, 'Example.xlsx has no budget sheet');

if (problems.length > 0) {
  console.error(problems.map((problem) => `- ${problem}`).join('\n'));
  process.exit(1);
}
console.log(`Sample files are in order. Rendered pages: ${pngDir}`);
