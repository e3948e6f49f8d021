import type { ApprovalItem } from '../gateway/approval-item';
import type { QueuedDecision } from '../gateway/router.service';
import { asJsonObject, textOr } from '../gateway/json-object';
import { sendStateFromJSON, type DecisionSendState } from './decision-send-state';

/** One queued decision, kept under its item id until the gateway has accepted it. */
export class PendingItem implements QueuedDecision {
  id = '';
  header1 = '';
  header2 = '';
  header4 = '';
  approved = false;
  /** "approved" or "rejected"; set each time the decision is sent, absent before. */
  action?: string;
  comment = '';
  categoryId: string | null = null;
  category = '';
  /** The list the item was opened from ("All" or its category), for the pending screens. */
  categoryName = '';
  /** True while a send of this decision waits for its reply; only queued records carry it. */
  sendInProgress?: boolean;
  /** How the last send went; absent until the first send, and in queues stored by earlier versions. */
  sendState?: DecisionSendState;
  /** When the approver decided, in milliseconds since 1970; absent in queues stored by earlier versions. */
  decidedAt?: number;

  /** The decision on an item as it is queued, whether taken on the item alone or with others. */
  static decisionOn(
    item: ApprovalItem,
    approved: boolean,
    comment: string,
    categoryId: string | null,
    categoryName: string,
  ): PendingItem {
    const record = new PendingItem();
    record.id = item.id;
    record.header1 = item.header1;
    record.category = item.category;
    record.header2 = item.header2;
    record.header4 = item.header4;
    record.approved = approved;
    record.comment = comment;
    record.categoryId = categoryId;
    record.categoryName = categoryName;
    return record;
  }

  /** Rebuilds a record stored under "PENDING_ITEMS_STORE"; null when it is not a decision. */
  static fromJSON(json: unknown, storedId: string): PendingItem | null {
    const data = asJsonObject(json);
    if (typeof data['approved'] !== 'boolean') {
      return null;
    }
    const item = new PendingItem();
    item.id = textOr(data['id'], storedId);
    item.header1 = textOr(data['header1'], '');
    item.header2 = textOr(data['header2'], '');
    item.header4 = textOr(data['header4'], '');
    item.approved = data['approved'];
    item.action = textOr(data['action'], undefined);
    item.comment = textOr(data['comment'], '');
    item.categoryId = textOr(data['categoryId'], null);
    item.category = textOr(data['category'], '');
    item.categoryName = textOr(data['categoryName'], '');
    if (typeof data['sendInProgress'] === 'boolean') {
      item.sendInProgress = data['sendInProgress'];
    }
    const sendState = sendStateFromJSON(data['sendState']);
    if (sendState !== undefined) {
      item.sendState = sendState;
    }
    const decidedAt = data['decidedAt'];
    if (typeof decidedAt === 'number' && Number.isFinite(decidedAt)) {
      item.decidedAt = decidedAt;
    }
    return item;
  }

  getId(): string {
    return this.id;
  }
  setId(id: string): void {
    this.id = id;
  }

  getHeader1(): string {
    return this.header1;
  }
  setHeader1(header: string): void {
    this.header1 = header;
  }

  getHeader2(): string {
    return this.header2;
  }
  setHeader2(header: string): void {
    this.header2 = header;
  }

  getHeader4(): string {
    return this.header4;
  }
  setHeader4(header: string): void {
    this.header4 = header;
  }

  getApproved(): boolean {
    return this.approved;
  }
  setApproved(approved: boolean): void {
    this.approved = approved;
  }

  getAction(): string | undefined {
    return this.action;
  }
  setAction(action: string): void {
    this.action = action;
  }

  getComment(): string {
    return this.comment;
  }
  setComment(comment: string): void {
    this.comment = comment;
  }

  getCategoryId(): string | null {
    return this.categoryId;
  }
  setCategoryId(categoryId: string | null): void {
    this.categoryId = categoryId;
  }

  getCategory(): string {
    return this.category;
  }
  setCategory(category: string): void {
    this.category = category;
  }

  getCategoryName(): string {
    return this.categoryName;
  }
  setCategoryName(categoryName: string): void {
    this.categoryName = categoryName;
  }

  getSendInProgress(): boolean {
    return this.sendInProgress === true;
  }
  setSendInProgress(sendInProgress: boolean): void {
    this.sendInProgress = sendInProgress;
  }

  getSendState(): DecisionSendState | undefined {
    return this.sendState;
  }
  setSendState(sendState: DecisionSendState): void {
    this.sendState = sendState;
  }
}
