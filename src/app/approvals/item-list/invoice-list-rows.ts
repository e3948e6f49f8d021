import type { ApprovalItem } from '../../gateway/approval-item';
import { HIGHLIGHT_CLASS } from '../approvals-screen';
import type { InvoiceListRow } from './invoice-list-row';
import type { ItemRowLayout } from './item-row-layout';

/** The items grouped by their category, each group in list order, the groups in the order first met. */
export function sectionsOf(items: readonly ApprovalItem[]): Map<string, ApprovalItem[]> {
  const sections = new Map<string, ApprovalItem[]>();
  for (const item of items) {
    const group = sections.get(item.category);
    if (group) {
      group.push(item);
    } else {
      sections.set(item.category, [item]);
    }
  }
  return sections;
}

/** Each section's heading followed by its items, every row with the height it will be drawn at. */
export function rowsOf(
  sections: ReadonlyMap<string, readonly ApprovalItem[]>,
  layout: ItemRowLayout,
): InvoiceListRow[] {
  const rows: InvoiceListRow[] = [];
  for (const [category, items] of sections) {
    rows.push({
      kind: 'heading',
      category,
      lines: layout.headingLines(category),
      height: layout.headingHeight(category),
    });
    for (const item of items) {
      const highlighted = item.unViewed;
      rows.push({
        kind: 'item',
        item,
        highLightCssClass: highlighted ? HIGHLIGHT_CLASS : '',
        titleLines: layout.titleLines(item.header1, highlighted),
        height: layout.itemHeight(item.header1, highlighted),
      });
    }
  }
  return rows;
}
