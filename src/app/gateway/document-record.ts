import { asJsonObject, textOr } from './json-object';

/** One document attached to an approval or named by one of its lines. */
export class DocumentRecord {
  filename = '';
  mimetype = '';
  key = '';
  notes = '';
  /** Kind of document store, as the gateway named the group. */
  type = '';
  iconURL = '';
  /** Local address once the document has been obtained. */
  documentURL = '';
  isDocumentLoaded = false;
  /** Feed code: the first five characters of the approval id. */
  unique_ID = '';

  /** Rebuilds a document stored as plain JSON. */
  static fromJSON(json: unknown): DocumentRecord {
    const data = asJsonObject(json);
    const document = new DocumentRecord();
    document.filename = textOr(data['filename'], '');
    document.mimetype = textOr(data['mimetype'], '');
    document.key = textOr(data['key'], '');
    document.notes = textOr(data['notes'], '');
    document.type = textOr(data['type'], '');
    document.iconURL = textOr(data['iconURL'], '');
    document.documentURL = textOr(data['documentURL'], '');
    document.isDocumentLoaded = data['isDocumentLoaded'] === true;
    document.unique_ID = textOr(data['unique_ID'], '');
    return document;
  }

  getFilename(): string {
    return this.filename;
  }
  setFilename(filename: string): void {
    this.filename = filename;
  }

  getMIMEType(): string {
    return this.mimetype;
  }
  setMIMEType(mimetype: string): void {
    this.mimetype = mimetype;
  }

  getKey(): string {
    return this.key;
  }
  setKey(key: string): void {
    this.key = key;
  }

  getNotes(): string {
    return this.notes;
  }
  setNots(notes: string): void {
    this.notes = notes;
  }

  getType(): string {
    return this.type;
  }
  setType(type: string): void {
    this.type = type;
  }

  getIconURL(): string {
    return this.iconURL;
  }
  setIconURL(iconURL: string): void {
    this.iconURL = iconURL;
  }

  getDocumentURL(): string {
    return this.documentURL;
  }
  setDocumentURL(documentURL: string): void {
    this.documentURL = documentURL;
  }

  getIsDocumentLoaded(): boolean {
    return this.isDocumentLoaded;
  }
  setIsDocumentLoaded(loaded: boolean): void {
    this.isDocumentLoaded = loaded;
  }

  getUnique_ID(): string {
    return this.unique_ID;
  }
  setUnique_ID(feedCode: string): void {
    this.unique_ID = feedCode;
  }
}
