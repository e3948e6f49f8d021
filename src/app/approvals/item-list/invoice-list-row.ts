import type { ApprovalItem } from '../../gateway/approval-item';

/** One row of the item list: a category's heading, or an item under it. */
export type InvoiceListRow =
  | { readonly kind: 'heading'; readonly category: string; readonly lines: number; readonly height: number }
  | {
      readonly kind: 'item';
      readonly item: ApprovalItem;
      /** "highlightCategory" while the item has not been opened. */
      readonly highLightCssClass: string;
      readonly titleLines: number;
      readonly height: number;
    };
