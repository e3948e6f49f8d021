import { asJsonObject, textOr } from '../gateway/json-object';

/** A decided item, with the gateway's transaction id once the decision was accepted. */
export class HandledItem {
  id = '';
  txId: string | null = null;

  constructor(id = '', txId: string | null = null) {
    this.id = id;
    this.txId = txId;
  }

  /** Rebuilds an entry stored under "HANDLED_ITEMS_STORE". */
  static fromJSON(json: unknown, storedId: string): HandledItem {
    const data = asJsonObject(json);
    const txId = data['txId'];
    return new HandledItem(
      textOr(data['id'], storedId),
      typeof txId === 'number' ? String(txId) : textOr(txId, null),
    );
  }

  getId(): string {
    return this.id;
  }
  setId(id: string): void {
    this.id = id;
  }

  getTxId(): string | null {
    return this.txId;
  }
  setTxId(txId: string | null): void {
    this.txId = txId;
  }
}
