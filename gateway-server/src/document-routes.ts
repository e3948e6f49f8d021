/*
 * Serves documents in three steps: list those under a line's attachment key, exchange one
 * document's identifying fields for a URL, and deliver the bytes behind that URL. The first two
 * need a session. The last has no login and finds its document through the token that
 * `createResourceLink` issued, which is the final part of the path.
 */
import { resourceKindOf, type GatewayDocument } from './gateway-document';
import { failureReply, ResultCode, successReply } from './gateway-reply';
import type { GatewayRoute } from './gateway-route';
import type { WireAttachmentGroup } from './gateway-wire';
import { jsonReply, textReply } from './http-reply';
import { sessionUser } from './runtime-session';

export const RESOURCE_PATH = '/mobileservices/resources/';
const TARGET_APP = 'DATAFEED';

function missing(names: readonly string[]) {
  return jsonReply(failureReply(ResultCode.INVALID_REGISTRATION_PARAMS, `Required: ${names.join(', ')}`));
}

/**
 * Groups keep the order in which their type first appears, and documents keep their order within
 * the group: types A, B, A give A with two details, then B with one.
 */
function grouped(documents: readonly GatewayDocument[]): WireAttachmentGroup[] {
  const groups = new Map<string, WireAttachmentGroup>();
  for (const document of documents) {
    let group = groups.get(document.type);
    if (!group) groups.set(document.type, (group = { type: document.type, details: [] }));
    group.details.push({
      filename: document.filename,
      mimetype: document.mimetype,
      key: document.key,
      notes: document.notes,
    });
  }
  return [...groups.values()];
}

function contentDisposition(document: GatewayDocument): string {
  const name = document.filename || document.key;
  // Quotes and backslashes would break the quoted `filename`, and other characters outside
  // printable ASCII do not belong in it, so each becomes an underscore: `Maß "A".pdf` turns into
  // `Ma_ _A_.pdf`. The exact name travels in `filename*`, percent-encoded.
  const ascii = name.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

/** Line documents by attachment key, download links for documents, and the downloads. */
export const documentRoutes: readonly GatewayRoute[] = [
  {
    path: '/mobileservices/route/datafeed/approvals/attachments/details',
    methods: ['GET'],
    endpoint: 'attachmentDetails',
    authentication: 'access',
    handle: (context) => {
      const check = sessionUser(context);
      if ('refusal' in check) return check.refusal;
      const type = context.param('attachmenttype');
      const key = context.param('attachmentkeys');
      const feedCode = context.param('VLM_uniqueId');
      // An empty parameter counts as missing, here and in the next route.
      if (!type || !key || !feedCode) return missing(['attachmenttype', 'attachmentkeys', 'VLM_uniqueId']);
      const documents = context.state.lineDocuments(check.user, type, key, feedCode);
      context.note(`${documents.length} documents under one key`);
      return jsonReply(successReply({ routingResponse: JSON.stringify({ approvals: grouped(documents) }) }));
    },
  },
  {
    path: '/mobileservices/gateway/getResourceUrl',
    methods: ['GET'],
    endpoint: 'resourceUrl',
    authentication: 'access',
    handle: (context) => {
      const check = sessionUser(context);
      if ('refusal' in check) return check.refusal;
      const names = [
        'VLM_attachmentType',
        'VLM_resourceId',
        'VLM_resourceFormat',
        'VLM_feedCode',
        'VLM_targetAppId',
      ];
      // The variables are filled by position, so their order must stay that of `names`.
      const [kind, key, format, feedCode, targetApp] = names.map((name) => context.param(name));
      if (!kind || !key || !format || !feedCode || !targetApp) return missing(names);
      if (targetApp !== TARGET_APP) {
        return jsonReply(
          failureReply(ResultCode.TARGET_CONFIG_ISSUE, `Unknown target application ${targetApp}`),
        );
      }
      // Key, feed code and MIME type must match exactly, while the types are compared by their
      // resource kind. If several documents fit, the first one is used.
      const document = check.user.documents.find(
        (candidate) =>
          candidate.key === key &&
          candidate.feedCode === feedCode &&
          candidate.mimetype === format &&
          resourceKindOf(candidate.type) === resourceKindOf(kind),
      );
      if (!document) {
        context.note('document not found');
        return jsonReply(failureReply(ResultCode.INVALID_REGISTRATION_PARAMS, 'The document was not found'));
      }
      // A document with a URL of its own is answered with that URL, and no link is created.
      if (document.resourceUrl !== undefined) {
        return jsonReply(successReply({ url: document.resourceUrl }));
      }
      const link = context.state.createResourceLink(check.user.userName, document);
      return jsonReply(successReply({ url: `${context.origin}${RESOURCE_PATH}${link.token}` }));
    },
  },
  {
    path: RESOURCE_PATH,
    prefix: true,
    methods: ['GET', 'HEAD'],
    endpoint: 'document',
    authentication: 'none',
    handle: (context) => {
      // What follows the prefix is the token; the path for token `abc` is
      // `/mobileservices/resources/abc`.
      const link = context.state.resourceLink(context.path.slice(RESOURCE_PATH.length));
      if (!link) return textReply(404, 'This document link is unknown or has expired.');
      // Loaded for HEAD too, because `Content-Length` must state the size a GET would deliver. It
      // counts bytes, not characters.
      const bytes = link.document.content();
      return {
        status: 200,
        headers: {
          'Content-Type': link.document.mimetype,
          'Content-Length': String(bytes.length),
          'Content-Disposition': contentDisposition(link.document),
          'Cache-Control': 'private, no-store',
          'X-Content-Type-Options': 'nosniff',
        },
        body: bytes,
        headOnly: context.method === 'HEAD',
      };
    },
  },
];
