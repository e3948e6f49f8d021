import type { DocumentRecord } from '../../gateway/document-record';
import type { DocumentFile } from './document-files.service';
import type { ViewerContent } from './viewer/viewer-content';

/** A document's file, with its size when known. */
export type ViewedFile = DocumentFile & { readonly size?: number };

/** A document's file being read (and a PDF parsed) from the tap on, while the viewer comes up. */
export interface ViewerOpening {
  readonly content: Promise<ViewerContent>;
  /** Frees what the reading holds, when no viewer shows it or the viewer has closed. */
  close(): void;
}

/** What the documents screen hands the viewer: the document and its file. */
export interface ViewerRequest {
  readonly document: DocumentRecord;
  readonly file: ViewedFile;
  readonly opening?: ViewerOpening;
}
