/*
 * Turns loosely typed test commands into changes to the running gateway, and reads its state back
 * as plain data. The declared types prove nothing about input that may have been parsed from JSON,
 * so seeds, password changes, transaction commands and settings are checked at run time, and a
 * failed check throws an error whose message the sender can act on. Seeding builds complete
 * accounts first and stores them afterwards. State, scenarios, held replies and settings are
 * shared with the request handler, so a change made here shows in the next request.
 */
import { lazyContent, type GatewayDocument } from './gateway-document';
import type { GatewayRuntimeConfig } from './gateway-route';
import type { GatewayState, ItemDecisionCount, TransactionStatus } from './gateway-state';
import type { HeldReplies } from './held-replies';

/**
 * Passed on so that the server module can export it together with the other admin types.
 */
export type { ItemDecisionCount };
import type { WireApproval } from './gateway-wire';
import { buildSampleUsers } from './sample-approvals';
import { placeholderContent } from './sample-documents';
import {
  ScenarioError,
  type Scenario,
  type ScenarioControl,
  type ScenarioEndpoint,
} from './scenario-control';
import type { UserAccount } from './user-account';

/** A refused admin request: the message says what to send instead. */
export class AdminInputError extends Error {
  /**
   * Replaces the inherited "Error" in stack traces and in the error's text form.
   */
  override name = 'AdminInputError';
}

/**
 * The shape a caller should send; `parseDocument` checks it and is more lenient in places, taking
 * a missing `filename` as an empty text and missing `notes` as null.
 */
export interface SeedDocument {
  type: string;
  key: string;
  /**
   * Should equal the first five characters of the approval's id. With another value the document
   * does not count as the one the approval lists, and a placeholder is made beside it.
   */
  feedCode: string;
  filename: string;
  mimetype: string;
  notes?: string | null;
  /** Set for a line-level document: the line's attachment key. */
  lineKey?: string;
  /** The bytes, Base64-encoded; left out, a small file of the MIME type's kind is made. */
  contentBase64?: string;
}

export interface SeedUser {
  /**
   * Trimmed and upper-cased before use, so " anna " and "ANNA" name the same user.
   */
  userName: string;
  /** Required for a new user. */
  password?: string;
  /**
   * Left out, this flag and the next keep the existing user's value, or start as false for a new
   * user.
   */
  activationExpired?: boolean;
  dataResetRequired?: boolean;
  /** Served exactly as given (malformed ones too, for fault tests). Same ids replace earlier ones. */
  approvals?: WireApproval[];
  /** Drop the user's earlier approvals and documents first. */
  replaceApprovals?: boolean;
  /**
   * Added after the documents kept from before; unlike approvals, they do not replace earlier ones
   * with the same key.
   */
  documents?: SeedDocument[];
}

export interface SeedInput {
  users: SeedUser[];
  /** The users given become the only users. */
  replace?: boolean;
}

export interface ConfigInput {
  /** Time a decision stays "PENDING"; null: until finished by command. */
  transactionDelayMs?: number | null;
  deviceRefreshSeconds?: number;
  /** false: every decision sent is recorded, repeats too (to see duplicates). */
  idempotentDecisions?: boolean;
}

/**
 * A decision in JSON-friendly form: times as ISO texts, and null rather than a missing member
 * while it is unfinished.
 */
export interface DecisionView {
  txId: string;
  userName: string;
  id: string;
  action: string;
  comment: string;
  status: TransactionStatus;
  receivedAt: string;
  finishedAt: string | null;
}

/**
 * These must be the very objects the request handler works with; copies would leave admin commands
 * without effect on served requests.
 */
export interface AdminDependencies {
  readonly state: GatewayState;
  readonly scenarios: ScenarioControl;
  readonly held: HeldReplies;
  readonly config: GatewayRuntimeConfig;
  /**
   * The values the gateway started with, after defaults were filled in; `reset` goes back to them.
   */
  readonly initial: {
    readonly seed: number;
    readonly transactionDelayMs: number | null;
    readonly deviceRefreshSeconds: number;
    readonly idempotentDecisions: boolean;
  };
}

/**
 * As an assertion function it also narrows types: after `demand(isRecord(x), …)` the compiler
 * treats `x` as a record.
 */
function demand(condition: unknown, message: string): asserts condition {
  if (!condition) throw new AdminInputError(message);
}

/**
 * Null and arrays need their own tests because `typeof` answers "object" for both.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Undefined passes through so that callers can tell "not given" from false and pick their own
 * fallback with `??`. Null and texts such as "true" are refused.
 */
function optionalBoolean(value: unknown, name: string): boolean | undefined {
  demand(value === undefined || typeof value === 'boolean', `"${name}" must be true or false.`);
  return value as boolean | undefined;
}

function parseDocument(raw: unknown): GatewayDocument {
  demand(isRecord(raw), 'Each document is a JSON object.');
  const document = raw as Record<string, unknown>;
  for (const name of ['type', 'key', 'feedCode', 'mimetype']) {
    demand(typeof document[name] === 'string' && document[name] !== '', `A document needs a "${name}" text.`);
  }
  // The cast rests on the loop above, which has proved these four to be non-empty texts.
  const { type, key, feedCode, mimetype } = document as Record<string, string>;
  // Only a bare type/subtype pair passes: "image/svg+xml" does, "text/plain; charset=utf-8" does
  // not, because of its semicolon and space.
  demand(/^[\w.+-]+\/[\w.+-]+$/.test(mimetype), `"${mimetype}" is not a MIME type.`);
  // With `??`, null counts as left out for the file name and notes. `lineKey` and `contentBase64`
  // have no such fallback, so null is refused there.
  const filename = document['filename'] ?? '';
  const notes = document['notes'] ?? null;
  const lineKey = document['lineKey'];
  const contentBase64 = document['contentBase64'];
  demand(typeof filename === 'string', 'A document "filename" is a text.');
  demand(notes === null || typeof notes === 'string', 'A document "notes" is a text or null.');
  demand(lineKey === undefined || typeof lineKey === 'string', 'A document "lineKey" is a text.');
  demand(contentBase64 === undefined || typeof contentBase64 === 'string', '"contentBase64" is a text.');
  const name = filename as string;
  const note = notes as string | null;
  // `lineKey` is spread in so that header-level documents lack the member altogether. The content
  // is only wrapped here: decoding or making the file waits for the first download, and the result
  // is then kept.
  return {
    type,
    key,
    feedCode,
    filename: name,
    mimetype,
    notes: note,
    ...(lineKey === undefined ? {} : { lineKey: lineKey as string }),
    content: lazyContent(() =>
      contentBase64 === undefined
        ? placeholderContent(mimetype, name, note)
        : Buffer.from(contentBase64 as string, 'base64'),
    ),
  };
}

/** Documents an approval lists but the seed did not supply, so they can still be downloaded. */
function listedDocuments(
  approvals: readonly WireApproval[],
  known: readonly GatewayDocument[],
): GatewayDocument[] {
  const made: GatewayDocument[] = [];
  for (const approval of approvals) {
    // Approvals may be malformed on purpose, so a part with the wrong shape is skipped rather than
    // refused.
    if (!Array.isArray(approval.attachments)) continue;
    // An approval with id "1234567" gives the feed code "12345", and approvals sharing those five
    // characters share their documents.
    const feedCode = String(approval.id).slice(0, 5);
    for (const group of approval.attachments) {
      if (!isRecord(group) || !Array.isArray(group.details)) continue;
      for (const entry of group.details) {
        if (!isRecord(entry) || typeof entry.key !== 'string' || typeof entry.mimetype !== 'string') continue;
        // Looking through `made` as well keeps two approvals that list the same key under one feed
        // code from producing two documents.
        const exists = [...known, ...made].some(
          (document) => document.key === entry.key && document.feedCode === feedCode,
        );
        if (exists) continue;
        const filename = typeof entry.filename === 'string' ? entry.filename : '';
        const notes = typeof entry.notes === 'string' ? entry.notes : null;
        // Copied out so that the builder, which runs later, uses the value checked here.
        const mimetype = entry.mimetype;
        made.push({
          type: String(group.type),
          key: entry.key,
          feedCode,
          filename,
          mimetype,
          notes,
          content: lazyContent(() => placeholderContent(mimetype, filename, notes)),
        });
      }
    }
  }
  return made;
}

/**
 * The control panel of the stand-in gateway, for tests in this process and, through the admin
 * HTTP API, for anything else on this machine.
 */
export class GatewayAdmin {
  constructor(private readonly deps: AdminDependencies) {}

  /** Queues a scripted reply for an endpoint (see `Scenario`). */
  addScenario(scenario: Scenario): Scenario {
    try {
      return this.deps.scenarios.add(scenario);
    } catch (error) {
      // Only a scenario the control rejects becomes an input error; anything else is a failure of
      // the program and passes on unchanged.
      if (error instanceof ScenarioError) throw new AdminInputError(error.message);
      throw error;
    }
  }

  clearScenarios(endpoint?: ScenarioEndpoint): void {
    this.deps.scenarios.clear(endpoint);
  }

  scenarios(): ReturnType<ScenarioControl['list']> {
    return this.deps.scenarios.list();
  }

  /** The replies `hold` scenarios keep back now, per endpoint. */
  heldReplies(): ReturnType<HeldReplies['counts']> {
    return this.deps.held.counts();
  }

  /** Lets the held replies go (all, or one endpoint's); answers how many. */
  releaseHeld(endpoint?: ScenarioEndpoint): number {
    return this.deps.held.release(endpoint);
  }

  /** Back to the state at start: sample users, no devices, sessions, decisions, scenarios or held replies. */
  reset(seed: number = this.deps.initial.seed): void {
    this.deps.held.release();
    this.deps.state.replaceUsers(buildSampleUsers(seed));
    // Transaction numbers are not restarted by this, so an id handed out before the reset cannot
    // come to name a later decision.
    this.deps.state.clearActivity();
    this.deps.scenarios.clear();
    // All three settings have to be passed, since `configure` leaves an undefined one as it is. A
    // null delay is a real value and is restored as such.
    this.configure({
      transactionDelayMs: this.deps.initial.transactionDelayMs,
      deviceRefreshSeconds: this.deps.initial.deviceRefreshSeconds,
      idempotentDecisions: this.deps.initial.idempotentDecisions,
    });
  }

  /** Adds or changes users and their approvals; see `SeedInput`. */
  seed(input: SeedInput): void {
    demand(isRecord(input) && Array.isArray(input.users), 'A seed is an object with a "users" list.');
    const replace = optionalBoolean(input.replace, 'replace') ?? false;
    // Every user is checked and built before any is stored, so one bad entry leaves the state
    // untouched. Two entries for the same user are both built on the account as it was before the
    // seed, and the last one wins.
    const accounts = input.users.map((raw) => this.seedUser(raw, replace));
    // Neither way touches recorded decisions: an approval seeded again under an id whose decision
    // is COMPLETE stays off the user's open list until `reset`.
    if (replace) this.deps.state.replaceUsers(accounts);
    else accounts.forEach((account) => this.deps.state.upsertUser(account));
  }

  /**
   * Changes a user's password, as the organisation's administrator would: the phones enrolled
   * with the old one stay enrolled, and their next login needs the new one.
   */
  changePassword(input: { userName?: unknown; password?: unknown }): void {
    demand(isRecord(input), 'Send an object with "userName" and "password".');
    const userName = input.userName;
    demand(typeof userName === 'string' && userName.trim() !== '', 'Name the user in "userName".');
    const user = this.deps.state.user(userName.trim());
    demand(user !== undefined, `There is no user ${userName.trim().toUpperCase()}.`);
    const password = input.password;
    demand(
      typeof password === 'string' && password.length >= 4 && password.length <= 20,
      'A password is a text of 4 to 20 characters.',
    );
    // Stores a copy with only the password changed; approvals, documents and flags carry over.
    this.deps.state.upsertUser({ ...user, password });
  }

  decisions(): DecisionView[] {
    // `allDecisions` first completes whatever is due, and stamps it with the time of that look. A
    // decision received at 0 ms with a 20,000 ms delay, first looked at after 50,000 ms, shows
    // 50,000 as its finish.
    return this.deps.state.allDecisions().map((decision) => ({
      txId: decision.txId,
      userName: decision.userName,
      id: decision.id,
      action: decision.action,
      comment: decision.comment,
      status: decision.status,
      receivedAt: new Date(decision.receivedAt).toISOString(),
      finishedAt: decision.finishedAt === undefined ? null : new Date(decision.finishedAt).toISOString(),
    }));
  }

  /** Per approval: decision requests received, transactions recorded, repeats answered, refusals. */
  decisionCounts(): ItemDecisionCount[] {
    return this.deps.state.decisionCountsPerItem();
  }

  /** Finishes open transactions now (all, or the one named); answers how many changed. */
  finishTransactions(options: { txId?: string; status?: 'COMPLETE' | 'FAILED' } = {}): number {
    demand(isRecord(options), 'Send an object with optional "txId" and "status".');
    const status = options.status ?? 'COMPLETE';
    demand(status === 'COMPLETE' || status === 'FAILED', '"status" must be "COMPLETE" or "FAILED".');
    demand(options.txId === undefined || typeof options.txId === 'string', '"txId" must be a text.');
    // Only decisions still marked PENDING change, so an unknown or already finished `txId` answers
    // 0.
    return this.deps.state.finishTransactions(status, options.txId);
  }

  configure(input: ConfigInput): void {
    demand(
      isRecord(input),
      'Send an object with "transactionDelayMs", "deviceRefreshSeconds" and/or "idempotentDecisions".',
    );
    const delay: unknown = input['transactionDelayMs'];
    const refresh: unknown = input['deviceRefreshSeconds'];
    const idempotent = optionalBoolean(input['idempotentDecisions'], 'idempotentDecisions');
    // Null means "never by itself", while 0 completes a decision the next time transactions are
    // settled.
    demand(
      delay === undefined ||
        delay === null ||
        (typeof delay === 'number' && Number.isInteger(delay) && delay >= 0),
      '"transactionDelayMs" must be a whole number of milliseconds or null.',
    );
    demand(
      refresh === undefined || (typeof refresh === 'number' && Number.isInteger(refresh) && refresh >= 1),
      '"deviceRefreshSeconds" must be a whole number of at least 1.',
    );
    // Changes begin only after all checks have passed, so a refused request alters nothing. The
    // new delay also governs decisions already pending: cut from 20,000 to 5,000 ms, it completes
    // one received 6,000 ms ago at the next look.
    if (delay !== undefined) this.deps.state.setTransactionDelay(delay);
    // Written into the shared object, because the request handler holds a reference to that same
    // one.
    if (refresh !== undefined) this.deps.config.deviceRefreshSeconds = refresh;
    if (idempotent !== undefined) this.deps.state.setIdempotentDecisions(idempotent);
  }

  /** A summary without any credential: users, counts, scenarios and settings. */
  summary(): Record<string, unknown> {
    const state = this.deps.state;
    // The approvals counted include those with a pending decision; only completed ones drop out.
    // The state's counts are spread in after `users`, so a count of that name would overwrite the
    // list.
    return {
      users: state.allUsers().map((user) => ({
        userName: user.userName,
        approvals: state.openApprovals(user).length,
        documents: user.documents.length,
        activationExpired: user.activationExpired,
        dataResetRequired: user.dataResetRequired,
      })),
      ...state.counts(),
      scenarios: this.scenarios(),
      heldReplies: this.heldReplies(),
      config: {
        ...this.deps.config,
        transactionDelayMs: state.transactionDelay(),
        idempotentDecisions: state.idempotentDecisions(),
      },
    };
  }

  /**
   * Builds the full account from the input and, where allowed, the existing one, without storing
   * anything; `seed` does that.
   */
  private seedUser(raw: unknown, replacingAll: boolean): UserAccount {
    demand(isRecord(raw), 'Each user is a JSON object.');
    const input = raw as Record<string, unknown>;
    demand(
      typeof input['userName'] === 'string' && input['userName'].trim() !== '',
      'A user needs a "userName".',
    );
    // Decisions are matched to their user by exact name, so the spelling has to be the same each
    // time an account is rebuilt.
    const userName = (input['userName'] as string).trim().toUpperCase();
    // When all users are replaced, nothing carries over from an earlier account of the same name,
    // and a password is therefore required.
    const existing = replacingAll ? undefined : this.deps.state.user(userName);
    const password = input['password'];
    demand(
      password === undefined ||
        (typeof password === 'string' && password.length >= 4 && password.length <= 20),
      'A password is a text of 4 to 20 characters.',
    );
    demand(existing !== undefined || password !== undefined, `The new user ${userName} needs a "password".`);
    const approvalsInput = input['approvals'] ?? [];
    demand(Array.isArray(approvalsInput), '"approvals" must be a list.');
    const approvals = approvalsInput as unknown[];
    // Only the id is checked, as merging and feed codes depend on it; the rest is stored as sent.
    demand(
      approvals.every((approval) => isRecord(approval) && typeof approval['id'] === 'string'),
      'Each approval is an object with an "id" text.',
    );
    const documentsInput = input['documents'] ?? [];
    demand(Array.isArray(documentsInput), '"documents" must be a list.');
    const documents = (documentsInput as unknown[]).map(parseDocument);
    const replaceApprovals = optionalBoolean(input['replaceApprovals'], 'replaceApprovals') ?? false;

    const given = approvals as WireApproval[];
    const givenIds = new Set(given.map((approval) => approval.id));
    // Kept approvals come first and lose those given anew: with A and B stored and B and C sent,
    // the result is A, then the new B, then C.
    const keptApprovals =
      existing && !replaceApprovals
        ? existing.approvals.filter((approval) => !givenIds.has(approval.id))
        : [];
    const keptDocuments = existing && !replaceApprovals ? existing.documents : [];
    const allDocuments = [...keptDocuments, ...documents];
    // The earlier check ensures that a password or an existing account is there, which is what
    // `existing!` relies on. For the flags, an explicit false overrides a stored true, since `??`
    // skips only null and undefined. Placeholders are made last, so that documents supplied or
    // kept take precedence over them.
    return {
      userName,
      password: (password as string | undefined) ?? existing!.password,
      activationExpired:
        optionalBoolean(input['activationExpired'], 'activationExpired') ??
        existing?.activationExpired ??
        false,
      dataResetRequired:
        optionalBoolean(input['dataResetRequired'], 'dataResetRequired') ??
        existing?.dataResetRequired ??
        false,
      approvals: [...keptApprovals, ...given],
      documents: [...allDocuments, ...listedDocuments(given, allDocuments)],
    };
  }
}
