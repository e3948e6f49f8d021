import { DOCUMENT_CONTENT_REFUSED } from '../document-messages';
import { viewerKindOf, type ViewerKind } from '../viewer-kind';
import { judgeContent, otherKindNotice } from './document-content';
import type { PdfReading } from './pdf-reading';
import { VIEWER_LIMITS, tooLargeMessage } from './viewer-limits';
import { EMPTY_DOCUMENT, UNREADABLE_DOCUMENT } from './viewer-messages';

/** A document to be shown, in the view of its kind. */
export interface ShownDocument {
  readonly view: ViewerKind;
  readonly bytes: Uint8Array;
  readonly shownType: string;
  /** Why the document is shown as another kind than the gateway said. */
  readonly notice: string | null;
  /** A PDF's reading by the library, when it began before the viewer was up. */
  readonly pdf?: Promise<PdfReading>;
}

/** What the viewer shows of a file: the document, or why it cannot. */
export type ViewerContent = { readonly view: 'problem'; readonly message: string } | ShownDocument;

/**
 * Reads a file for the viewer and picks its view: what the bytes are decides, within the viewer's
 * limits. A file the phone says is over the limit is not read at all.
 */
export async function readForViewer(
  read: () => Promise<Uint8Array>,
  size: number | undefined,
  declaredType: string,
): Promise<ViewerContent> {
  const declaredKind = viewerKindOf(declaredType);
  if (declaredKind !== null && size !== undefined && size > VIEWER_LIMITS[declaredKind]) {
    return { view: 'problem', message: tooLargeMessage(declaredKind, size) };
  }
  let bytes: Uint8Array;
  try {
    bytes = await read();
  } catch (error) {
    console.warn('Documents: a document could not be read for the viewer', error);
    return { view: 'problem', message: UNREADABLE_DOCUMENT };
  }
  const verdict = judgeContent(bytes, declaredType);
  switch (verdict.verdict) {
    case 'empty':
      return { view: 'problem', message: EMPTY_DOCUMENT };
    case 'tooLarge':
      return { view: 'problem', message: tooLargeMessage(verdict.kind, verdict.size) };
    case 'refused':
      return { view: 'problem', message: DOCUMENT_CONTENT_REFUSED };
    case 'show':
      return {
        view: verdict.kind,
        bytes,
        shownType: verdict.shownType,
        notice:
          verdict.declaredType === undefined
            ? null
            : otherKindNotice(verdict.shownType, verdict.declaredType),
      };
  }
}
