import { Injectable, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';
import { DocumentCache, type KeptDocument } from '../../data/document-cache/document-cache';
import { localDocumentName } from '../../data/document-cache/local-document-name';
import type { DocumentRecord } from '../../gateway/document-record';
import { RouterService } from '../../gateway/router.service';
import { isSuccessReply } from '../../gateway/success-reply';
import { FILE_OPENER, FILE_SYSTEM } from '../../platform/file-system/file-system-tokens';
import { isDownloadableAddress } from './document-address';
import { openerMimeType } from './opener-mime-type';

/** Copies of the app's sample documents opened in demonstration mode. */
export const DEMONSTRATION_FOLDER = 'tempDownloadFolder';
const SAMPLE_DOCUMENTS_PATH = 'assets/data/';

/** Where the gateway lets the app download a document from, or why it does not. */
export type DocumentAddress = { readonly granted: true; readonly url: string } | { readonly granted: false };

/** A document's file in the app's data directory: downloaded and kept, or a demonstration copy. */
export type DocumentFile = Pick<KeptDocument, 'path' | 'mimeType'>;

/**
 * The documents screen's files: asking the gateway where a document lies,
 * downloading it into the app's own folder (kept there by `DocumentCache`),
 * the demonstration copies, reading a file for the viewer, and handing one to
 * the phone's other apps.
 */
@Injectable({ providedIn: 'root' })
export class DocumentFilesService {
  private readonly oauth = inject(RouterService);
  private readonly files = inject(FILE_SYSTEM);
  private readonly opener = inject(FILE_OPENER);
  private readonly cache = inject(DocumentCache);

  isDemonstrationMode(): boolean {
    return AppConstants.model.getMode() === AppConstants.TRIAL_MODE;
  }

  /** Whether links of documents may lead to plain http addresses: only the test gateway's documents. */
  isTestMode(): boolean {
    return AppConstants.model.getMode() === AppConstants.TEST_MODE;
  }

  /**
   * Asks the gateway for the document's download address. A grant with an
   * address the app must not download from counts as no grant. A failed
   * request fails as the HTTP client failed.
   */
  async getActualAttachmentURL(document: DocumentRecord): Promise<DocumentAddress> {
    const reply = await this.oauth.getActualAttachmentURL(AppConstants.model.gatewayRuntimeToken, document);
    const response = reply.GatewayResponse;
    const liveGateway = AppConstants.model.getMode() === AppConstants.LIVE_MODE;
    if (!isSuccessReply(response) || !isDownloadableAddress(response.url, liveGateway)) {
      return { granted: false };
    }
    return { granted: true, url: response.url };
  }

  /** The kept file of the document, when one was downloaded before; opening it counts for the limit. */
  findKept(document: DocumentRecord, itemId: string | null): Promise<KeptDocument | null> {
    return this.cache.find(document, itemId);
  }

  /** Downloads into the app's folder under a safe name of the document's own, and keeps it there. */
  download(url: string, document: DocumentRecord, itemId: string | null): Promise<KeptDocument> {
    return this.cache.keep(document, itemId, (path) =>
      this.files.download(url, path, openerMimeType(document.mimetype)),
    );
  }

  /** Marks the records whose documents are kept, and unmarks the others. */
  markKept(lists: readonly (readonly DocumentRecord[])[]): Promise<void> {
    return this.cache.markKept(lists);
  }

  /**
   * Copies the app's sample file of the document into the demonstration folder and
   * yields the copy. A failed folder creation or copy does not stop it: opening
   * then reports the missing file.
   */
  async copySampleDocument(document: DocumentRecord): Promise<DocumentFile> {
    const copy = `${DEMONSTRATION_FOLDER}/${localDocumentName(document)}`;
    await this.files.createDir(DEMONSTRATION_FOLDER).catch(logFailure('creating the demonstration folder'));
    await this.files
      .copyAppFile(`${SAMPLE_DOCUMENTS_PATH}${encodeURIComponent(document.filename)}`, copy)
      .catch(logFailure('copying a sample document'));
    return { path: copy, mimeType: document.mimetype };
  }

  /** The whole file, for the viewer. */
  read(file: DocumentFile): Promise<Uint8Array> {
    return this.files.readFile(file.path);
  }

  /**
   * Hands the file to another app of the phone as the type viewers register for
   * (`mimeType`, the declared type unless the bytes showed another); fails when
   * none takes it.
   */
  async open(file: DocumentFile, mimeType: string, shownName: string): Promise<void> {
    const localUrl = await this.files.localUrl(file.path);
    await this.opener.open(localUrl, openerMimeType(mimeType), shownName);
  }

  /** The documents screen closed: documents kept for its visit only go. Nobody waits; a failure is only logged. */
  endVisit(): void {
    void this.cache.endVisit().catch(logFailure('removing the documents of the visit'));
  }
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => console.warn(`Documents: ${what} failed`, error);
}
