import { Injectable, inject } from '@angular/core';

import type { DocumentRecord } from '../../gateway/document-record';
import { DocumentFilesService } from './document-files.service';
import type { ViewerKind } from './viewer-kind';
import type { ViewedFile, ViewerOpening } from './viewer-request';
import { readForViewer, type ViewerContent } from './viewer/viewer-content';

/**
 * A tap on a document the viewer shows opens the viewer, so its code (and the PDF library, for a
 * PDF) starts loading with the tap, beside the download, rather than once the file is there.
 * Nobody waits for it: the viewer loads what it still lacks itself.
 */
@Injectable({ providedIn: 'root' })
export class ViewerPreparation {
  private readonly documentFiles = inject(DocumentFilesService);

  prepare(kind: ViewerKind): void {
    const failed = (error: unknown) => console.warn('The document viewer could not be loaded', error);
    void import('./viewer/document-viewer.page').catch(failed);
    if (kind === 'pdf') {
      void import('./viewer/pdf-library').then(({ loadPdfLibrary }) => loadPdfLibrary()).catch(failed);
    }
  }

  /**
   * Reads the document's file as soon as it is there, and hands a PDF to the library at once: the
   * library parses it on its own thread while the viewer's screen is built.
   */
  open(file: ViewedFile, document: DocumentRecord): ViewerOpening {
    const content = readForViewer(() => this.documentFiles.read(file), file.size, document.mimetype).then(
      (read): ViewerContent => {
        if (read.view !== 'pdf') {
          return read;
        }
        const pdf = import('./viewer/pdf-reading').then(({ startPdfReading }) => startPdfReading(read.bytes));
        // The PDF view says why when it takes a reading that failed; until then the failure waits for it.
        pdf.catch(() => undefined);
        return { ...read, pdf };
      },
    );
    return {
      content,
      close: () =>
        void content
          .then((read) => ('pdf' in read ? read.pdf : undefined))
          .then((reading) => reading?.close())
          // A reading that failed to begin holds nothing; the viewer said so if it was up.
          .catch(() => undefined),
    };
  }
}
