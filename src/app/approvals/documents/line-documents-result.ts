import type { DocumentRecord } from '../../gateway/document-record';
import type { LineAttachment } from '../../gateway/line-attachment';

/** What fetching one line attachment key yields: its documents and the key they were fetched for. */
export interface LineDocumentsResult {
  readonly downloadDocuments: DocumentRecord[];
  readonly lineLevelDocuments: LineAttachment;
}
