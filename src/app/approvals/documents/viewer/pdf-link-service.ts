import type { PdfViewerComponents } from './pdf-library';

/**
 * The viewer's link service with a document's web links taken in hand: a tap
 * asks the app (`onLink`, given the address as shown, without any user name or
 * password in it) instead of following the link. Links within the document
 * still move to their page.
 */
export function makeLinkService(
  components: PdfViewerComponents,
  onLink: (address: string) => void,
): typeof components.PDFLinkService {
  return class HeldLinkService extends components.PDFLinkService {
    override addLinkAttributes(link: HTMLAnchorElement, url: string, newWindow?: boolean): void {
      super.addLinkAttributes(link, url, newWindow);
      // The viewer names the address in the title, with any credentials taken out.
      const shown = link.title === '' ? url : link.title;
      link.href = '#';
      link.removeAttribute('target');
      link.setAttribute('aria-label', `Link to ${shown}`);
      link.onclick = (event) => {
        event.preventDefault();
        onLink(shown);
        return false;
      };
    }
  };
}
