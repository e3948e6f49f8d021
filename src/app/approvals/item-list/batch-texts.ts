// What the item list says about a decision on several items at once.

/** Titles the approval question names; the rest are counted. */
export const TITLES_NAMED = 5;

/**
 * "Approve N items?", then the titles (`header1`) of up to five of them, one
 * a line, then "and K more".
 */
export function approveQuestion(titles: readonly string[]): string {
  const count = titles.length;
  const question = count === 1 ? 'Approve 1 item?' : `Approve ${count} items?`;
  const lines = titles.slice(0, TITLES_NAMED).map((title) => `• ${title}`);
  if (count > TITLES_NAMED) {
    lines.push(`and ${count - TITLES_NAMED} more`);
  }
  return `${question}\n\n${lines.join('\n')}`;
}

/** Storage refused the batch: nothing was taken. */
export const BATCH_NOT_STORED =
  'These decisions could not be stored on this phone, so none of them has been taken. ' +
  'Please free some space on the phone and try again.';

/** Some of the chosen items had gone (a refresh, a decision elsewhere) by the time the batch was taken. */
export function goneMeanwhileMessage(queued: number, gone: number): string {
  const queuedPart =
    queued === 0
      ? 'No decision was queued'
      : `${queued} ${queued === 1 ? 'decision was' : 'decisions were'} queued`;
  const gonePart = `${gone} of the selected items ${gone === 1 ? 'was' : 'were'} no longer waiting`;
  return `${queuedPart}: ${gonePart}.`;
}

/** The header's title while items are being chosen. */
export function selectedTitle(count: number): string {
  return `${count} selected`;
}
