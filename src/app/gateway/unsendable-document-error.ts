/** A UTF-16 surrogate without its partner: text that no URL can carry. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * A document whose key, type, MIME type or feed code holds text that cannot be
 * put in a request address, so it cannot be asked for. It carries no HTTP
 * status: nothing was sent.
 */
export class UnsendableDocumentError extends Error {
  constructor() {
    super('This document cannot be requested: the gateway described it with text that cannot be sent.');
    this.name = 'UnsendableDocumentError';
  }

  /** Refuses a document whose request texts cannot be encoded. */
  static check(texts: readonly string[]): void {
    if (texts.some((text) => LONE_SURROGATE.test(text))) {
      throw new UnsendableDocumentError();
    }
  }
}
