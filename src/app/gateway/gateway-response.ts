/*
 * Holds the envelope of one gateway reply together with its routing payload, and can rebuild
 * itself from stored JSON. The parser fills the fields directly from a live reply, whereas
 * `fromJSON` reads an already parsed one leniently, so unusable values become defaults instead of
 * errors.
 */
import { asJsonObject, textOr } from './json-object';
import { RoutingResponse } from './routing-response';

/** The parsed envelope of a gateway reply. */
export class GatewayResponse {
  result: string | null = null;
  detail: string | null = null;
  code: number | null = null;
  routingResponse = new RoutingResponse();
  /** The gateway's id for an accepted decision, as text. */
  transactionId: string | null = null;

  /** Rebuilds a parsed reply stored as plain JSON. */
  static fromJSON(json: unknown): GatewayResponse {
    // A value that is not an object reads as an empty one, leaving the four envelope fields null.
    const data = asJsonObject(json);
    const response = new GatewayResponse();
    response.result = textOr(data['result'], null);
    response.detail = textOr(data['detail'], null);
    // Only a real number is kept: the text "200" becomes null here, while the parser turns it into
    // 200.
    response.code = typeof data['code'] === 'number' ? data['code'] : null;
    response.routingResponse = RoutingResponse.fromJSON(data['routingResponse']);
    const transactionId = data['transactionId'];
    // A numeric id such as 42 is taken as "42", so the field holds text or null.
    response.transactionId =
      typeof transactionId === 'number' ? String(transactionId) : textOr(transactionId, null);
    return response;
  }

  getResult(): string | null {
    return this.result;
  }
  setResult(result: string | null): void {
    this.result = result;
  }

  getDetail(): string | null {
    return this.detail;
  }
  setDetail(detail: string | null): void {
    this.detail = detail;
  }

  getCode(): number | null {
    return this.code;
  }
  setCode(code: number | null): void {
    this.code = code;
  }

  getRoutingResponse(): RoutingResponse {
    return this.routingResponse;
  }
  setRoutingResponse(routingResponse: RoutingResponse): void {
    this.routingResponse = routingResponse;
  }

  getTransactionId(): string | null {
    return this.transactionId;
  }
  setTransactionId(transactionId: string | null): void {
    this.transactionId = transactionId;
  }
}
