import type { GatewayReply, GatewayReplyFields, TransactionStatus } from './gateway-reply';
import { GatewayReplyError } from './gateway-reply-error';
import { isJsonObject, type JsonObject } from './json-object';

/** A field of the reply envelope. */
export type ReplyFieldName = keyof GatewayReplyFields;

/**
 * A decoded reply whose envelope fields hold the types `GatewayReplyFields`
 * declares, or a `GatewayReplyError`. Only a field the caller reads (`reads`)
 * can refuse the reply: one of any other field that has the wrong JSON type is
 * left out and logged by name, so an accepted decision is never taken for an
 * unreadable one over a field nobody looks at. Numbers are taken as their
 * text where text is expected (transaction ids, tokens), and decimal text as a
 * number where a number is (codes, refresh periods); a `code` of "" or blanks
 * is 0; null counts as absent. Fields the app does not know are left out.
 */
export function checkedGatewayReply(decoded: unknown, reads: readonly ReplyFieldName[]): GatewayReply {
  const envelope = isJsonObject(decoded) ? decoded['GatewayResponse'] : undefined;
  if (!isJsonObject(envelope)) {
    throw new GatewayReplyError('The gateway reply has no GatewayResponse.');
  }
  const fields: GatewayReplyFields = {};
  for (const name of FIELD_NAMES) {
    try {
      assign(fields, name, envelope);
    } catch (error) {
      if (!(error instanceof GatewayReplyError) || reads.includes(name)) {
        throw error;
      }
      // The message names the field and its place, never its value.
      console.warn(`A field of the gateway reply is left out: ${error.message}`);
    }
  }
  return { GatewayResponse: fields };
}

const READERS: {
  readonly [K in ReplyFieldName]: (envelope: JsonObject) => GatewayReplyFields[K] | undefined;
} = {
  result: (envelope) => text(envelope, 'result'),
  code: (envelope) => code(envelope['code']),
  detail: (envelope) => (envelope['detail'] === null ? null : text(envelope, 'detail')),
  message: (envelope) => text(envelope, 'message'),
  // Its form is the approvals parser's to check.
  routingResponse: (envelope) => envelope['routingResponse'],
  transactionId: (envelope) => text(envelope, 'transactionId'),
  deviceId: (envelope) => text(envelope, 'deviceId'),
  extendedActivationKey: (envelope) => text(envelope, 'extendedActivationKey'),
  token: (envelope) => text(envelope, 'token'),
  deviceRefresh: (envelope) => whole(envelope['deviceRefresh'], 'GatewayResponse.deviceRefresh'),
  statusList: (envelope) => statusList(envelope['statusList']),
  url: (envelope) => text(envelope, 'url'),
};

const FIELD_NAMES = Object.keys(READERS) as ReplyFieldName[];

function assign<K extends ReplyFieldName>(fields: GatewayReplyFields, name: K, envelope: JsonObject): void {
  const value = READERS[name](envelope);
  if (value !== undefined) {
    fields[name] = value;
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

/** The result code; the gateway's "" (or blanks) means 0. */
function code(value: unknown): number | undefined {
  if (typeof value === 'string' && value.trim() === '') {
    return 0;
  }
  return whole(value, 'GatewayResponse.code');
}

function whole(value: unknown, where: string): number | undefined {
  if (value === null || value === undefined) {
    return undefined;
  }
  if (typeof value === 'number' && Number.isFinite(value)) {
    return value;
  }
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) {
    return Number(value);
  }
  throw new GatewayReplyError(`${where} is not a number`);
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
