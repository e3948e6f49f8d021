/** Shapes of what travels between the app and the gateway, as JSON. */

export interface WireField {
  key: string;
  value: string | null;
}

export interface WireDocument {
  filename: string;
  mimetype: string;
  key: string;
  notes: string | null;
}

export interface WireAttachmentGroup {
  type: string;
  details: WireDocument[];
}

/**
 * Holds no document itself: a line's documents are looked up by this key together with the type,
 * whose case is ignored.
 */
export interface WireAttachmentKey {
  key: string;
  type: string;
}

export interface WireLine {
  header1: string | null;
  header2: string | null;
  details: WireField[];
  attachmentkeys?: WireAttachmentKey[];
}

export interface WireApproval {
  /**
   * Must be unique among a user's approvals: decisions are matched by it, so one completed
   * decision hides every approval of that user with the same id.
   */
  id: string;
  header1: string | null;
  header2: string | null;
  header3: string | null;
  header4: string | null;
  category: string;
  details: WireField[];
  lines: WireLine[];
  attachments?: WireAttachmentGroup[];
}

export interface WireTransactionStatus {
  txId: string;
  /**
   * A plain string, wider than `TransactionStatus`, because "UNKNOWN" is sent for an id that has
   * no transaction of this user.
   */
  status: string;
}

/** The envelope's fields; each reply carries its own subset. */
export interface GatewayResponseFields {
  result?: string;
  code?: number;
  detail?: string | null;
  message?: string;
  routingResponse?: string | null;
  transactionId?: string;
  deviceId?: string;
  extendedActivationKey?: string;
  token?: string;
  deviceRefresh?: number;
  statusList?: WireTransactionStatus[];
  url?: string;
}

export interface GatewayReplyBody {
  GatewayResponse: GatewayResponseFields;
}
