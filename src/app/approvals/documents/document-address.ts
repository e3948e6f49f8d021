/**
 * Whether the app may download a document from an address the gateway handed
 * out: only web addresses, and only encrypted ones from the live gateway. A
 * "file:", "content:" or script address would read the phone's own files or
 * run code instead of fetching the document.
 */
export function isDownloadableAddress(address: unknown, liveGateway: boolean): address is string {
  if (typeof address !== 'string') {
    return false;
  }
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') {
    return true;
  }
  return url.protocol === 'http:' && !liveGateway;
}
