import type { DocumentRecord } from '../../gateway/document-record';
import type { DocumentFile } from './document-files.service';

/** What the documents screen hands the viewer: the document and its file, with its size when known. */
export interface ViewerRequest {
  readonly document: DocumentRecord;
  readonly file: DocumentFile & { readonly size?: number };
}
