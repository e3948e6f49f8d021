/**
 * Opens an address in a new browser tab that cannot reach back to the app: a
 * page with an opener could send the app's own tab to a page of its choosing.
 */
export function openInNewTab(url: string): void {
  window.open(url, '_blank', 'noopener');
}
