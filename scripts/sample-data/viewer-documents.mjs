// The documents the in-app viewer is tried with: a survey report of 20 pages with text and links,
// a statement that opens only with its password, and a scan whose file is damaged. Fixed dates and
// contents keep every file identical from run to run.
import { Buffer } from 'node:buffer';
import { createWriteStream } from 'node:fs';
import { writeFile } from 'node:fs/promises';

import PDFDocument from 'pdfkit';

export const SURVEY_REPORT = {
  fileName: 'Site_survey_report.pdf',
  pages: 20,
  /** The one word of the report found on a single page only, and that page. */
  searchWord: 'culvert',
  searchPage: 13,
  links: {
    secure: 'https://standards.example/drainage-guide',
    plain: 'http://survey.example/site-plan',
    mail: 'mailto:surveys@penhallow.example',
  },
};
export const PROTECTED_STATEMENT = {
  fileName: 'Protected_statement.pdf',
  password: 'Harbour-1842',
  pages: 2,
};
export const DAMAGED_SCAN = { fileName: 'Damaged_scan.pdf' };

const ISSUED = new Date(Date.UTC(2026, 11, 14, 9, 30));
const INK = '#222222';
const LINK = '#1f5fa8';

const SECTIONS = [
  'Site access and boundaries',
  'Existing structures',
  'Ground conditions',
  'Surface water',
  'Foul drainage',
  'Utilities',
  'Trees and hedges',
  'Retaining walls',
  'Roads and kerbs',
  'Lighting',
  'Fencing and gates',
  'Storage yard',
  'Watercourse crossing',
  'Outbuildings',
  'Hard standing',
  'Ecology',
  'Noise',
  'Access for plant',
  'Remedial works',
  'Summary of costs',
];

function paragraphsFor(page) {
  const section = SECTIONS[page - 1];
  const base = [
    `This part of the survey records the ${section.toLowerCase()} of the Eastmarch depot as found on the visit of 14 December 2026.`,
    'Measurements were taken with a calibrated tape and laser level; heights are given above the site datum at the north gate.',
    `Observations are numbered ${page}.1 onwards and cross-referenced to the site plan. Items needing attention are marked for the remedial schedule in the final part.`,
    'Photographs referred to in the text are held in the project archive under the survey reference SR-2031.',
  ];
  if (page === SURVEY_REPORT.searchPage) {
    base.splice(
      1,
      0,
      `The stream passes under the access road through a ${SURVEY_REPORT.searchWord} of precast concrete sections, partly silted at the downstream end.`,
    );
  }
  return base;
}

function pdfWritten(pdf, path) {
  return new Promise((resolve, reject) => {
    const out = createWriteStream(path);
    out.on('finish', resolve);
    out.on('error', reject);
    pdf.pipe(out);
  });
}

/** The survey report: one section a page, a line of links on the first. */
export async function writeSurveyReport(path) {
  const pdf = new PDFDocument({
    size: 'A4',
    margin: 56,
    autoFirstPage: false,
    info: {
      Title: 'Site survey report SR-2031',
      Author: 'Penhallow Surveys',
      CreationDate: ISSUED,
      ModDate: ISSUED,
    },
  });
  const done = pdfWritten(pdf, path);
  for (let page = 1; page <= SURVEY_REPORT.pages; page++) {
    pdf.addPage();
    pdf
      .fillColor(INK)
      .font('Helvetica-Bold')
      .fontSize(18)
      .text(`${page}. ${SECTIONS[page - 1]}`);
    pdf.moveDown(0.6).font('Helvetica').fontSize(11);
    for (const paragraph of paragraphsFor(page)) {
      pdf.text(paragraph, { align: 'left', lineGap: 3 }).moveDown(0.7);
    }
    if (page === 1) {
      pdf.moveDown(0.5).font('Helvetica-Bold').text('References');
      pdf.font('Helvetica').fillColor(LINK);
      pdf.text('Drainage design guide', { link: SURVEY_REPORT.links.secure, underline: true });
      pdf.text('Site plan (survey office)', { link: SURVEY_REPORT.links.plain, underline: true });
      pdf.text('Write to the surveyors', { link: SURVEY_REPORT.links.mail, underline: true });
      pdf.fillColor(INK);
    }
    pdf
      .font('Helvetica')
      .fontSize(9)
      .fillColor('#666666')
      .text(`Survey SR-2031, page ${page} of ${SURVEY_REPORT.pages}`, 56, pdf.page.height - 50, {
        lineBreak: false,
      })
      .fillColor(INK);
  }
  pdf.end();
  await done;
}

/** A bank statement of two pages that opens only with its password. */
export async function writeProtectedStatement(path) {
  const pdf = new PDFDocument({
    size: 'A4',
    margin: 56,
    // RC4 of 128 bits: no random salt, so the file is the same from run to run.
    pdfVersion: '1.4',
    userPassword: PROTECTED_STATEMENT.password,
    info: { Title: 'Statement of account', Author: 'Quayside Bank', CreationDate: ISSUED, ModDate: ISSUED },
  });
  const done = pdfWritten(pdf, path);
  pdf.font('Helvetica-Bold').fontSize(18).text('Statement of account');
  pdf.moveDown().font('Helvetica').fontSize(11).text('Account 40-11-87 00412290, Eastmarch Holdings.');
  pdf.text('Closing balance on 30 November 2026: 18,204.55 GBP.');
  pdf.addPage().font('Helvetica').fontSize(11).text('Transactions are listed overleaf.');
  pdf.end();
  await done;
}

/** The start of a PDF, then bytes of no PDF at all: what a scan cut short in transfer looks like. */
export async function writeDamagedScan(path) {
  const noise = Buffer.alloc(4096);
  let state = 2027;
  for (let index = 0; index < noise.length; index++) {
    state = (state * 1103515245 + 12345) >>> 0;
    noise[index] = state >>> 24;
  }
  await writeFile(path, Buffer.concat([Buffer.from('%PDF-1.7\n%\xe2\xe3\xcf\xd3\n', 'latin1'), noise]));
}
