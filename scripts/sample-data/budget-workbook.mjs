// The spreadsheet every demonstration approval carries: the trust's budget position by
// cost centre, so an approver can see what a purchase leaves in its budget.
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';
import { writeFile } from 'node:fs/promises';

import ExcelJS from 'exceljs';

// exceljs stamps every zip entry with the current time; pinning the zip library's default
// date (the very instance exceljs loads) makes the file identical from run to run.
const requireFromExcel = createRequire(createRequire(import.meta.url).resolve('exceljs'));
const JSZip = requireFromExcel('jszip');

/**
 * Months count from zero in Date.UTC, so 10 is November and this is 30 November 2026, 17:00 UTC.
 * The sheet title repeats that date as plain text and has to be changed with it.
 */
const AS_AT = new Date(Date.UTC(2026, 10, 30, 17, 0, 0));

// Cost centre, description, annual budget, committed, spent to date (whole pounds).
const BUDGETS = [
  ['ADM100', 'Head office administration', 48000, 3150, 33420],
  ['ADM120', 'Legal and professional', 36000, 4800, 24515],
  ['COM400', 'Community hall', 22000, 1420, 15880],
  ['COM420', 'Tenant communications', 12500, 950, 8240],
  ['EST200', 'Estates, health and safety', 18000, 860, 11975],
  ['EST210', 'Lifts and plant', 64000, 5360, 42100],
  ['EST220', 'Responsive repairs', 185000, 22740, 131260],
  ['EST230', 'Grounds maintenance', 27000, 2150, 17200],
  ['EST240', 'Waste and recycling', 9500, 720, 6180],
  ['EST250', 'Cleaning of communal areas', 31000, 2330, 21945],
  ['FLT300', 'Fleet', 24000, 1890, 16040],
  ['ICT500', 'ICT hardware', 30000, 4120, 19870],
];

const MONEY = '£#,##0.00;[Red]-£#,##0.00';

/**
 * Row 1 holds the title, row 3 the headings and row 4 onwards one row per cost centre, followed by
 * the total. The row numbers in the formulas rely on this layout.
 */
export async function writeBudgetWorkbook(path) {
  const workbook = new ExcelJS.Workbook();
  workbook.creator = 'Pellham Vale Housing Trust, Finance';
  workbook.lastModifiedBy = 'Pellham Vale Housing Trust, Finance';
  workbook.created = AS_AT;
  workbook.modified = AS_AT;

  const sheet = workbook.addWorksheet('Budget position', { views: [{ state: 'frozen', ySplit: 3 }] });
  sheet.columns = [
    { key: 'cc', width: 12 },
    { key: 'name', width: 32 },
    { key: 'budget', width: 16 },
    { key: 'committed', width: 15 },
    { key: 'spent', width: 15 },
    { key: 'available', width: 16 },
  ];

  sheet.getCell('A1').value = 'Budget position by cost centre at 30/11/2026';
  sheet.getCell('A1').font = { bold: true, size: 14 };
  sheet.mergeCells('A1:F1');

  const header = sheet.getRow(3);
  header.values = ['Cost centre', 'Description', 'Annual budget', 'Committed', 'Spent to date', 'Available'];
  header.font = { bold: true, color: { argb: 'FFFFFFFF' } };
  header.eachCell((cell) => {
    cell.fill = { type: 'pattern', pattern: 'solid', fgColor: { argb: 'FF1F5F8B' } };
  });

  // The first cost centre lands on row 4 with the formula C4-D4-E4. exceljs does not calculate
  // formulas, so the result is stored beside it: 48000 - 3150 - 33420 = 11430.
  BUDGETS.forEach(([cc, name, budget, committed, spent], index) => {
    const row = 4 + index;
    sheet.getRow(row).values = [
      cc,
      name,
      budget,
      committed,
      spent,
      { formula: `C${row}-D${row}-E${row}`, result: budget - committed - spent },
    ];
  });

  const first = 4;
  // Twelve cost centres fill rows 4 to 15, which puts the total on row 16.
  const last = 3 + BUDGETS.length;
  const totalRow = sheet.getRow(last + 1);
  // The letter and the index must name the same figure, since one feeds the formula and the other
  // the stored result: C goes with index 2, the annual budget.
  const sum = (column, index) => ({
    formula: `SUM(${column}${first}:${column}${last})`,
    result: BUDGETS.reduce((total, row) => total + row[index], 0),
  });
  totalRow.values = [
    'Total',
    '',
    sum('C', 2),
    sum('D', 3),
    sum('E', 4),
    {
      formula: `SUM(F${first}:F${last})`,
      result: BUDGETS.reduce((total, row) => total + row[2] - row[3] - row[4], 0),
    },
  ];
  totalRow.font = { bold: true };
  totalRow.eachCell((cell) => {
    cell.border = { top: { style: 'thin' } };
  });

  // Runs after the rows are filled, because setting a column's format also restyles the cells it
  // already has. The text headings are unaffected by a number format.
  for (const key of ['budget', 'committed', 'spent', 'available']) {
    sheet.getColumn(key).numFmt = MONEY;
  }

  const previousDate = JSZip.defaults.date;
  JSZip.defaults.date = AS_AT;
  try {
    // The await has to stay inside the try: the zip is built asynchronously, and the finally block
    // would otherwise restore the old date before the entries are stamped.
    await writeFile(path, Buffer.from(await workbook.xlsx.writeBuffer()));
  } finally {
    JSZip.defaults.date = previousDate;
  }
}
