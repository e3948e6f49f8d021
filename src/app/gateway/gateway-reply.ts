/** A transaction and how far the gateway has got with it. */
export interface TransactionStatus {
  txId: string;
  status: string;
}

/** The envelope fields of a gateway reply; each request's reply carries its own subset. */
export interface GatewayReplyFields {
  result?: string;
  code?: number;
  detail?: string | null;
  message?: string;
  routingResponse?: unknown;
  transactionId?: string;
  deviceId?: string;
  extendedActivationKey?: string;
  token?: string;
  deviceRefresh?: number;
  statusList?: TransactionStatus[];
  url?: string;
}

/** A decoded gateway reply: one JSON object with the member `GatewayResponse`. */
export interface GatewayReply {
  GatewayResponse: GatewayReplyFields;
}
