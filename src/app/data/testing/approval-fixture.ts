import type { ApprovalItem } from '../../gateway/approval-item';
import type { GatewayReply } from '../../gateway/gateway-reply';
import { GatewayReplyParser } from '../../gateway/gateway-reply-parser';

type RawApproval = Record<string, unknown>;

const line = (header2: string, details: [string | null, string | null][]) => ({
  header1: null,
  header2,
  details: details.map(([key, value]) => ({ key, value })),
});

/**
 * Five approvals in three categories. INV01 and INV02 share `header1` and
 * `header2`, so `header4` orders them; "ashdown" is lower case, so it sorts
 * first only under a locale-aware comparison. REQ01 carries a word in
 * `header3` alone, ORD01 a non-ASCII key, INV01 a line value with "'", "/" and "\".
 */
export const FIXTURE_APPROVALS: readonly RawApproval[] = [
  {
    id: 'INV01',
    header1: 'Brackenfield Stationery',
    header2: 'Created By: Ann Pryce',
    header3: 'Priority: MEDIUM',
    header4: 'Action By: 02/01/2027',
    category: 'Invoices',
    details: [{ key: 'Amount', value: '£120.00' }],
    lines: [line('Description : Copier paper', [['GL', "O'Neill / Cost\\Centre 4"]])],
  },
  {
    id: 'INV02',
    header1: 'Brackenfield Stationery',
    header2: 'Created By: Ann Pryce',
    header3: 'Priority: MEDIUM',
    header4: 'Action By: 01/01/2027',
    category: 'Invoices',
    details: [{ key: 'Net', value: '10.00' }],
    lines: [],
  },
  {
    id: 'INV03',
    header1: 'ashdown Legal',
    header2: 'Created By: Zed Morrow',
    header3: 'Priority: LOW',
    header4: 'Action By: 05/01/2027',
    category: 'Invoices',
    details: [],
    lines: [],
  },
  {
    id: 'REQ01',
    header1: 'Requisition: 77',
    header2: 'Created By: Ola Brandt',
    header3: 'Priority: SECRETWORD',
    header4: 'Action By: 09/01/2027',
    category: 'Requisitions',
    details: [{ key: 'Title', value: null }],
    lines: [],
  },
  {
    id: 'ORD01',
    header1: 'Order: 5',
    header2: 'Created By: Ola Brandt',
    header3: '',
    header4: 'Action By: 03/01/2027',
    category: 'Orders',
    details: [],
    lines: [
      line('Item Code : 88 : Toner', [
        ['Café', null],
        [null, 'Blue'],
      ]),
    ],
  },
];

/** A gateway approvals reply holding the given approvals, as the gateway sends it. */
export function approvalsReply(approvals: readonly RawApproval[] = FIXTURE_APPROVALS): GatewayReply {
  return {
    GatewayResponse: {
      result: 'SUCCESS',
      code: 1,
      detail: null,
      routingResponse: JSON.stringify({ approvals }),
    },
  };
}

/** A parser holding the parsed reply: what the model keeps and the refresh pipeline files. */
export function parsedReply(approvals: readonly RawApproval[] = FIXTURE_APPROVALS): GatewayReplyParser {
  const parser = new GatewayReplyParser();
  parser.getGatewayResponse(approvalsReply(approvals));
  return parser;
}

/** Fresh records for each call, as each download gives. */
export function parsedApprovals(approvals: readonly RawApproval[] = FIXTURE_APPROVALS): ApprovalItem[] {
  return parsedReply(approvals).gatewayResponseObj?.routingResponse.approvals ?? [];
}

export function ids(items: readonly { id: string }[]): string[] {
  return items.map((item) => item.id);
}
