import { Injectable, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';
import type { DocumentRecord } from '../../gateway/document-record';
import { RouterService } from '../../gateway/router.service';
import { isSuccessReply } from '../../gateway/success-reply';
import { FILE_OPENER, FILE_SYSTEM } from '../../platform/file-system/file-system';
import { isDownloadableAddress } from './document-address';
import { openerMimeType } from './opener-mime-type';
import { localDocumentName } from './local-document-name';

/** Downloaded documents; removed when the documents screen closes. */
export const DOWNLOAD_FOLDER = 'Documents';
/** Copies of the app's sample documents opened in demonstration mode. */
export const DEMONSTRATION_FOLDER = 'tempDownloadFolder';
const SAMPLE_DOCUMENTS_PATH = 'assets/data/';

/** Where the gateway lets the app download a document from, or why it does not. */
export type DocumentAddress = { readonly granted: true; readonly url: string } | { readonly granted: false };

/**
 * The documents screen's files: asking the gateway where a document lies,
 * downloading it into the app's own folder, the demonstration copies, and
 * handing a file to the phone's viewer.
 */
@Injectable({ providedIn: 'root' })
export class DocumentFilesService {
  private readonly oauth = inject(RouterService);
  private readonly files = inject(FILE_SYSTEM);
  private readonly opener = inject(FILE_OPENER);
  /** The documents marked as downloaded into the documents folder, until it is removed. */
  private readonly markedDocuments = new Set<DocumentRecord>();
  /** The last removal of the documents folder; a download waits for it, or the removal could take the new file. */
  private removal: Promise<void> = Promise.resolve();

  isDemonstrationMode(): boolean {
    return AppConstants.model.getMode() === AppConstants.TRIAL_MODE;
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

  /** Downloads into the app's folder under a safe name of the document's own; yields the local address. */
  async download(url: string, document: DocumentRecord): Promise<string> {
    await this.removal;
    return this.files.download(
      url,
      `${DOWNLOAD_FOLDER}/${localDocumentName(document)}`,
      openerMimeType(document.mimetype),
    );
  }

  /**
   * Copies the app's sample file of the document into the demonstration folder and
   * yields the copy's local address. A failed folder creation or copy does not stop it:
   * opening then reports the missing file.
   */
  async copySampleDocument(document: DocumentRecord): Promise<string> {
    const copy = `${DEMONSTRATION_FOLDER}/${localDocumentName(document)}`;
    await this.files.createDir(DEMONSTRATION_FOLDER).catch(logFailure('creating the demonstration folder'));
    await this.files
      .copyAppFile(`${SAMPLE_DOCUMENTS_PATH}${encodeURIComponent(document.filename)}`, copy)
      .catch(logFailure('copying a sample document'));
    return this.files.localUrl(copy);
  }

  /** Every document of the lists with the same key as the downloaded one shares its file. */
  markDownloaded(lists: readonly (readonly DocumentRecord[])[], key: string, localUrl: string): void {
    for (const list of lists) {
      for (const document of list) {
        if (document.key === key) {
          document.documentURL = localUrl;
          document.isDocumentLoaded = true;
          this.markedDocuments.add(document);
        }
      }
    }
  }

  /** Hands the file to the phone's viewer as the type viewers register for; fails when none takes it. */
  open(localUrl: string, mimeType: string, shownName: string): Promise<void> {
    return this.opener.open(localUrl, openerMimeType(mimeType), shownName);
  }

  /**
   * Drops the downloads, and with them the marks of the documents they were for, so that the
   * next tap downloads again. Nobody waits for the removal; a failure is only logged.
   */
  removeDownloads(): void {
    for (const document of this.markedDocuments) {
      document.isDocumentLoaded = false;
      document.documentURL = '';
    }
    this.markedDocuments.clear();
    this.removal = this.files
      .removeDir(DOWNLOAD_FOLDER)
      .catch(logFailure('removing the downloaded documents'));
  }
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => console.warn(`Documents: ${what} failed`, error);
}
