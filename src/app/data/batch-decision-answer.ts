/**
 * What became of a decision taken on several items at once:
 * - "queued": `queued` decisions (on the items `queuedIds`, in the order
 *   given) are in the queue and stored, their items out of the lists; `gone`
 *   of the ids given were no longer waiting (no longer listed, or decided
 *   meanwhile) and were left out;
 * - "notStored": storage refused the batch, so none of it was taken: the
 *   queue and the lists are as they were;
 * - "nothingSelected": no id was given.
 */
export type BatchDecisionAnswer =
  | {
      readonly kind: 'queued';
      readonly queued: number;
      readonly queuedIds: readonly string[];
      readonly gone: number;
    }
  | { readonly kind: 'notStored' }
  | { readonly kind: 'nothingSelected' };
