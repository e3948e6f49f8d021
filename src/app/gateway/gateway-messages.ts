// What the approver is told when an exchange with the gateway did not go through, each written once.

/** A send pass found no network for a decision. */
export const NETWORK_PROBLEM = 'There has been network problem';

/** The gateway or its target system failed in a way the approver cannot mend. */
export const GENERIC_FAILURE_MESSAGE =
  'Sorry, something went wrong and this action can’t be completed right now. Please try again later. ' +
  'If the problem persists, contact your System Administrator.';

/** A request lost its connection. */
export const NETWORK_INTERRUPTED_MESSAGE =
  'A problem with your wi-fi or mobile data connection has interrupted this action.';

/** A reply arrived but could not be read; nothing was taken from it. */
export const UNREADABLE_REPLY_MESSAGE =
  'The gateway sent a reply that could not be read, so nothing has changed. Please try again later.';
