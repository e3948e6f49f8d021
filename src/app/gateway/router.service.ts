import { Injectable, inject } from '@angular/core';

import { AppConstants } from '../config/app-constants';
import { APP_ASSETS } from '../platform/app-assets/app-assets';
import { DEVICE_INFO } from '../platform/device-info/device-info';
import { HTTP_CLIENT, type HttpMethod, type HttpResult } from '../platform/http-client/http-client';
import type { DocumentRecord } from './document-record';
import type { GatewayReply } from './gateway-reply';
import { checkedGatewayReply, type ReplyFieldName } from './checked-gateway-reply';
import { GatewayReplyError, NOT_JSON_REPLY } from './gateway-reply-error';
import { GatewayReplyParser } from './gateway-reply-parser';
import { InsecureGatewayError } from './insecure-gateway-error';
import { OAuthSigner, type SignedHeaders } from './oauth-signer';
import { UnsendableDocumentError } from './unsendable-document-error';
import { UrlEncoder } from './url-encoder';

/** The queued decision a PUT sends: its approval id, action and comment. */
export interface QueuedDecision {
  getId(): string;
  getAction(): string | undefined;
  getComment(): string;
}

/** What a document request needs of a `DocumentRecord`: store kind, gateway key, MIME type, feed code. */
export type RequestedDocument = Pick<DocumentRecord, 'type' | 'key' | 'mimetype' | 'unique_ID'>;

const REQUEST_TIMEOUT_MS = 5000;

// What the callers of each request read of its reply: only these fields can make it unreadable.
const APPROVALS_READS: readonly ReplyFieldName[] = ['result', 'code', 'detail', 'routingResponse'];
/** A refusal's code and detail are only shown: an accepted decision stands on its result and id. */
const DECISION_READS: readonly ReplyFieldName[] = ['result', 'transactionId'];
const STATUS_READS: readonly ReplyFieldName[] = ['statusList'];
const ATTACHMENT_DETAILS_READS: readonly ReplyFieldName[] = ['result', 'routingResponse'];
const RESOURCE_URL_READS: readonly ReplyFieldName[] = ['result', 'url'];
const DEMO_PRODUCTS_PATH = './assets/data/plindo.json';

/**
 * The app's only client of the approvals gateway: one signed request per
 * operation. It leaves every decision about result codes to its callers;
 * failed requests reach them with the HTTP client's error unchanged.
 */
@Injectable({ providedIn: 'root' })
export class RouterService {
  private readonly http = inject(HTTP_CLIENT);
  private readonly deviceInfo = inject(DEVICE_INFO);
  private readonly assets = inject(APP_ASSETS);
  private readonly signer = inject(OAuthSigner);

  private deviceId = '';

  fetchRequestToken(): Promise<HttpResult> {
    return this.whenConfigured(() => {
      const url = `${AppConstants.baseURL}/oauth/requestToken`;
      return this.send('get', url, this.signer.getTokenRequestHeaders(url, true));
    });
  }

  fetchAccessToken(): Promise<HttpResult> {
    return this.whenConfigured(() => {
      const url = `${AppConstants.baseURL}/oauth/accessToken`;
      return this.send('get', url, this.signer.getTokenRequestHeaders(url, false));
    });
  }

  /** Enrols the phone; the caller decodes the reply. */
  registerDevice(activationKey: string, accessPin: string): Promise<HttpResult> {
    return this.whenConfigured(async () => {
      const appAndDevice = await this.appAndDevice();
      const url = `${AppConstants.baseURL}/gateway/register?rand=${Date.now()}`;
      const body = {
        GatewayRequest: {
          activationKey,
          accessPin,
          // The gateway assigns the device id at enrolment, even on a phone enrolled before.
          deviceId: '',
          ...appAndDevice,
        },
      };
      return this.send('post', url, this.signer.getGatewayPostHeaders(url), body);
    });
  }

  /** Logs in with the password; the caller decodes the reply. */
  loginAttempt(accessPin: string, deviceId: string): Promise<HttpResult> {
    return this.whenConfigured(async () => {
      const appAndDevice = await this.appAndDevice();
      const url = `${AppConstants.baseURL}/gateway/authenticate?rand=${Date.now()}`;
      const body = {
        GatewayRequest: {
          accessPin,
          deviceId,
          ...appAndDevice,
          dataResetPerformed: AppConstants.dataResetPerformed,
        },
      };
      return this.send('post', url, this.signer.getGatewayPostHeaders(url), body);
    });
  }

  /** Downloads the approvals; the caller reads the parser's `gatewayResponseObj`. */
  getApprovalsItems(gatewayToken: string): Promise<GatewayReplyParser> {
    return this.whenConfigured(async () => {
      const url = `${AppConstants.baseURL}/route/datafeed/approvals?attachments=true&rand=${Date.now()}`;
      const result = await this.send('get', url, this.signer.getDataRequestHeaders(url, gatewayToken));
      const reply = RouterService.decodeReply(result, APPROVALS_READS);
      const parser = new GatewayReplyParser();
      try {
        parser.getGatewayResponse(reply);
      } catch (error) {
        if (error instanceof GatewayReplyError) {
          throw error;
        }
        throw new GatewayReplyError('The approvals reply of the gateway could not be read.', {
          cause: error,
        });
      }
      return parser;
    });
  }

  /** Sends a queued decision; `_update` is not read, everything comes from the queued record. */
  sendApprovalItem(_update: unknown, gatewayToken: string, item: QueuedDecision): Promise<GatewayReply> {
    return this.whenConfigured(async () => {
      const url = `${AppConstants.baseURL}/route/datafeed/approvals?rand=${Date.now()}`;
      const body = {
        ApprovalUpdate: { id: item.getId(), action: item.getAction(), comment: item.getComment() },
      };
      const result = await this.send(
        'put',
        url,
        this.signer.getUpdateRequestHeaders(url, gatewayToken),
        body,
      );
      return RouterService.decodeReply(result, DECISION_READS);
    });
  }

  getTransactionStatusList(transactionIds: readonly string[], gatewayToken: string): Promise<GatewayReply> {
    return this.whenConfigured(async () => {
      const url = `${AppConstants.baseURL}/gateway/txstatus?rand=${Date.now()}`;
      const body = { GatewayRequest: { transactionIds } };
      const result = await this.send(
        'post',
        url,
        this.signer.getStatusRequestHeaders(url, gatewayToken),
        body,
      );
      return RouterService.decodeReply(result, STATUS_READS);
    });
  }

  /** The documents behind a line's attachment key. */
  getAttachmentDetails(gatewayToken: string, document: RequestedDocument): Promise<GatewayReply> {
    return this.whenConfigured(async () => {
      UnsendableDocumentError.check([document.type, document.key, document.unique_ID]);
      const url =
        `${AppConstants.baseURL}/route/datafeed/approvals/attachments/details` +
        `?attachmenttype=${UrlEncoder.getQueryValueEncode(document.type.toUpperCase())}` +
        `&attachmentkeys=${encodeURIComponent(document.key)}` +
        `&VLM_uniqueId=${UrlEncoder.getQueryValueEncode(document.unique_ID)}`;
      const result = await this.send('get', url, this.signer.getDataRequestHeaders(url, gatewayToken));
      return RouterService.decodeReply(result, ATTACHMENT_DETAILS_READS);
    });
  }

  /** Where the gateway offers a document for download. */
  getActualAttachmentURL(gatewayToken: string, document: RequestedDocument): Promise<GatewayReply> {
    return this.whenConfigured(async () => {
      UnsendableDocumentError.check([document.type, document.key, document.mimetype, document.unique_ID]);
      const type = document.type.toUpperCase();
      const url =
        `${AppConstants.baseURL}/gateway/getResourceUrl` +
        `?VLM_attachmentType=${UrlEncoder.getQueryValueEncode(type === 'DI' ? 'DOCUMENT_IMAGING' : type)}` +
        `&VLM_resourceId=${encodeURIComponent(document.key)}` +
        `&VLM_resourceFormat=${UrlEncoder.getQueryValueEncode(document.mimetype)}` +
        `&VLM_feedCode=${UrlEncoder.getQueryValueEncode(document.unique_ID)}` +
        '&VLM_targetAppId=DATAFEED';
      const result = await this.send('get', url, this.signer.getDataRequestHeaders(url, gatewayToken));
      return RouterService.decodeReply(result, RESOURCE_URL_READS);
    });
  }

  /**
   * A form-encoded token reply as a map of decoded names and values. Every
   * caller's reply is form-encoded, so the content type is not consulted.
   */
  parseTokenRequest(body: string, _contentType: string): Record<string, string> {
    const values = Object.create(null) as Record<string, string>;
    for (const part of body.split('&')) {
      const equals = part.indexOf('=');
      const name = this.urlDecode(equals === -1 ? part : part.slice(0, equals));
      if (name !== '') {
        values[name] = this.urlDecode(equals === -1 ? '' : part.slice(equals + 1));
      }
    }
    return values;
  }

  /** "%" and two hex digits become their character; "+" and everything else stay. */
  urlDecode(text: string | null | undefined): string {
    return UrlEncoder.getUrlDecode(text);
  }

  setDeviceId(id: string): void {
    this.deviceId = id;
  }

  getDeviceId(): string {
    return this.deviceId;
  }

  /** The second demonstration data set, shipped inside the app as a complete approvals reply. */
  async getTrail2PlindoProducts(): Promise<unknown> {
    try {
      return await this.assets.readJson(DEMO_PRODUCTS_PATH);
    } catch (error) {
      throw new Error(`The demonstration data ${DEMO_PRODUCTS_PATH} could not be loaded.`, { cause: error });
    }
  }

  /** The app and device fields of the enrolment and login requests, in their wire order. */
  private async appAndDevice() {
    const device = await this.deviceInfo.getDeviceFacts();
    return {
      appId: AppConstants.appName,
      appVersion: AppConstants.appVersion,
      clientVersion: AppConstants.clientVersion,
      devicePlatform: device.platform,
      devicePlatformVersion: device.osVersion,
      deviceModel: device.model,
    };
  }

  private async send(
    method: HttpMethod,
    url: string,
    headers: SignedHeaders,
    body?: object,
  ): Promise<HttpResult> {
    RouterService.checkTransport(url);
    return this.http.send({
      url,
      method,
      headers,
      timeout: REQUEST_TIMEOUT_MS,
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
  }

  /**
   * Runs a request once the deployment's configuration is in place: start-up
   * reads it after the first screen, and a request can come before. The URL
   * and the signature both need it. Once read, the request starts at once.
   */
  private whenConfigured<T>(request: () => Promise<T>): Promise<T> {
    return AppConstants.isConfigured() ? request() : AppConstants.whenConfigured().then(request);
  }

  /** Credentials and approvals never travel in clear, except to the test gateway of the build. */
  private static checkTransport(url: string): void {
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      throw new InsecureGatewayError(url);
    }
    if (target.protocol === 'https:') {
      return;
    }
    if (target.protocol === 'http:' && target.host === new URL(AppConstants.testGatewayURL()).host) {
      return;
    }
    throw new InsecureGatewayError(url);
  }

  private static decodeReply(result: HttpResult, reads: readonly ReplyFieldName[]): GatewayReply {
    let reply: unknown;
    try {
      reply = JSON.parse(result.data);
    } catch (error) {
      throw new GatewayReplyError(NOT_JSON_REPLY, { cause: error });
    }
    return checkedGatewayReply(reply, reads);
  }
}
