/**
 * A gateway approvals reply of n items, built the way the gateway sends it:
 * the payload is JSON text inside the JSON envelope. Seeded, so every run
 * files the same items.
 */
const CATEGORIES = ['Supplier Invoices', 'Requisitions', 'Purchase Orders', 'Debtor Invoices'];
const WORDS = [
  'copier',
  'paper',
  'toner',
  'freight',
  'canteen',
  'laptop',
  'licence',
  'survey',
  'ladder',
  'cable',
  'courier',
  'hosting',
  'catering',
  'gravel',
  'valve',
  'pump',
  'seminar',
  'uniform',
  'signage',
  'pallet',
];
const SUPPLIERS = [
  'Brackenfield Stationery',
  'Ashdown Legal',
  "O'Neill Haulage",
  'Tarrow & Sons',
  'Café Lune',
];
const PEOPLE = ['Ann Pryce', 'Zed Morrow', 'Ola Brandt', 'Ivo Kestrel', 'Mae Holloway'];
const FIELD_KEYS = [
  'Amount',
  'Currency',
  'Cost Centre',
  'GL Code',
  'Project',
  'Terms',
  'Raised',
  'Reference',
];
const LINE_KEYS = ['Quantity', 'Unit Price', 'Tax Code'];

/** A rare word appears in one item in a thousand; the common one in every item. */
export const RARE_WORD = 'quillwort';
/**
 * Comes from the "Created By:" of header2, so only a search that ignores case finds it.
 */
export const COMMON_WORD = 'created';

export interface SyntheticReply {
  text: string;
  ids: string[];
}

export function syntheticReply(n: number, seed = 7): SyntheticReply {
  let state = seed;
  // A linear congruential step: seed 7 gives 1282168116, and next(20) then returns 16. The product
  // can pass 2^53 and be rounded, but it rounds alike on every run, so the sequence still repeats.
  // Each call moves the shared state on, so adding, dropping or reordering a call changes every
  // value drawn after it.
  const next = (limit: number): number => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state % limit;
  };
  const pick = <T>(list: readonly T[]): T => list[next(list.length)]!;
  const ids: string[] = [];
  const approvals = [];
  for (let index = 0; index < n; index++) {
    const category = CATEGORIES[index % CATEGORIES.length]!;
    // Prefix and category both go by index % 4, so the two lists must keep the same order: index 5
    // gives REQN100005 in Requisitions. The running number keeps the ids unique.
    const id = `${['SINV', 'REQN', 'PORD', 'DINV'][index % 4]}${String(100000 + index)}`;
    ids.push(id);
    // First at index 999, then 1999 and so on, so a reply of fewer than 1,000 items lacks the word
    // altogether. It ends the Reference value only.
    const rare = index % 1000 === 999 ? ` ${RARE_WORD}` : '';
    // Items with an even index get a second document, which has a note but no file name.
    const documents = [
      { filename: `${id}.pdf`, mimetype: 'application/pdf', key: `DOC-${id}-1`, notes: null },
      ...(index % 2 === 0
        ? [
            {
              filename: '',
              mimetype: 'application/octet-stream',
              key: `DOC-${id}-2`,
              notes: `Checked ${pick(WORDS)}`,
            },
          ]
        : []),
    ];
    // Days run from 1 to 28 and months from 1 to 9, so each date exists and the month needs just
    // the one fixed zero. Amounts are not padded: 1250 becomes £12.5.
    approvals.push({
      id,
      header1: `${pick(SUPPLIERS)} ${index}`,
      header2: `Created By: ${pick(PEOPLE)}`,
      header3: `Priority: ${pick(['LOW', 'MEDIUM', 'HIGH'])}`,
      header4: `Action By: ${String(1 + next(28)).padStart(2, '0')}/0${1 + next(9)}/2027`,
      category,
      details: FIELD_KEYS.map((key) => ({
        key,
        value:
          key === 'Amount'
            ? `£${next(100000) / 100}`
            : `${pick(WORDS)} ${next(1000)}${key === 'Reference' ? rare : ''}`,
      })),
      lines: [1, 2].map((line) => ({
        header1: `Line ${line}`,
        header2: `Description : ${pick(WORDS)} ${pick(WORDS)}`,
        details: LINE_KEYS.map((key) => ({ key, value: String(next(5000)) })),
        attachmentkeys: line === 1 ? [{ key: `LINE-${id}-${line}`, type: 'DOCSTORE' }] : undefined,
      })),
      attachments: [{ type: 'DOCSTORE', details: documents }],
    });
  }
  const text = JSON.stringify({
    GatewayResponse: {
      result: 'SUCCESS',
      code: 1,
      detail: null,
      message: 'OK',
      routingResponse: JSON.stringify({ approvals }),
    },
  });
  return { text, ids };
}
