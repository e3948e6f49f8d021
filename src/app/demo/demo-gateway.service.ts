import { Injectable, inject } from '@angular/core';

import { AppConstants } from '../config/app-constants';
import { DemoDataSet } from '../config/demo-data-set';
import { PersistedData } from '../config/persisted-data';
import type { GatewayReply, TransactionStatus } from '../gateway/gateway-reply';
import { GatewayReplyError } from '../gateway/gateway-reply-error';
import { GatewayReplyParser } from '../gateway/gateway-reply-parser';
import { isJsonObject } from '../gateway/json-object';
import { PENDING_STATUS } from '../gateway/pending-status';
import { RouterService } from '../gateway/router.service';

/** The one activation name the demonstration gateway enrols. */
const DEMO_ACTIVATION_NAME = 'GLOMP';

export const DEMO_DEVICE_ID = 'DEMO-DEVICE';
export const DEMO_EXTENDED_ACTIVATION_KEY = 'DEMO-ACTIVATION';
export const DEMO_RUNTIME_TOKEN = 'DEMO-SESSION';
/** The transaction id of every decision sent in demonstration mode. */
export const DEMO_TRANSACTION_ID = '1581160';

/**
 * Stands in for the gateway in demonstration mode: answers from fixed values and
 * sample data and contacts no server. Registration, login, sending and status
 * checks answer at once with plain values; only the approvals download answers later.
 */
@Injectable({ providedIn: 'root' })
export class DemoGatewayService {
  private readonly oauth = inject(RouterService);

  /** The built-in reply served for data set "TRAIL"; loaded when the demonstration first asks for it. */
  dummyData: GatewayReply | null = null;
  /** Grows by the two placeholders on each enrolment and is never emptied while the app runs. */
  returnData: string[] = [];
  /** The data set last chosen at enrolment; what is served follows the stored record instead. */
  trailTypeOptions: DemoDataSet = DemoDataSet.TRAIL;
  clientVersion: string | null = null;

  /**
   * Enrols "GLOMP" only: the list's entry 0 is the device id and entry 1 the extended
   * activation key. Any other name gets nothing, and the password is not looked at.
   */
  registerDevice(activationKey: string, _password: string): string[] | undefined {
    if (activationKey !== DEMO_ACTIVATION_NAME) {
      return undefined;
    }
    this.returnData.push(DEMO_DEVICE_ID, DEMO_EXTENDED_ACTIVATION_KEY);
    return this.returnData;
  }

  /** The runtime token used until the next login. */
  loginToRouter(): string {
    return DEMO_RUNTIME_TOKEN;
  }

  /**
   * The approvals of the stored data set, parsed. Fails with a `GatewayReplyError` (no HTTP
   * status) when the sample file cannot be read or parsed, so the caller's indicator comes down.
   */
  async getApprovalItems(): Promise<GatewayReplyParser> {
    const parser = new GatewayReplyParser();
    if (this.storedDataSet() !== DemoDataSet.TRAIL2) {
      parser.getGatewayResponse(await this.builtInReply());
      return parser;
    }
    let reply: unknown;
    try {
      reply = await this.oauth.getTrail2PlindoProducts();
    } catch (cause) {
      throw new GatewayReplyError('The sample approvals could not be loaded.', { cause });
    }
    try {
      parser.getGatewayResponse(reply);
    } catch (cause) {
      throw new GatewayReplyError('The sample approvals could not be read.', { cause });
    }
    return parser;
  }

  /** The sample data ships in a chunk of its own, so an app that never runs the demonstration never loads it. */
  private async builtInReply(): Promise<GatewayReply> {
    if (this.dummyData === null) {
      try {
        const { TRAIL_SAMPLE_REPLY } = await import('./trail-sample-reply');
        this.dummyData ??= structuredClone(TRAIL_SAMPLE_REPLY);
      } catch (cause) {
        throw new GatewayReplyError('The sample approvals could not be loaded.', { cause });
      }
    }
    return this.dummyData;
  }

  /** Every decision is accepted at once under the same transaction id; the decision is not looked at. */
  sendApprovalItem(): string {
    return DEMO_TRANSACTION_ID;
  }

  /** Every transaction asked about is still "PENDING", so decided items stay out of the lists. */
  getTransactionStatusList(_gatewayToken: string, transactionIds: readonly string[]): TransactionStatus[] {
    return transactionIds.map((txId) => ({ txId, status: PENDING_STATUS }));
  }

  saveTrailMode(dataSet: DemoDataSet): void {
    this.trailTypeOptions = dataSet;
  }

  setClientVersion(version: string): void {
    this.clientVersion = version;
  }

  /** The data set of the stored "MODE_TYPE" record; anything unreadable counts as the built-in set. */
  private storedDataSet(): DemoDataSet {
    let record: unknown;
    try {
      record = PersistedData.getPersistedData(AppConstants.MODE_TYPE);
    } catch {
      return DemoDataSet.TRAIL;
    }
    return isJsonObject(record) && record['mode'] === DemoDataSet.TRAIL2
      ? DemoDataSet.TRAIL2
      : DemoDataSet.TRAIL;
  }
}
