import { Injectable } from '@angular/core';

import type { ViewerKind } from './viewer-kind';

/**
 * A tap on a document the viewer shows opens the viewer, so its code (and the PDF library, for a
 * PDF) starts loading with the tap, beside the download, rather than once the file is there.
 * Nobody waits for it: the viewer loads what it still lacks itself.
 */
@Injectable({ providedIn: 'root' })
export class ViewerPreparation {
  prepare(kind: ViewerKind): void {
    const failed = (error: unknown) => console.warn('The document viewer could not be loaded', error);
    void import('./viewer/document-viewer.page').catch(failed);
    if (kind === 'pdf') {
      void import('./viewer/pdf-library').then(({ loadPdfLibrary }) => loadPdfLibrary()).catch(failed);
    }
  }
}
