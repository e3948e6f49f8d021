/**
 * What became of a decision handed to `addToQueue`:
 * - "queued": it is in the queue and stored, so it outlives a restart;
 * - "notStored": it is in the queue and will be sent, but storage refused it
 *   (full); the write is retried, and until it succeeds a restart would lose it;
 * - "noCurrentItem": nothing was queued, as no item was chosen to decide on.
 */
export type AddToQueueAnswer = 'queued' | 'notStored' | 'noCurrentItem';
