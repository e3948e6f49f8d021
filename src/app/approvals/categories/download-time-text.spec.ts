/*
 * Checks how a download time is worded relative to a given "now", passing both moments in instead
 * of faking the clock. The moments are built from local date parts, as the code under test reads
 * local parts too, so the expected texts do not depend on the machine's time zone.
 */
import { downloadTimeText, refreshFailedText, updatedLine } from './download-time-text';

/** A moment in the phone's own time zone. */
const local = (year: number, month: number, day: number, hours: number, minutes: number) =>
  new Date(year, month - 1, day, hours, minutes).getTime();

describe('How the time of the last download reads', () => {
  // Each row holds a name, the download moment, now and the expected text. Days are compared by
  // calendar date, not by elapsed hours: 23:59 read at 00:01 is two minutes old and already
  // "yesterday".
  it.each([
    ['earlier today', local(2027, 1, 4, 10, 42), local(2027, 1, 4, 11, 5), '10:42'],
    ['today before ten, with the hour padded', local(2027, 1, 4, 9, 5), local(2027, 1, 4, 9, 6), '09:05'],
    [
      'just before midnight, read just after it',
      local(2027, 1, 4, 23, 59),
      local(2027, 1, 5, 0, 1),
      'yesterday 23:59',
    ],
    ['yesterday', local(2027, 1, 3, 17, 5), local(2027, 1, 4, 8, 0), 'yesterday 17:05'],
    ['yesterday across a month end', local(2027, 1, 31, 17, 5), local(2027, 2, 1, 8, 0), 'yesterday 17:05'],
    ['yesterday across a year end', local(2026, 12, 31, 17, 5), local(2027, 1, 1, 8, 0), 'yesterday 17:05'],
    ['two days ago', local(2027, 1, 2, 17, 5), local(2027, 1, 4, 8, 0), '2 Jan 17:05'],
    ['last year', local(2026, 12, 21, 7, 30), local(2027, 1, 4, 8, 0), '21 Dec 2026 07:30'],
    [
      'later than now (the clock was put back)',
      local(2027, 1, 5, 10, 0),
      local(2027, 1, 4, 8, 0),
      '5 Jan 10:00',
    ],
  ])('%s', (_case, downloadedAt, now, expected) => {
    expect(downloadTimeText(downloadedAt, now)).toBe(expected);
  });

  it('makes the "Updated" line and the failed refresh notice from it', () => {
    const now = local(2027, 1, 4, 11, 0);
    expect(updatedLine(local(2027, 1, 4, 10, 42), now)).toBe('Updated 10:42');
    expect(updatedLine(local(2027, 1, 3, 17, 5), now)).toBe('Updated yesterday 17:05');
    expect(refreshFailedText(local(2027, 1, 4, 10, 42), now)).toBe(
      'Could not refresh. Showing the items from 10:42.',
    );
    // Null means no download yet, so the sentence about the items' age is dropped.
    expect(refreshFailedText(null, now)).toBe('Could not refresh.');
  });
});
