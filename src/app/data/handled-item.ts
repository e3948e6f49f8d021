import { isJsonObject, textOr } from '../gateway/json-object';

/** A decided item, with the gateway's transaction id once the decision was accepted. */
export class HandledItem {
  id = '';
  txId: string | null = null;
  /** Downloads that still listed the item after the gateway accepted it without a transaction id. */
  listedWithoutTransaction = 0;

  constructor(id = '', txId: string | null = null) {
    this.id = id;
    this.txId = txId;
  }

  /** The stored form: `id` and `txId`, and the download count only while it runs. */
  toJSON(): { id: string; txId: string | null; listedWithoutTransaction?: number } {
    return this.listedWithoutTransaction > 0
      ? { id: this.id, txId: this.txId, listedWithoutTransaction: this.listedWithoutTransaction }
      : { id: this.id, txId: this.txId };
  }

  /** Rebuilds an entry stored under "HANDLED_ITEMS_STORE"; null when it is not one. */
  static fromJSON(json: unknown, storedId: string): HandledItem | null {
    if (!isJsonObject(json)) {
      return null;
    }
    const txId = json['txId'];
    if (txId !== null && txId !== undefined && typeof txId !== 'string' && typeof txId !== 'number') {
      return null;
    }
    const handled = new HandledItem(
      textOr(json['id'], storedId),
      typeof txId === 'number' ? String(txId) : (txId ?? null),
    );
    const listed = json['listedWithoutTransaction'];
    if (typeof listed === 'number' && Number.isInteger(listed) && listed > 0) {
      handled.listedWithoutTransaction = listed;
    }
    return handled;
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
