import { TRAIL_SAMPLE_REPLY } from '../../src/app/demo/trail-sample-reply';

/** The fields of a sample approval that the lists show and search. */
export interface SampleApproval {
  id: string;
  header1: string;
  header2: string;
  header4: string;
  category: string;
  details: { key: string | null; value: string | null }[];
  lines: {
    header1: string | null;
    header2: string | null;
    details: { key: string | null; value: string | null }[];
  }[];
}

/** The built-in demonstration items, read straight from the data set (not through the app). */
export const DEMONSTRATION_APPROVALS = (
  TRAIL_SAMPLE_REPLY.GatewayResponse.routingResponse as unknown as { approvals: SampleApproval[] }
).approvals;

const locale = (a: string, b: string) => a.localeCompare(b);

export function byHeaders(a: SampleApproval, b: SampleApproval): number {
  return locale(a.header1, b.header1) || locale(a.header2, b.header2) || locale(a.header4, b.header4);
}

/** Category names in plain character-code order (upper case before lower case). */
export function codeUnitOrder(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Whether an item matches a search text as the approver expects: any shown or detail text, any case. */
export function matches(approval: SampleApproval, term: string): boolean {
  const wanted = term.toLowerCase();
  const texts = [
    approval.header1,
    approval.header2,
    approval.header4,
    approval.category,
    ...approval.details.flatMap((field) => [field.key, field.value]),
    ...approval.lines.flatMap((line) => [
      line.header1,
      line.header2,
      ...line.details.flatMap((field) => [field.key, field.value]),
    ]),
  ];
  return texts.some((text) => text !== null && text.toLowerCase().includes(wanted));
}

/** The category rows expected for the given items: "All" among them in name order. */
export function expectedCategoryRows(
  approvals: readonly SampleApproval[],
): { name: string; count: string }[] {
  const counts = new Map<string, number>([['All', approvals.length]]);
  for (const approval of approvals) {
    counts.set(approval.category, (counts.get(approval.category) ?? 0) + 1);
  }
  return [...counts.entries()]
    .sort(([a], [b]) => codeUnitOrder(a, b))
    .map(([name, count]) => ({ name, count: String(count) }));
}
