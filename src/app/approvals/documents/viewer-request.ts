import type { DocumentRecord } from '../../gateway/document-record';
import type { DocumentFile } from './document-files.service';

/** A document's file, with its size when known. */
export type ViewedFile = DocumentFile & { readonly size?: number };

/** What the documents screen hands the viewer: the document and its file. */
export interface ViewerRequest {
  readonly document: DocumentRecord;
  readonly file: ViewedFile;
}
