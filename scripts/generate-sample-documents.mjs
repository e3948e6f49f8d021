// Writes the demonstration sample files under src/assets/data/: the approvals file
// plindo.json, its twin with documents plindo1.json, four invoice PDFs and Example.xlsx, and
// the documents the in-app viewer is tried with (which the stand-in gateway serves too).
// Everything is fixed data, so a rerun rewrites the files byte for byte.
// Run: npx node scripts/generate-sample-documents.mjs [output folder, src/assets/data by default]
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeBudgetWorkbook } from './sample-data/budget-workbook.mjs';
import { writeInvoicePdf } from './sample-data/invoice-pdf.mjs';
import {
  INVOICES,
  SPREADSHEET,
  gatewayReply,
  plindoApprovals,
  plindoApprovalsWithDocuments,
} from './sample-data/plindo-approvals.mjs';
import {
  DAMAGED_SCAN,
  PROTECTED_STATEMENT,
  SURVEY_REPORT,
  writeDamagedScan,
  writeProtectedStatement,
  writeSurveyReport,
} from './sample-data/viewer-documents.mjs';

const outDir =
  process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'data');

async function writeJson(name, value) {
  await writeFile(join(outDir, name), `${JSON.stringify(value, null, 2)}\n`);
  console.log(`wrote ${name}`);
}

await mkdir(outDir, { recursive: true });
await writeJson('plindo.json', gatewayReply(plindoApprovals()));
await writeJson('plindo1.json', gatewayReply(plindoApprovalsWithDocuments()));
for (const invoice of INVOICES.filter((i) => i.document)) {
  await writeInvoicePdf(invoice, join(outDir, invoice.document.fileName));
  console.log(`wrote ${invoice.document.fileName}`);
}
await writeBudgetWorkbook(join(outDir, SPREADSHEET.fileName));
console.log(`wrote ${SPREADSHEET.fileName}`);
for (const [document, write] of [
  [SURVEY_REPORT, writeSurveyReport],
  [PROTECTED_STATEMENT, writeProtectedStatement],
  [DAMAGED_SCAN, writeDamagedScan],
]) {
  await write(join(outDir, document.fileName));
  console.log(`wrote ${document.fileName}`);
}
