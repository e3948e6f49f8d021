import { ApprovalLine } from './approval-line';
import { DetailField } from './detail-field';
import { DocumentRecord } from './document-record';
import { asJsonObject, listOf, textOr } from './json-object';

/** Everything but the characters an approver searches for becomes a space in the search text. */
const NOT_SEARCHABLE = /[^A-Za-z0-9 €£\-._!':;?,()@#&%$*/\\]/gu;

/**
 * One approval waiting for the approver. The parser fills the gateway's fields;
 * the store and the screens add the marks and the decision.
 */
export class ApprovalItem {
  id = '';
  header1 = '';
  header2 = '';
  header3 = '';
  header4 = '';
  category = '';
  details: DetailField[] = [];
  lines: ApprovalLine[] = [];
  categoryName?: string | null;
  attachments: DocumentRecord[] = [];
  /** True while the approver has not opened the item. */
  unViewed = false;
  /** The search text, once set or made. */
  #searchText: string | undefined;
  /** Filed by the store, with the search text not made yet. */
  #searchTextDue = false;
  comment?: string;
  approved?: boolean;

  /** Rebuilds an item stored as plain JSON, with its details, lines and documents. */
  static fromJSON(json: unknown): ApprovalItem {
    const data = asJsonObject(json);
    const item = new ApprovalItem();
    item.id = textOr(data['id'], '');
    item.header1 = textOr(data['header1'], '');
    item.header2 = textOr(data['header2'], '');
    item.header3 = textOr(data['header3'], '');
    item.header4 = textOr(data['header4'], '');
    item.category = textOr(data['category'], '');
    item.details = listOf(data['details'], DetailField.fromJSON);
    item.lines = listOf(data['lines'], ApprovalLine.fromJSON);
    if (typeof data['categoryName'] === 'string' || data['categoryName'] === null) {
      item.categoryName = data['categoryName'];
    }
    item.attachments = listOf(data['attachments'], DocumentRecord.fromJSON);
    item.unViewed = data['unViewed'] === true;
    item.filterCategoriesItems = textOr(data['filterCategoriesItems'], undefined);
    item.comment = textOr(data['comment'], undefined);
    if (typeof data['approved'] === 'boolean') {
      item.approved = data['approved'];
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

  getHeader3(): string {
    return this.header3;
  }
  setHeader3(header: string): void {
    this.header3 = header;
  }

  getHeader4(): string {
    return this.header4;
  }
  setHeader4(header: string): void {
    this.header4 = header;
  }

  getCategory(): string {
    return this.category;
  }
  setCategory(category: string): void {
    this.category = category;
  }

  getDetails(): DetailField[] {
    return this.details;
  }
  setDetails(details: DetailField[]): void {
    this.details = details;
  }

  getLines(): ApprovalLine[] {
    return this.lines;
  }
  setLines(lines: ApprovalLine[]): void {
    this.lines = lines;
  }

  getCategoryName(): string | null | undefined {
    return this.categoryName;
  }
  setCategoryName(name: string | null): void {
    this.categoryName = name;
  }

  getAttachments(): DocumentRecord[] {
    return this.attachments;
  }
  setAttachments(attachments: DocumentRecord[]): void {
    this.attachments = attachments;
  }

  getUnViewed(): boolean {
    return this.unViewed;
  }
  setUnViewed(unViewed: boolean): void {
    this.unViewed = unViewed;
  }

  /**
   * Searchable text of the item: its JSON, reduced to the characters an
   * approver searches for. Absent until the store files the item, then made
   * when first read. Kept out of the item's JSON.
   */
  get filterCategoriesItems(): string | undefined {
    if (this.#searchTextDue) {
      this.#searchTextDue = false;
      this.#searchText = ApprovalItem.searchTextOf(this);
    }
    return this.#searchText;
  }
  set filterCategoriesItems(text: string | undefined) {
    this.#searchTextDue = false;
    this.#searchText = text;
  }

  /** The store files the item; its search text is made from it when first asked for. */
  deferSearchText(): void {
    this.#searchTextDue = true;
  }

  /** An item's fields as JSON, without its search text, every character but the searchable ones a space. */
  static searchTextOf(item: ApprovalItem): string {
    return JSON.stringify({ ...item }).replace(NOT_SEARCHABLE, ' ');
  }

  getFilterCategoriesItems(): string | undefined {
    return this.filterCategoriesItems;
  }
  setFilterCategoriesItems(text: string): void {
    this.filterCategoriesItems = text;
  }

  getComment(): string | undefined {
    return this.comment;
  }
  setComment(comment: string): void {
    this.comment = comment;
  }

  getApproved(): boolean | undefined {
    return this.approved;
  }
  setApproved(approved: boolean): void {
    this.approved = approved;
  }
}
