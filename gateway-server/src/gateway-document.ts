/**
 * A document the gateway holds for a user. Header-level documents are listed in their approval's
 * `attachments`; line-level ones are found through the line's attachment key (`lineKey`).
 */
export interface GatewayDocument {
  /** Kind of document store, as listed to the app (for example "di"). */
  readonly type: string;
  readonly key: string;
  /** First five characters of the approvals the document belongs to. */
  readonly feedCode: string;
  readonly filename: string;
  readonly mimetype: string;
  readonly notes: string | null;
  readonly lineKey?: string;
  /** The address the resource request hands out instead of a download link, to test odd addresses. */
  readonly resourceUrl?: string;
  /** The bytes served for download; built on first use. */
  readonly content: () => Buffer;
}

/** The store kind the resource request names: "DI" travels as "DOCUMENT_IMAGING". */
export function resourceKindOf(type: string): string {
  const upper = type.toUpperCase();
  return upper === 'DI' ? 'DOCUMENT_IMAGING' : upper;
}

/** Wraps a builder so that its bytes are made once. */
export function lazyContent(build: () => Buffer): () => Buffer {
  let built: Buffer | undefined;
  return () => (built ??= build());
}
