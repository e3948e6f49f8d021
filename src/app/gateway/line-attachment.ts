import { DocumentRecord } from './document-record';
import { asJsonObject, listOf } from './json-object';

/** One attachment key of a line; its documents are fetched when the approver asks for them. */
export class LineAttachment {
  /** Number of documents found for the key, set by the details screen. */
  attachmentCount = 0;
  isLineLevelDocumentsLoaded = false;
  /** Placeholder built from the key until the real documents are fetched. */
  documents = new DocumentRecord();
  /** The documents fetched for the key. */
  actualLineLevelList: DocumentRecord[] = [];
  isAllLinesClicked = false;

  /** Rebuilds an attachment key stored as plain JSON. */
  static fromJSON(json: unknown): LineAttachment {
    const data = asJsonObject(json);
    const attachment = new LineAttachment();
    attachment.attachmentCount = typeof data['attachmentCount'] === 'number' ? data['attachmentCount'] : 0;
    attachment.isLineLevelDocumentsLoaded = data['isLineLevelDocumentsLoaded'] === true;
    attachment.documents = DocumentRecord.fromJSON(data['documents']);
    attachment.actualLineLevelList = listOf(data['actualLineLevelList'], DocumentRecord.fromJSON);
    attachment.isAllLinesClicked = data['isAllLinesClicked'] === true;
    return attachment;
  }

  getAttachmentCount(): number {
    return this.attachmentCount;
  }
  setAttachmentCount(count: number): void {
    this.attachmentCount = count;
  }

  getIsLineLevelDocumentsLoaded(): boolean {
    return this.isLineLevelDocumentsLoaded;
  }
  setIsLineLevelDocumentsLoaded(loaded: boolean): void {
    this.isLineLevelDocumentsLoaded = loaded;
  }

  getDocuments(): DocumentRecord {
    return this.documents;
  }
  setDocuments(documents: DocumentRecord): void {
    this.documents = documents;
  }

  getActualLineLevelList(): DocumentRecord[] {
    return this.actualLineLevelList;
  }
  setActualLineLevelList(documents: DocumentRecord[]): void {
    this.actualLineLevelList = documents;
  }

  getIsAllLinesClicked(): boolean {
    return this.isAllLinesClicked;
  }
  setIsAllLinesClicked(clicked: boolean): void {
    this.isAllLinesClicked = clicked;
  }
}
