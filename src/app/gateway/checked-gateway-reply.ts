import type { GatewayReply, GatewayReplyFields, TransactionStatus } from './gateway-reply';
import { GatewayReplyError } from './gateway-reply-error';
import { isJsonObject, type JsonObject } from './json-object';

/**
 * A decoded reply whose envelope fields hold the types `GatewayReplyFields`
 * declares, or a `GatewayReplyError`: a field the app reads that has the
 * wrong JSON type refuses the whole reply, so nothing downstream meets an
 * object where it expects text. Numbers are taken as their text where text is
 * expected (transaction ids, tokens), and decimal text as a number where a
 * number is (codes, refresh periods); null counts as absent. Fields the app
 * does not read are left out.
 */
export function checkedGatewayReply(decoded: unknown): GatewayReply {
  const envelope = isJsonObject(decoded) ? decoded['GatewayResponse'] : undefined;
  if (!isJsonObject(envelope)) {
    throw new GatewayReplyError('The gateway reply has no GatewayResponse.');
  }
  const fields: GatewayReplyFields = {};
  assign(fields, 'result', text(envelope, 'result'));
  assign(fields, 'code', whole(envelope, 'code'));
  if (envelope['detail'] === null) {
    fields.detail = null;
  } else {
    assign(fields, 'detail', text(envelope, 'detail'));
  }
  const message = envelope['message'];
  if (typeof message === 'string') {
    fields.message = message;
  }
  if (envelope['routingResponse'] !== undefined) {
    fields.routingResponse = envelope['routingResponse'];
  }
  assign(fields, 'transactionId', text(envelope, 'transactionId'));
  assign(fields, 'deviceId', text(envelope, 'deviceId'));
  assign(fields, 'extendedActivationKey', text(envelope, 'extendedActivationKey'));
  assign(fields, 'token', text(envelope, 'token'));
  assign(fields, 'deviceRefresh', whole(envelope, 'deviceRefresh'));
  assign(fields, 'statusList', statusList(envelope['statusList']));
  assign(fields, 'url', text(envelope, 'url'));
  return { GatewayResponse: fields };
}

function assign<K extends keyof GatewayReplyFields>(
  fields: GatewayReplyFields,
  key: K,
  value: GatewayReplyFields[K] | undefined,
): void {
  if (value !== undefined) {
    fields[key] = value;
  }
}

function text(envelope: JsonObject, key: string): string | undefined {
  return textValue(envelope[key], `GatewayResponse.${key}`);
}

function textValue(value: unknown, where: string): string | undefined {
  if (value === null || value === undefined) {
    return undefined;
  }
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'number' && Number.isFinite(value)) {
    return String(value);
  }
  throw new GatewayReplyError(`${where} is not text`);
}

function whole(envelope: JsonObject, key: string): number | undefined {
  const value = envelope[key];
  if (value === null || value === undefined) {
    return undefined;
  }
  if (typeof value === 'number' && Number.isFinite(value)) {
    return value;
  }
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) {
    return Number(value);
  }
  throw new GatewayReplyError(`GatewayResponse.${key} is not a number`);
}

function statusList(value: unknown): TransactionStatus[] | undefined {
  if (value === null || value === undefined) {
    return undefined;
  }
  if (!Array.isArray(value)) {
    throw new GatewayReplyError('GatewayResponse.statusList is not a list');
  }
  return value.map((entry: unknown, index) => {
    const where = `GatewayResponse.statusList[${index}]`;
    if (!isJsonObject(entry)) {
      throw new GatewayReplyError(`${where} is not an object`);
    }
    const txId = textValue(entry['txId'], `${where}.txId`);
    const status = entry['status'];
    if (txId === undefined || typeof status !== 'string') {
      throw new GatewayReplyError(`${where} has no txId and status`);
    }
    return { txId, status };
  });
}
