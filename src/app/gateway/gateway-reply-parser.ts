import { AppConstants } from '../config/app-constants';
import { DocumentMimeType } from '../config/document-mime-type';
import { ApprovalItem } from './approval-item';
import { ApprovalLine } from './approval-line';
import { DetailField } from './detail-field';
import { DocumentRecord } from './document-record';
import { GatewayReplyError } from './gateway-reply-error';
import { GatewayResponse } from './gateway-response';
import { isJsonObject, type JsonObject } from './json-object';
import { LineAttachment } from './line-attachment';
import { RoutingResponse } from './routing-response';

/**
 * Serves two purposes: the icon of the notes type and the fallback for a MIME type the map does
 * not hold.
 */
const NOTES_ICON = 'assets/imgs/notes.png';

// Maps, not object literals: a MIME type is gateway text, and "constructor" must not find a function.
const DOCUMENT_ICONS: ReadonlyMap<string, string> = new Map([
  [DocumentMimeType.notes, NOTES_ICON],
  [DocumentMimeType.pdf, 'assets/imgs/pdf.png'],
  [DocumentMimeType.word, 'assets/imgs/word.png'],
  [DocumentMimeType.imagepng, 'assets/imgs/imagejpeg.png'],
]);

const DOCUMENT_NAME_MARKERS: ReadonlyMap<string, string> = new Map([
  [DocumentMimeType.notes, '-notes-'],
  [DocumentMimeType.pdf, '-pdf-'],
  [DocumentMimeType.word, '-word-'],
  [DocumentMimeType.image, '-image-'],
]);

/**
 * An id such as "APINV-0042" gives the feed code "APINV"; an id shorter than this is used whole.
 */
const FEED_CODE_LENGTH = 5;

/**
 * Where in the reply a value sits, for the message when it cannot be read.
 * Built only then: a reply of thousands of items is read without making a
 * text for each of its fields.
 */
type Place = string | (() => string);

function placeOf(place: Place): string {
  return typeof place === 'string' ? place : place();
}

/** A place inside another one. */
function within(parent: Place, inside: () => string): Place {
  // The parent is resolved only when the message is made, so nested places cost one closure per
  // level and no text until something fails.
  return () => placeOf(parent) + inside();
}

/**
 * Turns an approvals reply into typed records. A reply that cannot be read
 * fails as a whole with a `GatewayReplyError` saying where, rather than
 * filing half an item list.
 */
export class GatewayReplyParser {
  /** The last reply parsed by this parser. */
  gatewayResponseObj: GatewayResponse | null = null;
  /** The stored mode says demonstration; read once per reply rather than once per document group. */
  private demonstration: boolean | undefined;

  /** Parses a decoded reply (the object holding `GatewayResponse`). */
  getGatewayResponse(reply: unknown): GatewayResponse {
    if (!isJsonObject(reply) || !isJsonObject(reply['GatewayResponse'])) {
      throw new GatewayReplyError('Gateway reply has no GatewayResponse object');
    }
    const envelope = reply['GatewayResponse'];
    this.demonstration = undefined;
    const response = new GatewayResponse();
    response.result = this.readText(envelope['result'], 'GatewayResponse.result');
    response.detail = this.readText(envelope['detail'], 'GatewayResponse.detail');
    response.code = this.readCode(envelope['code']);
    response.transactionId = this.unreadText(envelope['transactionId'], 'GatewayResponse.transactionId');
    response.routingResponse = this.getRoutingResponse(this.readPayload(envelope['routingResponse']));
    this.gatewayResponseObj = response;
    return response;
  }

  /** The payload's approvals as records; no payload leaves the list absent. */
  getRoutingResponse(payload: unknown): RoutingResponse {
    const routing = new RoutingResponse();
    // JSON text holding just `null` also ends here, because it parses to null rather than failing.
    if (payload === null || payload === undefined) {
      return routing;
    }
    if (!isJsonObject(payload)) {
      throw new GatewayReplyError('routingResponse is not an object');
    }
    const approvals = payload['approvals'];
    // An empty list is accepted; a payload object without the list is an error, unlike a payload
    // that is absent altogether.
    if (!Array.isArray(approvals)) {
      throw new GatewayReplyError('routingResponse has no approvals list');
    }
    routing.approvals = approvals.map((approval, index) =>
      this.getApproval(approval, () => `approvals[${index}]`),
    );
    return routing;
  }

  /**
   * Reads the id first because the rest depends on it: it names the item in later error messages
   * and supplies the feed code for its documents.
   */
  getApproval(approval: unknown, where: Place = 'approval'): ApprovalItem {
    const source = this.requireObject(approval, where);
    const item = new ApprovalItem();
    item.id = this.requireText(source['id'], where, '.id');
    // From here on messages carry the id. A missing category in the fourth item reads
    // "approvals[3] (id APINV-7).category is missing".
    const at = within(where, () => ` (id ${item.id})`);
    item.category = this.requireText(source['category'], at, '.category');
    item.header1 = this.cleanText(source['header1'], at, '.header1');
    item.header2 = this.cleanText(source['header2'], at, '.header2');
    item.header3 = this.cleanText(source['header3'], at, '.header3');
    item.header4 = this.cleanText(source['header4'], at, '.header4');
    const feedCode = item.id.substring(0, FEED_CODE_LENGTH);
    // Details and lines must be present, even if empty, while attachments may be left out and then
    // count as none.
    item.details = this.requireList(source['details'], at, '.details').map((field, index) =>
      this.getDetails(field, () => `${placeOf(at)}.details[${index}]`),
    );
    item.lines = this.requireList(source['lines'], at, '.lines').map((line, index) =>
      this.getLines(line, feedCode, () => `${placeOf(at)}.lines[${index}]`),
    );
    // One group yields several documents, so `flatMap` joins the groups into a single list; a
    // document keeps its group's store type in `type`.
    item.attachments = this.optionalList(source['attachments'], at, '.attachments').flatMap((group, index) =>
      this.getAttachmentGroup(group, feedCode, () => `${placeOf(at)}.attachments[${index}]`),
    );
    return item;
  }

  /**
   * The feed code is handed in by the approval, since it comes from the approval's id and not from
   * the line.
   */
  getLines(line: unknown, feedCode: string, where: Place = 'line'): ApprovalLine {
    const source = this.requireObject(line, where);
    const record = new ApprovalLine();
    record.header1 = this.readText(source['header1'], where, '.header1');
    record.header2 = this.readText(source['header2'], where, '.header2');
    record.details = this.requireList(source['details'], where, '.details').map((field, index) =>
      this.getLineDetails(field, () => `${placeOf(where)}.details[${index}]`),
    );
    record.attachmentKeys = this.optionalList(source['attachmentkeys'], where, '.attachmentkeys').map(
      (entry, index) =>
        this.getLineAttachment(entry, feedCode, () => `${placeOf(where)}.attachmentkeys[${index}]`),
    );
    return record;
  }

  getDetails(field: unknown, where: Place = 'detail'): DetailField {
    const source = this.requireObject(field, where);
    const record = new DetailField();
    record.key = this.readText(source['key'], where, '.key');
    record.value = this.readText(source['value'], where, '.value');
    return record;
  }

  getLineDetails(field: unknown, where: Place = 'line detail'): DetailField {
    return this.getDetails(field, where);
  }

  /** "" for the text "null", null, absent or ""; any other value unchanged. */
  isValueEmpty<T>(value: T | null | undefined): T | '' {
    if (value === 'null' || value === null || value === undefined || value === '') {
      return '';
    }
    return value;
  }

  /**
   * Matches the MIME type exactly, so a different letter case or an added parameter falls back to
   * the notes icon.
   */
  getDocumentIcon(mimeType: string): string {
    return DOCUMENT_ICONS.get(mimeType) ?? NOTES_ICON;
  }

  /** The gateway's name, or one made from the store type, the kind of document and a number. */
  setDocumentName(name: string, type: string, mimeType: string): string {
    if (name !== '') {
      return name;
    }
    const marker = DOCUMENT_NAME_MARKERS.get(mimeType) ?? '-default-';
    // For the store type "DI" and a PDF this gives a name like "DI-pdf-7". The number comes from a
    // small range and can repeat, so a made name does not identify a document.
    return `${type}${marker}${this.random()}`;
  }

  /** A whole number from 1 to 20, each equally likely. */
  random(): number {
    // `Math.random()` stays below 1, so the floor gives 0 to 19 and the addition shifts it: 0.999
    // becomes 19.98, then 19, then 20.
    return Math.floor(Math.random() * 20) + 1;
  }

  /**
   * Brings the two forms of payload to one decoded value, and keeps "no payload" apart from
   * "unreadable payload": the first returns undefined, the second throws.
   */
  private readPayload(routingResponse: unknown): unknown {
    if (routingResponse === null || routingResponse === undefined) {
      return undefined;
    }
    // The built-in sample data carries the payload as an object; the gateway sends it as JSON text.
    if (this.isDemonstration() && typeof routingResponse !== 'string') {
      return routingResponse;
    }
    if (typeof routingResponse !== 'string') {
      throw new GatewayReplyError('routingResponse is not JSON text');
    }
    // A demonstration payload that is text is parsed here as well. Empty text is not valid JSON
    // and is reported as an error, not as an absent payload.
    try {
      return JSON.parse(routingResponse) as unknown;
    } catch (cause) {
      throw new GatewayReplyError('routingResponse is not valid JSON text', { cause });
    }
  }

  /**
   * Flattens one group into document records, copying the group's store type and the approval's
   * feed code onto them.
   */
  private getAttachmentGroup(group: unknown, feedCode: string, where: Place): DocumentRecord[] {
    const source = this.requireObject(group, where);
    const type = this.readText(source['type'], where, '.type') ?? '';
    const demonstration = this.isDemonstration();
    return this.optionalList(source['details'], where, '.details').map((entry, index) => {
      const at = within(where, () => `.details[${index}]`);
      const document = this.requireObject(entry, at);
      const record = new DocumentRecord();
      // Read before the name and the icon, which are both derived from it.
      record.mimetype = this.cleanText(document['mimetype'], at, '.mimetype');
      record.filename = this.setDocumentName(
        this.cleanText(document['filename'], at, '.filename'),
        type,
        record.mimetype,
      );
      record.key = this.cleanText(document['key'], at, '.key');
      record.notes = this.cleanText(document['notes'], at, '.notes');
      record.iconURL = this.getDocumentIcon(record.mimetype);
      record.type = type;
      // Starts as not loaded and is turned to true below only in demonstration mode.
      record.isDocumentLoaded = false;
      record.unique_ID = feedCode;
      if (demonstration) {
        // Sample documents ship with the app, so they count as already obtained.
        record.isDocumentLoaded = true;
        const documentURL = this.readText(document['documentURL'], at, '.documentURL');
        if (documentURL !== null) {
          record.documentURL = documentURL;
        }
      }
      return record;
    });
  }

  private getLineAttachment(entry: unknown, feedCode: string, where: Place): LineAttachment {
    const source = this.requireObject(entry, where);
    const placeholder = new DocumentRecord();
    // A single blank is set directly instead of going through `setDocumentName`, so no numbered
    // name is made up for the placeholder.
    placeholder.filename = ' ';
    placeholder.key = this.cleanText(source['key'], where, '.key');
    placeholder.mimetype = '';
    placeholder.notes = '';
    placeholder.iconURL = NOTES_ICON;
    placeholder.type = this.readText(source['type'], where, '.type') ?? '';
    placeholder.isDocumentLoaded = false;
    placeholder.unique_ID = feedCode;
    const attachment = new LineAttachment();
    attachment.documents = placeholder;
    return attachment;
  }

  private isDemonstration(): boolean {
    // `??=` assigns only while the flag is undefined, so a stored false is kept and the mode is
    // not read again until the next reply resets it.
    this.demonstration ??= AppConstants.model.getMode() === AppConstants.TRIAL_MODE;
    return this.demonstration;
  }

  /** Text as sent; null for null or absent. Numbers and booleans are taken as their text. */
  private readText(value: unknown, where: Place, field = ''): string | null {
    if (value === null || value === undefined) {
      return null;
    }
    if (typeof value === 'string') {
      return value;
    }
    if (typeof value === 'number' || typeof value === 'boolean') {
      return String(value);
    }
    throw new GatewayReplyError(`${placeOf(where)}${field} is not text`);
  }

  /** A field no caller of the approvals reply reads: one of the wrong type is logged and left out. */
  private unreadText(value: unknown, where: string): string | null {
    try {
      return this.readText(value, where);
    } catch {
      console.warn(`A field of the gateway reply is left out: ${where} is not text`);
      return null;
    }
  }

  /**
   * Blanks out the empty forms first, then converts: the text "null" gives "", the number 0 gives
   * "0", and an object or list still throws.
   */
  private cleanText(value: unknown, where: Place, field = ''): string {
    return this.readText(this.isValueEmpty(value), where, field) ?? '';
  }

  /**
   * Rejects only null and absent values; empty text and the text "null" pass, because
   * `isValueEmpty` is not applied here.
   */
  private requireText(value: unknown, where: Place, field = ''): string {
    const text = this.readText(value, where, field);
    if (text === null) {
      throw new GatewayReplyError(`${placeOf(where)}${field} is missing`);
    }
    return text;
  }

  private readCode(value: unknown): number | null {
    if (value === null || value === undefined) {
      return null;
    }
    if (typeof value === 'number') {
      return value;
    }
    if (typeof value === 'string' && value.trim() === '') {
      // The gateway's "" means 0.
      return 0;
    }
    if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) {
      return Number(value);
    }
    throw new GatewayReplyError('GatewayResponse.code is not a number');
  }

  private requireObject(value: unknown, where: Place): JsonObject {
    if (!isJsonObject(value)) {
      throw new GatewayReplyError(`${placeOf(where)} is not an object`);
    }
    return value;
  }

  /**
   * Checks only that the value is a list; its elements stay unknown and are checked by the method
   * that maps them.
   */
  private requireList(value: unknown, where: Place, field = ''): unknown[] {
    if (!Array.isArray(value)) {
      throw new GatewayReplyError(
        `${placeOf(where)}${field} ${value === null || value === undefined ? 'is missing' : 'is not a list'}`,
      );
    }
    return value;
  }

  /**
   * Differs from `requireList` only for null and absent values, which count as an empty list; any
   * other value that is not a list still fails.
   */
  private optionalList(value: unknown, where: Place, field = ''): unknown[] {
    if (value === null || value === undefined) {
      return [];
    }
    if (!Array.isArray(value)) {
      throw new GatewayReplyError(`${placeOf(where)}${field} is not a list`);
    }
    return value;
  }
}
