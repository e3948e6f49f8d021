import { createHash, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';

import { BoundedMap } from './bounded-map';
import type { GatewayDocument } from './gateway-document';
import type { WireApproval, WireTransactionStatus } from './gateway-wire';
import type { UserAccount } from './user-account';

export interface RequestToken {
  readonly token: string;
  readonly secret: string;
  readonly expiresAt: number;
}

export interface AccessToken {
  readonly token: string;
  readonly secret: string;
  /** The verifier the token was exchanged with: the upper-cased user name. */
  readonly userName: string;
}

export interface Device {
  readonly deviceId: string;
  readonly userName: string;
  readonly extendedActivationKey: string;
  readonly registeredAt: number;
}

export interface Session {
  readonly runtimeToken: string;
  readonly userName: string;
  readonly deviceId: string;
  readonly expiresAt: number;
}

export type DecisionAction = 'approved' | 'rejected';

/** "PENDING" until finished; then "COMPLETE" (the item is gone) or "FAILED" (it is offered again). */
export type TransactionStatus = 'PENDING' | 'COMPLETE' | 'FAILED';

export interface DecisionRecord {
  readonly txId: string;
  readonly userName: string;
  readonly id: string;
  readonly action: DecisionAction;
  readonly comment: string;
  readonly receivedAt: number;
  status: TransactionStatus;
  finishedAt?: number;
}

export interface ResourceLink {
  readonly token: string;
  readonly userName: string;
  readonly document: GatewayDocument;
  readonly expiresAt: number;
}

export interface GatewayStateOptions {
  readonly now: () => number;
  /** Time a decision stays "PENDING"; `null` keeps it open until finished by command. */
  transactionDelayMs: number | null;
  /**
   * The same decision sent again for an item answers with the transaction it already has
   * (true, as a real gateway does); false records every one, so a test can see duplicates.
   */
  idempotentDecisions: boolean;
  readonly requestTokenTtlMs: number;
  readonly sessionTtlMs: number;
  readonly resourceLinkTtlMs: number;
}

export type DecisionOutcome =
  | { readonly accepted: true; readonly record: DecisionRecord }
  | { readonly accepted: false; readonly detail: string };

/** What the gateway took for one approval: every decision request, and what became of each. */
export interface ItemDecisionCount {
  readonly userName: string;
  readonly id: string;
  /** Decision requests that reached the route (past the signature check and any scripted reply). */
  received: number;
  /** Transactions recorded: more than one means the item was decided twice. */
  recorded: number;
  /** Repeats answered with the transaction already recorded. */
  repeated: number;
  /** Requests refused (not waiting, or a contrary decision). */
  refused: number;
}

const CREDENTIAL_LIMIT = 10_000;

function credential(bytes = 20): string {
  return randomBytes(bytes).toString('hex');
}

function samePassword(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}

/**
 * Everything the stand-in gateway knows: approvers and their approvals, the credentials it has
 * issued, and the decisions it has received.
 */
export class GatewayState {
  private users = new Map<string, UserAccount>();
  private readonly requestTokens = new BoundedMap<string, RequestToken>(CREDENTIAL_LIMIT);
  private readonly accessTokens = new BoundedMap<string, AccessToken>(CREDENTIAL_LIMIT);
  private readonly devices = new BoundedMap<string, Device>(CREDENTIAL_LIMIT);
  private readonly sessions = new BoundedMap<string, Session>(CREDENTIAL_LIMIT);
  private readonly links = new BoundedMap<string, ResourceLink>(CREDENTIAL_LIMIT);
  private decisions: DecisionRecord[] = [];
  private decisionCounts = new Map<string, ItemDecisionCount>();
  private nextTransaction = 2_600_001;

  constructor(private readonly options: GatewayStateOptions) {}

  // --- users and their data -------------------------------------------------------------

  replaceUsers(users: readonly UserAccount[]): void {
    this.users = new Map(users.map((user) => [user.userName.toUpperCase(), user]));
  }

  upsertUser(user: UserAccount): void {
    this.users.set(user.userName.toUpperCase(), user);
  }

  user(userName: string): UserAccount | undefined {
    return this.users.get(userName.toUpperCase());
  }

  allUsers(): UserAccount[] {
    return [...this.users.values()];
  }

  checkPassword(user: UserAccount, password: string): boolean {
    return samePassword(password, user.password);
  }

  /** The approvals still waiting: those whose decision has not completed. */
  openApprovals(user: UserAccount): WireApproval[] {
    this.settleTransactions();
    const done = new Set(
      this.decisions
        .filter((decision) => decision.userName === user.userName && decision.status === 'COMPLETE')
        .map((decision) => decision.id),
    );
    return user.approvals.filter((approval) => !done.has(approval.id));
  }

  /** Line documents filed under an attachment key. */
  lineDocuments(user: UserAccount, type: string, lineKey: string, feedCode: string): GatewayDocument[] {
    return user.documents.filter(
      (document) =>
        document.lineKey === lineKey &&
        document.type.toUpperCase() === type.toUpperCase() &&
        document.feedCode === feedCode,
    );
  }

  // --- OAuth credentials ----------------------------------------------------------------

  issueRequestToken(): RequestToken {
    const now = this.options.now();
    for (const [token, entry] of this.requestTokens) {
      if (entry.expiresAt > now) break;
      this.requestTokens.delete(token);
    }
    const issued = {
      token: credential(),
      secret: credential(),
      expiresAt: now + this.options.requestTokenTtlMs,
    };
    this.requestTokens.set(issued.token, issued);
    return issued;
  }

  /** The secret of a request token that may still be exchanged. */
  requestTokenSecret(token: string): string | undefined {
    const entry = this.requestTokens.get(token);
    return entry && entry.expiresAt > this.options.now() ? entry.secret : undefined;
  }

  /** Uses up the request token and issues the access token for the verifier's user. */
  exchangeRequestToken(token: string, userName: string): AccessToken {
    this.requestTokens.delete(token);
    const issued = { token: credential(), secret: credential(), userName };
    this.accessTokens.set(issued.token, issued);
    return issued;
  }

  accessToken(token: string): AccessToken | undefined {
    return this.accessTokens.get(token);
  }

  // --- devices and sessions -------------------------------------------------------------

  registerDevice(userName: string): Device {
    const device = {
      deviceId: randomUUID(),
      userName,
      extendedActivationKey: credential(24),
      registeredAt: this.options.now(),
    };
    this.devices.set(device.deviceId, device);
    return device;
  }

  device(deviceId: string): Device | undefined {
    return this.devices.get(deviceId);
  }

  openSession(device: Device): Session {
    const session = {
      runtimeToken: credential(24),
      userName: device.userName,
      deviceId: device.deviceId,
      expiresAt: this.options.now() + this.options.sessionTtlMs,
    };
    this.sessions.set(session.runtimeToken, session);
    return session;
  }

  session(runtimeToken: string): Session | undefined {
    return this.sessions.get(runtimeToken);
  }

  isExpired(session: Session): boolean {
    return session.expiresAt <= this.options.now();
  }

  // --- decisions and transactions -------------------------------------------------------

  recordDecision(user: UserAccount, id: string, action: DecisionAction, comment: string): DecisionOutcome {
    const count = this.countFor(user.userName, id);
    count.received++;
    this.settleTransactions();
    // A failed transaction offers the item again: only a pending or complete one stands.
    const standing = this.options.idempotentDecisions
      ? [...this.decisions]
          .reverse()
          .find(
            (decision) =>
              decision.userName === user.userName && decision.id === id && decision.status !== 'FAILED',
          )
      : undefined;
    if (standing) {
      // Sent again (its reply was lost, or send passes overlapped): the transaction it already has.
      if (standing.action === action && standing.comment === comment) {
        count.repeated++;
        return { accepted: true, record: standing };
      }
      count.refused++;
      return { accepted: false, detail: `A decision on approval ${id} has already been taken.` };
    }
    if (!this.openApprovals(user).some((approval) => approval.id === id)) {
      count.refused++;
      return { accepted: false, detail: `Approval ${id} is not waiting for your decision.` };
    }
    count.recorded++;
    const record: DecisionRecord = {
      txId: String(this.nextTransaction++),
      userName: user.userName,
      id,
      action,
      comment,
      receivedAt: this.options.now(),
      status: 'PENDING',
    };
    this.decisions.push(record);
    return { accepted: true, record };
  }

  transactionStatuses(userName: string, transactionIds: readonly string[]): WireTransactionStatus[] {
    this.settleTransactions();
    return transactionIds.map((txId) => {
      const record = this.decisions.find(
        (decision) => decision.txId === txId && decision.userName === userName,
      );
      // Ids we never issued to this user are reported as finished, so the app stops asking.
      return { txId, status: record?.status ?? 'UNKNOWN' };
    });
  }

  /** Finishes open transactions now: one by id, or all of them. Answers how many changed. */
  finishTransactions(status: Exclude<TransactionStatus, 'PENDING'>, txId?: string): number {
    let changed = 0;
    for (const decision of this.decisions) {
      if (decision.status !== 'PENDING' || (txId !== undefined && decision.txId !== txId)) continue;
      decision.status = status;
      decision.finishedAt = this.options.now();
      changed++;
    }
    return changed;
  }

  /** Per approval, in the order first decided: what the decision endpoint took. */
  decisionCountsPerItem(): ItemDecisionCount[] {
    return [...this.decisionCounts.values()].map((count) => ({ ...count }));
  }

  setIdempotentDecisions(idempotent: boolean): void {
    this.options.idempotentDecisions = idempotent;
  }

  idempotentDecisions(): boolean {
    return this.options.idempotentDecisions;
  }

  private countFor(userName: string, id: string): ItemDecisionCount {
    const key = JSON.stringify([userName, id]);
    let count = this.decisionCounts.get(key);
    if (!count) {
      count = { userName, id, received: 0, recorded: 0, repeated: 0, refused: 0 };
      this.decisionCounts.set(key, count);
    }
    return count;
  }

  allDecisions(): readonly DecisionRecord[] {
    this.settleTransactions();
    return this.decisions;
  }

  transactionDelay(): number | null {
    return this.options.transactionDelayMs;
  }

  setTransactionDelay(delayMs: number | null): void {
    this.options.transactionDelayMs = delayMs;
  }

  private settleTransactions(): void {
    const delay = this.options.transactionDelayMs;
    if (delay === null) return;
    const now = this.options.now();
    for (const decision of this.decisions) {
      if (decision.status === 'PENDING' && decision.receivedAt + delay <= now) {
        decision.status = 'COMPLETE';
        decision.finishedAt = now;
      }
    }
  }

  // --- document links -------------------------------------------------------------------

  createResourceLink(userName: string, document: GatewayDocument): ResourceLink {
    const link = {
      token: credential(24),
      userName,
      document,
      expiresAt: this.options.now() + this.options.resourceLinkTtlMs,
    };
    this.links.set(link.token, link);
    return link;
  }

  resourceLink(token: string): ResourceLink | undefined {
    const link = this.links.get(token);
    return link && link.expiresAt > this.options.now() ? link : undefined;
  }

  // --- summary and reset ----------------------------------------------------------------

  counts(): Record<string, number> {
    this.settleTransactions();
    return {
      devices: this.devices.size,
      sessions: this.sessions.size,
      decisions: this.decisions.length,
      pendingTransactions: this.decisions.filter((decision) => decision.status === 'PENDING').length,
    };
  }

  /** Forgets every credential, device, session and decision. */
  clearActivity(): void {
    this.requestTokens.clear();
    this.accessTokens.clear();
    this.devices.clear();
    this.sessions.clear();
    this.links.clear();
    this.decisions = [];
    this.decisionCounts = new Map();
  }
}
