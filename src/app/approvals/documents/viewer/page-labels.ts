import type { PdfViewerComponents } from './pdf-library';

type GenericL10n = InstanceType<PdfViewerComponents['GenericL10n']>;

/**
 * The viewer's words without the library's own message bundle: the viewer shows none of its own
 * controls here, so the bundle (parsed whole on its first use, a long step on a slow phone) would
 * only name the pages. The pages get their names ("Page 3") from `namePages` instead.
 */
export function makePageLabels(components: PdfViewerComponents): GenericL10n {
  class PageLabels extends components.GenericL10n {
    override async get(): Promise<string> {
      return '';
    }
    override async translate(): Promise<void> {}
    override async translateOnce(): Promise<void> {}
    override pause(): void {}
    override resume(): void {}
    override async destroy(): Promise<void> {}
  }
  return new PageLabels('en-GB');
}

/** Names each page region, as the library's bundle would. */
export function namePages(viewer: HTMLElement): void {
  for (const page of viewer.querySelectorAll<HTMLElement>('.page[data-page-number]')) {
    page.setAttribute('aria-label', `Page ${page.dataset['pageNumber'] ?? ''}`);
  }
}
