import { DocumentMimeType } from '../../config/document-mime-type';

/** The registered type of Word documents, which the gateway names "application/word". */
export const MS_WORD_MIME_TYPE = 'application/msword';

/**
 * The MIME type a document is handed to the file opener (and kept on the web) as.
 * Document apps register for the real type only; the gateway's own name still
 * travels in its requests.
 */
export function openerMimeType(declared: string): string {
  return declared === DocumentMimeType.word ? MS_WORD_MIME_TYPE : declared;
}
