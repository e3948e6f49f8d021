import { contentAgreesWithType, sniffDocumentType } from '../../../platform/file-system/document-signature';
import { viewerKindOf, type ViewerKind } from '../viewer-kind';
import { VIEWER_LIMITS } from './viewer-limits';

/** What the viewer makes of a file's bytes, before drawing anything. */
export type ContentVerdict =
  | { readonly verdict: 'empty' }
  | { readonly verdict: 'tooLarge'; readonly kind: ViewerKind; readonly size: number }
  /** Neither of the type it was given nor of another kind that names itself. */
  | { readonly verdict: 'refused' }
  | {
      readonly verdict: 'show';
      readonly kind: ViewerKind;
      /** The type the bytes are shown as. */
      readonly shownType: string;
      /** Set when that is not the type the gateway gave the document. */
      readonly declaredType?: string;
    };

/**
 * Which view a file's bytes go to. The first bytes decide, not the gateway's
 * word: a PDF sent as a picture is shown as a PDF, and bytes of no kind the
 * viewer knows (markup sent as a PDF, say) are not shown at all.
 */
export function judgeContent(bytes: Uint8Array, declaredType: string): ContentVerdict {
  if (bytes.length === 0) {
    return { verdict: 'empty' };
  }
  // Bytes that name their kind (a PDF, a picture) are shown as that kind, whatever was declared.
  const sniffed = sniffDocumentType(bytes);
  const sniffedKind = sniffed === null ? null : viewerKindOf(sniffed);
  let shown: { kind: ViewerKind; type: string } | null = null;
  if (sniffed !== null && sniffedKind !== null) {
    shown = { kind: sniffedKind, type: sniffed };
  } else if (viewerKindOf(declaredType) === 'text' && contentAgreesWithType(bytes, declaredType)) {
    shown = { kind: 'text', type: declaredType };
  }
  if (shown === null) {
    return { verdict: 'refused' };
  }
  if (bytes.length > VIEWER_LIMITS[shown.kind]) {
    return { verdict: 'tooLarge', kind: shown.kind, size: bytes.length };
  }
  return {
    verdict: 'show',
    kind: shown.kind,
    shownType: shown.type,
    ...(shown.type === declaredType ? {} : { declaredType }),
  };
}

/** The sentence above a document shown as another kind than the gateway said. */
export function otherKindNotice(shownType: string, declaredType: string): string {
  return `The gateway gave this document the type ${declaredType}, but it is ${KIND_LABELS.get(shownType) ?? shownType}: it is shown as one.`;
}

const KIND_LABELS: ReadonlyMap<string, string> = new Map([
  ['application/pdf', 'a PDF document'],
  ['image/jpeg', 'a JPEG picture'],
  ['image/png', 'a PNG picture'],
  ['image/gif', 'a GIF picture'],
  ['image/webp', 'a WebP picture'],
]);
