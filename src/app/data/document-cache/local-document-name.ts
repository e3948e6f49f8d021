import type { DocumentRecord } from '../../gateway/document-record';
import { Sha1Hasher } from '../../gateway/sha1-hasher';

/** Bytes of UTF-8 the shown part of a local name may take; file systems allow 255 for a whole name. */
const MAX_STEM_BYTES = 120;
const KEY_TAG_LENGTH = 16;

/** The extension a file of each MIME type gets when its own name has none. */
const EXTENSION_BY_MIME_TYPE: ReadonlyMap<string, string> = new Map([
  ['application/pdf', 'pdf'],
  ['application/word', 'doc'],
  ['application/msword', 'doc'],
  ['image/jpeg', 'jpg'],
  ['image/png', 'png'],
  ['application/vnd.ms-excel', 'xls'],
  ['text/plain', 'txt'],
]);

const hasher = new Sha1Hasher();

/**
 * The name a downloaded document is stored under inside the app's folder. The
 * gateway's file name is outside input: separators, control characters and
 * other punctuation become "_", and it is cut short, so the file cannot leave
 * the folder or break the write. A tag made from the document's key keeps the
 * files of different documents apart even when their shown names are alike;
 * documents with the same key share one file. The extension is kept, because
 * the phone's viewers go by it.
 */
export function localDocumentName(
  document: Pick<DocumentRecord, 'filename' | 'key' | 'mimetype' | 'unique_ID'>,
): string {
  const { stem, extension } = splitName(document.filename);
  const safeStem = cutToBytes(cleanPart(stem), MAX_STEM_BYTES) || 'document';
  const safeExtension = cleanExtension(extension) ?? EXTENSION_BY_MIME_TYPE.get(document.mimetype) ?? '';
  const tag = documentKeyTag(document);
  return safeExtension === '' ? `${safeStem}-${tag}` : `${safeStem}-${tag}.${safeExtension}`;
}

/** What documents of one gateway key share: the tag in their local names. */
export function documentKeyTag(document: Pick<DocumentRecord, 'key' | 'unique_ID'>): string {
  return hasher.getSha(`${document.unique_ID}\u0000${document.key}`).slice(0, KEY_TAG_LENGTH);
}

function splitName(name: string): { stem: string; extension: string } {
  // Only the last path part counts; anything before a separator is a hostile or foreign path.
  const base = name.split(/[/\\]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  return dot <= 0
    ? { stem: base, extension: '' }
    : { stem: base.slice(0, dot), extension: base.slice(dot + 1) };
}

/** Letters, digits, blanks, "-" and "_" stay; runs of anything else become one "_". */
function cleanPart(text: string): string {
  return Array.from(text.normalize('NFC'))
    .map((char) => (/^[\p{L}\p{N} _-]$/u.test(char) ? char : '_'))
    .join('')
    .replace(/_+/g, '_')
    .replace(/^[\s_]+|[\s_]+$/g, '');
}

function cleanExtension(extension: string): string | null {
  return /^[A-Za-z0-9]{1,8}$/.test(extension) ? extension.toLowerCase() : null;
}

/** The longest start of the text, in whole characters, whose UTF-8 form fits. */
function cutToBytes(text: string, maxBytes: number): string {
  const encoder = new TextEncoder();
  let kept = '';
  let bytes = 0;
  for (const char of text) {
    bytes += encoder.encode(char).length;
    if (bytes > maxBytes) {
      break;
    }
    kept += char;
  }
  return kept.trim();
}
