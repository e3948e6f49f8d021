/**
 * Whether a link inside a document may be opened: only encrypted web
 * addresses, and plain http ones while the app talks to the test gateway.
 * Anything else (mail, telephone, file or script addresses) stays closed.
 */
export function isOpenableLink(address: string, testMode: boolean): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return url.protocol === 'https:' || (testMode && url.protocol === 'http:');
}
