/** How the in-app viewer shows a document: as pages, as a picture, or as text. */
export type ViewerKind = 'pdf' | 'image' | 'text';

const KIND_BY_TYPE: ReadonlyMap<string, ViewerKind> = new Map([
  ['application/pdf', 'pdf'],
  ['image/jpeg', 'image'],
  ['image/png', 'image'],
  ['image/gif', 'image'],
  ['image/webp', 'image'],
  ['text/plain', 'text'],
  ['text/csv', 'text'],
]);

/** The viewer for a MIME type; null for the types other apps show (spreadsheets, Word files and the rest). */
export function viewerKindOf(mimeType: string): ViewerKind | null {
  return KIND_BY_TYPE.get(mimeType) ?? null;
}
