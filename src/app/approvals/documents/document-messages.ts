/** What the documents screen and the viewer tell the approver. */
export const OFFLINE_HEADER = 'Network error';
export const OFFLINE_MESSAGE =
  'Documents cannot be opened while the device is offline. Please go back online and try again.';
export const DOCUMENT_UNAVAILABLE = 'Unable to load the document.';
/**
 * Shown when handing the file to another app fails; a page test compares the exact text.
 */
export const NO_VIEWER = "Can't able to open the application.";
/**
 * Told when a download is refused with the reason `type`.
 */
export const DOCUMENT_TYPE_REFUSED =
  'This document was not opened: documents of its type cannot be shown here.';
/**
 * Told when the reason is `content`: the bytes contradict the declared type.
 */
export const DOCUMENT_CONTENT_REFUSED =
  'This document was not opened: its content is not of the type the gateway gave it.';
