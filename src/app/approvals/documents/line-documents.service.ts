import { Injectable, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';
import { DocumentMimeType } from '../../config/document-mime-type';
import { DocumentRecord } from '../../gateway/document-record';
import { isJsonObject } from '../../gateway/json-object';
import type { LineAttachment } from '../../gateway/line-attachment';
import { RouterService } from '../../gateway/router.service';
import { isSuccessReply } from '../../gateway/success-reply';
import type { LineDocumentsResult } from './line-documents-result';
import { requestFailureText } from './request-failure-text';

const NOTES_ICON = 'assets/imgs/notes.png';
/** Said when a failure brings neither a gateway detail nor an HTTP status. */
export const DOCUMENT_DETAILS_UNAVAILABLE = 'Unable to load the document details.';

const DOCUMENT_ICONS: ReadonlyMap<string, string> = new Map([
  [DocumentMimeType.notes, NOTES_ICON],
  [DocumentMimeType.pdf, 'assets/imgs/pdf.png'],
  [DocumentMimeType.word, 'assets/imgs/word.png'],
  [DocumentMimeType.image, 'assets/imgs/imagejpeg.png'],
]);

const DOCUMENT_NAME_MARKERS: ReadonlyMap<string, string> = new Map([
  [DocumentMimeType.notes, '-notes-'],
  [DocumentMimeType.pdf, '-pdf-'],
  [DocumentMimeType.word, '-word-'],
  [DocumentMimeType.image, '-image-'],
]);

/** A fetch of a line key's documents that failed; the message is what the approver is shown. */
export class LineDocumentsError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'LineDocumentsError';
  }
}

/** Fetches the documents the gateway keeps under a line's attachment key. */
@Injectable({ providedIn: 'root' })
export class LineDocumentsService {
  private readonly oauth = inject(RouterService);

  /** Fails with a `LineDocumentsError` carrying the gateway's detail or the HTTP status. */
  async downloadDocuments(attachment: LineAttachment): Promise<LineDocumentsResult> {
    let reply;
    try {
      reply = await this.oauth.getAttachmentDetails(
        AppConstants.model.gatewayRuntimeToken,
        attachment.documents,
      );
    } catch (error) {
      throw new LineDocumentsError(requestFailureText(error, DOCUMENT_DETAILS_UNAVAILABLE), { cause: error });
    }
    const response = reply.GatewayResponse;
    if (!isSuccessReply(response)) {
      const detail = typeof response.detail === 'string' ? response.detail : '';
      throw new LineDocumentsError(detail === '' ? DOCUMENT_DETAILS_UNAVAILABLE : detail);
    }
    return {
      downloadDocuments: this.processDocumentDetails(
        LineDocumentsService.groupsOf(response.routingResponse),
        attachment.documents.unique_ID,
      ),
      lineLevelDocuments: attachment,
    };
  }

  /** One record per entry of every group, in order. */
  processDocumentDetails(groups: readonly unknown[], uniqueId: string): DocumentRecord[] {
    const documents: DocumentRecord[] = [];
    for (const group of groups) {
      if (!isJsonObject(group) || !Array.isArray(group['details'])) {
        continue;
      }
      const type = this.isValueEmpty(group['type']);
      for (const entry of group['details']) {
        if (!isJsonObject(entry)) {
          continue;
        }
        const document = new DocumentRecord();
        document.mimetype = this.isValueEmpty(entry['mimetype']);
        document.filename = this.setDocumentName(
          this.isValueEmpty(entry['filename']),
          type,
          document.mimetype,
        );
        document.key = this.isValueEmpty(entry['key']);
        document.notes = this.isValueEmpty(entry['notes']);
        document.iconURL = this.getDocumentIcon(document.mimetype);
        document.type = type;
        document.isDocumentLoaded = false;
        document.unique_ID = uniqueId;
        documents.push(document);
      }
    }
    return documents;
  }

  /** The gateway's name, or one made from the store type, the kind of document and a number. */
  setDocumentName(name: string, type: string, mimeType: string): string {
    if (name !== '') {
      return name;
    }
    return `${type}${DOCUMENT_NAME_MARKERS.get(mimeType) ?? '-default-'}${this.random()}`;
  }

  getDocumentIcon(mimeType: string): string {
    return DOCUMENT_ICONS.get(mimeType) ?? NOTES_ICON;
  }

  /** "" for the text "null", null, absent or ""; numbers as their text; anything else not text is "". */
  isValueEmpty(value: unknown): string {
    if (typeof value === 'number') {
      return String(value);
    }
    return typeof value === 'string' && value !== 'null' ? value : '';
  }

  /** A whole number from 1 to 20, each equally likely. */
  random(): number {
    return Math.floor(Math.random() * 20) + 1;
  }

  /** The groups of a `routingResponse`: JSON text holding `approvals`. */
  private static groupsOf(routingResponse: unknown): unknown[] {
    let payload = routingResponse;
    if (typeof payload === 'string') {
      try {
        payload = JSON.parse(payload);
      } catch (error) {
        throw new LineDocumentsError(DOCUMENT_DETAILS_UNAVAILABLE, { cause: error });
      }
    }
    if (payload === null || payload === undefined) {
      return [];
    }
    if (!isJsonObject(payload) || !Array.isArray(payload['approvals'])) {
      throw new LineDocumentsError(DOCUMENT_DETAILS_UNAVAILABLE);
    }
    return payload['approvals'];
  }
}
