const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * When the items were downloaded, as the approver reads it at `now` (both in
 * milliseconds since 1970, shown in the phone's time zone): "10:42" today,
 * "yesterday 17:05", else the day as well, "21 Dec 17:05", with the year when it is not this year's.
 */
export function downloadTimeText(downloadedAt: number, now: number): string {
  const downloaded = new Date(downloadedAt);
  const today = new Date(now);
  const time = `${twoDigits(downloaded.getHours())}:${twoDigits(downloaded.getMinutes())}`;
  if (sameDay(downloaded, today)) {
    return time;
  }
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  if (sameDay(downloaded, yesterday)) {
    return `yesterday ${time}`;
  }
  const year = downloaded.getFullYear() === today.getFullYear() ? '' : ` ${downloaded.getFullYear()}`;
  return `${downloaded.getDate()} ${MONTHS[downloaded.getMonth()]}${year} ${time}`;
}

/** The line above the categories: "Updated 10:42". */
export function updatedLine(downloadedAt: number, now: number): string {
  return `Updated ${downloadTimeText(downloadedAt, now)}`;
}

/** The notice of a refresh that failed while the list shows older items. */
export function refreshFailedText(downloadedAt: number | null, now: number): string {
  return downloadedAt === null
    ? 'Could not refresh.'
    : `Could not refresh. Showing the items from ${downloadTimeText(downloadedAt, now)}.`;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}
