/*
 * Holds one line of an approval: two headings, labelled details, attachment keys and the flag that
 * shows or hides its details. A line starts out empty and is filled through the setters, or
 * rebuilt by fromJSON from stored data. The getters hand out the lists themselves and not copies,
 * so a change to a returned list changes the line.
 */
import { DetailField } from './detail-field';
import { asJsonObject, listOf, textOr } from './json-object';
import { LineAttachment } from './line-attachment';

/** One line of an approval item. */
export class ApprovalLine {
  header1: string | null = null;
  header2: string | null = null;
  details: DetailField[] = [];
  /** The details screen opens and closes the line with it. */
  isDetailsShown = false;
  attachmentKeys: LineAttachment[] = [];

  /** Rebuilds a line stored as plain JSON. */
  static fromJSON(json: unknown): ApprovalLine {
    const data = asJsonObject(json);
    // Named directly and not through this, because ApprovalItem passes fromJSON to listOf as a
    // bare function.
    const line = new ApprovalLine();
    line.header1 = textOr(data['header1'], null);
    line.header2 = textOr(data['header2'], null);
    line.details = listOf(data['details'], DetailField.fromJSON);
    // Only a stored true opens the line; a missing flag or the text 'true' leaves it closed.
    line.isDetailsShown = data['isDetailsShown'] === true;
    line.attachmentKeys = listOf(data['attachmentKeys'], LineAttachment.fromJSON);
    return line;
  }

  getHeader1(): string | null {
    return this.header1;
  }
  setHeader1(header: string | null): void {
    this.header1 = header;
  }

  getHeader2(): string | null {
    return this.header2;
  }
  setHeader2(header: string | null): void {
    this.header2 = header;
  }

  getDetails(): DetailField[] {
    return this.details;
  }
  setDetails(details: DetailField[]): void {
    this.details = details;
  }

  getIsDetailsShown(): boolean {
    return this.isDetailsShown;
  }
  setIsDetailsShown(shown: boolean): void {
    this.isDetailsShown = shown;
  }

  getAttachementDetails(): LineAttachment[] {
    return this.attachmentKeys;
  }
  setAttachmentDtails(attachmentKeys: LineAttachment[]): void {
    this.attachmentKeys = attachmentKeys;
  }
}
