/** Shown when a reply arrived but could not be read; nothing was taken from it. */
export const UNREADABLE_REPLY_MESSAGE =
  'The gateway sent a reply that could not be read, so nothing has changed. Please try again later.';
