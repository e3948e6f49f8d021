/** What the live region says after a refresh brought `count` items not listed before. */
export function newItemsAnnouncement(count: number): string {
  return count === 1 ? '1 new item' : `${count} new items`;
}
