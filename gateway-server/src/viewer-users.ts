/*
 * Builds one gateway account from constants, generated files and sample files on disk. A collector
 * creates an approval and then attaches documents to it; each attachment is recorded twice under
 * one key, as a detail on the approval and as a document with a function that yields its bytes.
 * The builder works through three approvals in turn, and that order sets the keys. Each call
 * starts a new collector, so accounts from separate calls share no approval or document list.
 */
import { readFileSync } from 'node:fs';

import { lazyContent, type GatewayDocument } from './gateway-document';
import type { WireApproval, WireField } from './gateway-wire';
import { buildPdf } from './pdf-document';
import { businessPdf, receiptJpeg, receiptPng, spreadsheet } from './sample-documents';
import type { UserAccount } from './user-account';

/**
 * An approver whose documents try the app's own viewer: the survey report of 20 pages with its
 * links, a picture of each kind, text and comma-separated text, a spreadsheet for another app,
 * the damaged, the protected, the empty, the mistyped and the oversized document, and three
 * large archive scans that together pass the app's default offline limit of 50 MB.
 */

export const VIEWER_USERS = [
  {
    userName: 'PELLINGHAM',
    password: 'Folio-2031',
    holds:
      '3 approvals for the document viewer: a 20-page PDF with links, pictures, text, damaged, protected, empty, mistyped and oversized documents, and three 21 MB scans',
  },
] as const;

export const VIEWER_FEED_CODE = 'VWRDS';
const CATEGORY = 'Site Surveys';
const MEGABYTE = 1024 * 1024;

/** The viewer's sample documents, written by scripts/generate-sample-documents.mjs. */
const SAMPLE_DATA = new URL('../../src/assets/data/', import.meta.url);
/**
 * The base URL must keep its trailing slash: without it the name would replace `data` instead of
 * being looked up inside it. The file is read in the callback given to lazyContent, so a missing
 * file shows up only when that callback runs.
 */
function sampleFile(name: string): () => Buffer {
  return lazyContent(() => readFileSync(new URL(name, SAMPLE_DATA)));
}

/** The file names the approver sees, by what each document tries. */
export const VIEWER_DOCUMENTS = {
  report: 'Site survey report.pdf',
  jpeg: 'Culvert inlet.jpg',
  png: 'Meter reading.png',
  text: 'Site diary.txt',
  csv: 'Cost breakdown.csv',
  sheet: 'Cost sheet.xls',
  damaged: 'Damaged scan.pdf',
  protected: 'Protected statement.pdf',
  empty: 'Empty upload.pdf',
  mistyped: 'Signed order.jpg',
  oversized: 'Site drawing.pdf',
  archive: ['Archive box 1.pdf', 'Archive box 2.pdf', 'Archive box 3.pdf'],
} as const;

/** Bytes of each archive scan: two fit the default limit of 50 MB, three do not. */
export const ARCHIVE_SCAN_BYTES = 21 * MEGABYTE;
/** Past the viewer's 50 MB for PDF documents. */
export const OVERSIZED_BYTES = 51 * MEGABYTE;

const SITE_DIARY = [
  'Site diary, Eastmarch depot',
  '',
  '14/12/2026  Survey team on site 08:10. Gate code changed; new code with the site office.',
  '15/12/2026  Culvert inspected from both ends. Silt at the outlet, about a third of the bore.',
  '16/12/2026  Rain from 11:00. Standing water by the storage yard, cleared by 15:30.',
  '',
  'Kept by the site office. Questions to the survey lead.',
].join('\n');

/**
 * Fields keep the order in which the entries are written. A key that looks like a whole number
 * would break this, as JavaScript lists such keys first.
 */
function fields(entries: Record<string, string>): WireField[] {
  return Object.entries(entries).map(([key, value]) => ({ key, value }));
}

/**
 * Collects both lists for one account. They are handed out as they are, not copied, so whatever is
 * attached later also shows in them.
 */
class ViewerData {
  readonly approvals: WireApproval[] = [];
  readonly documents: GatewayDocument[] = [];

  /**
   * The three zeros are fixed text, not padding: 1 gives VWRDS0001, but 10 would give VWRDS00010,
   * one digit longer. The returned object is the stored one, which lets `attach` fill its
   * attachments in place.
   */
  approval(number: number, header1: string, details: Record<string, string>): WireApproval {
    const approval: WireApproval = {
      id: `${VIEWER_FEED_CODE}000${number}`,
      header1,
      header2: 'Raised By: Saoirse Penhallow',
      header3: 'Priority: MEDIUM',
      header4: 'Action By: 22/01/2027',
      category: CATEGORY,
      details: fields(details),
      lines: [],
      attachments: [],
    };
    this.approvals.push(approval);
    return approval;
  }

  attach(approval: WireApproval, filename: string, mimetype: string, content: () => Buffer): void {
    // The number runs on across approvals and is taken before the push: the first approval's six
    // documents end in -1 to -6, and the second approval starts at VWRDS0002-7. Keys stay unique
    // as long as no document is removed.
    const key = `${approval.id}-${this.documents.length + 1}`;
    this.documents.push({
      type: 'di',
      key,
      feedCode: VIEWER_FEED_CODE,
      filename,
      mimetype,
      notes: null,
      content,
    });
    // An approval has a single group, created with its first document; later documents join it.
    // The detail must carry the same key as the document above, as nothing else ties it to the
    // bytes.
    const groups = (approval.attachments ??= []);
    let group = groups[0];
    if (group === undefined) {
      groups.push((group = { type: 'di', details: [] }));
    }
    group.details.push({ filename, mimetype, key, notes: null });
  }
}

export function buildViewerUsers(): UserAccount[] {
  const data = new ViewerData();
  const pdf = 'application/pdf';

  const survey = data.approval(1, 'Survey: SR-2031 - Supplier: Penhallow Surveys', {
    Supplier: 'Penhallow Surveys',
    'Survey reference': 'SR-2031',
    'Gross amount': '4,860.00',
  });
  data.attach(survey, VIEWER_DOCUMENTS.report, pdf, sampleFile('Site_survey_report.pdf'));
  data.attach(
    survey,
    VIEWER_DOCUMENTS.jpeg,
    'image/jpeg',
    lazyContent(() => receiptJpeg(9, 4)),
  );
  data.attach(
    survey,
    VIEWER_DOCUMENTS.png,
    'image/png',
    lazyContent(() => receiptPng(8, 2)),
  );
  data.attach(
    survey,
    VIEWER_DOCUMENTS.text,
    'text/plain',
    lazyContent(() => Buffer.from(SITE_DIARY, 'utf8')),
  );
  // Shared by the CSV and the spreadsheet below, which differ only in name and type. The amounts
  // add up to 4,050.00; the approval's gross amount of 4,860.00 is that plus 20 percent.
  const costs = [
    ['Item', 'Quantity', 'Rate', 'Amount'],
    ['Topographic survey', '1', '1,850.00', '1,850.00'],
    ['Drainage survey (CCTV)', '2', '960.00', '1,920.00'],
    ['Report and drawings', '1', '280.00', '280.00'],
  ];
  data.attach(
    survey,
    VIEWER_DOCUMENTS.csv,
    'text/csv',
    lazyContent(() => spreadsheet(costs)),
  );
  data.attach(
    survey,
    VIEWER_DOCUMENTS.sheet,
    'application/vnd.ms-excel',
    lazyContent(() => spreadsheet(costs)),
  );

  const troubled = data.approval(2, 'Survey: SR-2032 - Supplier: Penhallow Surveys', {
    Supplier: 'Penhallow Surveys',
    'Survey reference': 'SR-2032',
    'Gross amount': '1,240.00',
  });
  data.attach(troubled, VIEWER_DOCUMENTS.damaged, pdf, sampleFile('Damaged_scan.pdf'));
  data.attach(troubled, VIEWER_DOCUMENTS.protected, pdf, sampleFile('Protected_statement.pdf'));
  data.attach(
    troubled,
    VIEWER_DOCUMENTS.empty,
    pdf,
    lazyContent(() => Buffer.alloc(0)),
  );
  // PDF bytes under a JPEG name and type. The mismatch is intended, and the spec checks both sides
  // of it.
  data.attach(
    troubled,
    VIEWER_DOCUMENTS.mistyped,
    'image/jpeg',
    lazyContent(() => businessPdf('Signed order PO-7710', [{ label: 'Signed', value: 'F. Osei' }], [])),
  );
  data.attach(
    troubled,
    VIEWER_DOCUMENTS.oversized,
    pdf,
    lazyContent(() => buildPdf('Site drawing', ['General arrangement, sheet 1 of 1'], OVERSIZED_BYTES)),
  );

  const archive = data.approval(3, 'Survey: SR-2033 - Supplier: Hexley Archive Services', {
    Supplier: 'Hexley Archive Services',
    'Gross amount': '612.00',
  });
  // The index starts at 0, so the title inside each PDF is numbered one higher to match its file
  // name.
  VIEWER_DOCUMENTS.archive.forEach((name, index) =>
    data.attach(
      archive,
      name,
      pdf,
      lazyContent(() => buildPdf(`Archive box ${index + 1}`, ['Scanned survey records'], ARCHIVE_SCAN_BYTES)),
    ),
  );

  const [user] = VIEWER_USERS;
  return [
    {
      userName: user.userName,
      password: user.password,
      activationExpired: false,
      dataResetRequired: false,
      approvals: data.approvals,
      documents: data.documents,
    },
  ];
}
