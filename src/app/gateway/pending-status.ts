/** The status the gateway gives a transaction it has not finished. */
export const PENDING_STATUS = 'PENDING';
