/*
 * Pins the exact wording of the approval question and of the message about items that had gone,
 * line breaks included.
 */
import { approveQuestion, goneMeanwhileMessage } from './batch-texts';

describe('What the item list says about a batch', () => {
  const titles = (count: number) => Array.from({ length: count }, (_, index) => `Invoice ${index + 1}`);

  // Five and six sit on either side of the cut: five titles need no closing line, six end with
  // "and 1 more".
  it.each([
    [1, 'Approve 1 item?\n\n• Invoice 1'],
    [3, 'Approve 3 items?\n\n• Invoice 1\n• Invoice 2\n• Invoice 3'],
    [5, 'Approve 5 items?\n\n• Invoice 1\n• Invoice 2\n• Invoice 3\n• Invoice 4\n• Invoice 5'],
    [6, 'Approve 6 items?\n\n• Invoice 1\n• Invoice 2\n• Invoice 3\n• Invoice 4\n• Invoice 5\nand 1 more'],
    [
      1000,
      'Approve 1000 items?\n\n• Invoice 1\n• Invoice 2\n• Invoice 3\n• Invoice 4\n• Invoice 5\nand 995 more',
    ],
  ])('asks about %i items naming at most five', (count, question) => {
    expect(approveQuestion(titles(count))).toBe(question);
  });

  // Each count picks its singular or plural on its own, and zero queued reads "No decision"
  // instead of a number.
  it.each([
    [2, 1, '2 decisions were queued: 1 of the selected items was no longer waiting.'],
    [1, 3, '1 decision was queued: 3 of the selected items were no longer waiting.'],
    [0, 2, 'No decision was queued: 2 of the selected items were no longer waiting.'],
  ])('tells %i queued and %i gone', (queued, gone, message) => {
    expect(goneMeanwhileMessage(queued, gone)).toBe(message);
  });
});
