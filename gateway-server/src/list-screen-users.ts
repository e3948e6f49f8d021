/*
 * Generates two sample accounts whose approvals are computed from a running number, so each run
 * gives the same ids, names and amounts. largeInbox and longCategoryInbox choose the id, category
 * and heading, listApproval derives the rest from the number, and `user` wraps the result into an
 * account without documents.
 */
import type { UserAccount } from './user-account';
import type { WireApproval } from './gateway-wire';

/** Approvers whose inboxes try the category and item lists: a very large one and a long category name. */
export const LIST_SCREEN_USERS = [
  {
    userName: 'LARKSPUR',
    password: 'Bulk-5000',
    holds: '5,000 approvals in five categories (a large inbox)',
  },
  {
    userName: 'MARLOWE',
    password: 'Long-2020',
    holds: '5 approvals, one category with a very long name',
  },
] as const;

export const LARGE_INBOX_SIZE = 5000;

const LARGE_INBOX_CATEGORIES = [
  { name: 'Supplier Invoices', feed: 'SUPIN', prefix: 'Invoice' },
  { name: 'Purchase Requisitions', feed: 'PREQS', prefix: 'Requisition' },
  { name: 'Purchase Orders', feed: 'PORDS', prefix: 'Order' },
  { name: 'Expense Claims', feed: 'EXPCL', prefix: 'Claim' },
  { name: 'Credit Notes', feed: 'CRNTS', prefix: 'Credit note' },
] as const;

const SUPPLIERS = [
  'Brackenfield Stationery',
  'Harcourt and Lyle Facilities',
  'Northgate Energy Supply',
  'Ashdown Legal',
  'Pellow Catering Services',
  'Quarrybank Joinery and Shopfitting Partnership',
  'Tamsin Vale Logistics',
];

const PEOPLE = ['Joanne Treloar', 'Imran Castell', 'Fern Okafor', 'Bethan Rowe', 'Niall Ashworth'];

/**
 * The name is 87 characters long; shortening it takes away what the second account is there to
 * show.
 */
export const LONG_CATEGORY_NAME =
  'Capital Expenditure Requests for Facilities, Estates and Grounds Maintenance Programmes';

/** A plain approval with two detail fields and one line; enough to list, open and search. */
function listApproval(id: string, category: string, header1: string, number: number): WireApproval {
  // The remainder keeps the index inside the list for any whole number from 0 up, so the fallback
  // text is not reached by the calls below.
  const supplier = SUPPLIERS[number % SUPPLIERS.length] ?? 'Supplier';
  const person = PEOPLE[number % PEOPLE.length] ?? 'Approver';
  // Spreads the amounts between 25.00 and 9,024.99. Number 0 gives 25.00 and number 1 gives 7919 /
  // 100 + 25 = 104.19. As 7919 shares no factor with 900000, no amount repeats within the 5,000
  // approvals.
  const amount = `${(((number * 7919) % 900000) / 100 + 25).toFixed(2)} GBP`;
  return {
    id,
    header1,
    header2: `Raised By: ${person}`,
    header3: `Priority: ${['HIGH', 'MEDIUM', 'LOW'][number % 3]}`,
    header4: `Amount: ${amount}`,
    category,
    details: [
      { key: 'Supplier', value: supplier },
      { key: 'Amount', value: amount },
    ],
    lines: [
      {
        header1: 'Line 1',
        header2: `Description : Services from ${supplier}`,
        details: [{ key: 'Net value', value: amount }],
      },
    ],
    attachments: [],
  };
}

function user(userName: string, password: string, approvals: WireApproval[]): UserAccount {
  return { userName, password, activationExpired: false, dataResetRequired: false, approvals, documents: [] };
}

/** Numbers are spread so the categories interleave in the reply, as a real feed would. */
function largeInbox(): WireApproval[] {
  const approvals: WireApproval[] = [];
  for (let i = 0; i < LARGE_INBOX_SIZE; i++) {
    // Stepping through five categories gives each exactly 1,000 approvals. PEOPLE also has five
    // entries, so within one category the same person raises every approval.
    const category = LARGE_INBOX_CATEGORIES[i % LARGE_INBOX_CATEGORIES.length]!;
    const number = 100000 + i;
    // listApproval must get i and not `number`, so that it picks the same supplier as this
    // heading: for i = 0 both take entry 0, while 100000 % 7 would take entry 5.
    const supplier = SUPPLIERS[i % SUPPLIERS.length];
    approvals.push(
      listApproval(
        `${category.feed}${String(number)}`,
        category.name,
        `${category.prefix} ${String(number)} - ${supplier}`,
        i,
      ),
    );
  }
  return approvals;
}

function longCategoryInbox(): WireApproval[] {
  const approvals: WireApproval[] = [];
  for (let i = 0; i < 3; i++) {
    approvals.push(
      listApproval(
        `CAPEX${String(300100 + i)}`,
        LONG_CATEGORY_NAME,
        `Request CX-${String(4410 + i)} - Resurfacing and drainage works at the north car park, phase ${String(i + 1)}`,
        i,
      ),
    );
  }
  // The numbers go on at 3 and 4, so the five approvals name five different suppliers. These SUPIN
  // ids start at 880100, well above the 104999 where largeInbox ends.
  for (let i = 0; i < 2; i++) {
    approvals.push(
      listApproval(
        `SUPIN${String(880100 + i)}`,
        'Supplier Invoices',
        `Invoice INV-${String(77120 + i)}`,
        i + 3,
      ),
    );
  }
  return approvals;
}

export function buildListScreenUsers(): UserAccount[] {
  const [larkspur, marlowe] = LIST_SCREEN_USERS;
  return [
    user(larkspur.userName, larkspur.password, largeInbox()),
    user(marlowe.userName, marlowe.password, longCategoryInbox()),
  ];
}
