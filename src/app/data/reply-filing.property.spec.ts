/*
 * Throws generated gateway replies, well formed or damaged, at the parser and the data service,
 * and checks that each one ends in the reply error or in a consistent store. The generators build
 * approvals from awkward texts, wrap them in an envelope, and replace or remove up to two fields.
 * The first property files such a reply, decides some of the listed items, files the same reply
 * again and checks the store after both filings. The second feeds status lists through the reply
 * check and into the data service. The service is created once per test, so its queue and lists
 * carry over from one generated run to the next.
 */
import { TestBed } from '@angular/core/testing';
import * as fc from 'fast-check';

import { AppConstants } from '../config/app-constants';
import { KeyValueStore } from '../config/key-value-store';
import { checkedGatewayReply } from '../gateway/checked-gateway-reply';
import { GatewayReplyError } from '../gateway/gateway-reply-error';
import { GatewayReplyParser } from '../gateway/gateway-reply-parser';
import { PlatformFakes } from '../platform/testing/platform-fakes';
import { DataService } from './data.service';
import { provideDataService } from './provide-data-service';

/** Texts that would trip a plain-object lookup, beside ordinary ones. */
const awkwardText = fc.oneof(
  fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', 'All', '', 'null'),
  fc.string({ maxLength: 8 }),
);
/**
 * Four fixed ids among at most five approvals make duplicates within one reply likely, which the
 * uniqueness rule in `expectStoreRules` depends on to be put to the test.
 */
const id = fc.oneof(fc.constantFrom('INV01', 'INV02', 'ORD01', 'REQ01'), awkwardText);
/**
 * `fc.option` yields null now and then, so a value can be missing while its key is there.
 */
const keyValue = fc.record({ key: awkwardText, value: fc.option(awkwardText) });
const document = fc.record({
  filename: awkwardText,
  mimetype: fc.oneof(fc.constantFrom('application/pdf', 'image/png'), awkwardText),
  key: awkwardText,
  notes: awkwardText,
});
const approval = fc.record({
  id,
  header1: awkwardText,
  header2: awkwardText,
  header3: awkwardText,
  header4: fc.option(awkwardText),
  category: fc.oneof(fc.constantFrom('Invoices', 'Orders'), awkwardText),
  details: fc.array(keyValue, { maxLength: 3 }),
  lines: fc.array(
    fc.record({
      header1: fc.option(awkwardText),
      header2: fc.option(awkwardText),
      details: fc.array(keyValue, { maxLength: 2 }),
      attachmentkeys: fc.array(fc.record({ key: awkwardText, type: awkwardText }), { maxLength: 2 }),
    }),
    { maxLength: 2 },
  ),
  attachments: fc.array(fc.record({ type: awkwardText, details: fc.array(document, { maxLength: 2 }) }), {
    maxLength: 2,
  }),
});

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Every place in a JSON value that holds a field or a list element, as the path to it. */
function placesIn(value: Json, path: (string | number)[] = []): (string | number)[][] {
  // Null has the type "object" in JavaScript, so it needs its own test before the keys are read.
  if (value === null || typeof value !== 'object') {
    return [];
  }
  const keys: (string | number)[] = Array.isArray(value)
    ? value.map((_entry, index) => index)
    : Object.keys(value);
  // A container is listed before its contents, so damage can hit a whole list as well as one field
  // in it. For `{ a: [1] }` the result is `['a']` and `['a', 0]`.
  return keys.flatMap((key) => {
    const inner = (value as Record<string | number, Json>)[key] as Json;
    return [[...path, key], ...placesIn(inner, [...path, key])];
  });
}

/** The value with the field at the path replaced by another JSON value, or taken out (undefined). */
function replaced(value: Json, path: readonly (string | number)[], by: Json | undefined): Json {
  // Works on a clone, because the generated value may be used again when fast-check shrinks a
  // failing case.
  const copy = structuredClone(value);
  let holder = copy as Record<string | number, Json>;
  for (const key of path.slice(0, -1)) {
    holder = holder[key] as Record<string | number, Json>;
  }
  // The path must have at least one step; those from `placesIn` do, as the root itself is not
  // listed there.
  const last = path[path.length - 1]!;
  // A field can be taken out of an object, but a list element becomes null instead, so the list
  // keeps its length and the later elements keep their index.
  if (by === undefined && !Array.isArray(holder)) {
    delete holder[last];
  } else {
    holder[last] = by ?? null;
  }
  return copy;
}

/**
 * A well-formed approvals reply with up to two of its fields, anywhere in it,
 * replaced by any JSON value or taken out; its payload then goes as JSON text.
 */
const reply = fc
  .record({
    approvals: fc.array(approval, { maxLength: 5 }),
    damage: fc.array(
      fc.record({
        at: fc.nat(),
        by: fc.oneof(fc.jsonValue({ maxDepth: 2 }), fc.constant(undefined)),
      }),
      { maxLength: 2 },
    ),
    payloadAsText: fc.oneof(
      { weight: 9, arbitrary: fc.constant(true) },
      { weight: 1, arbitrary: fc.constant(false) },
    ),
  })
  .map(({ approvals, damage, payloadAsText }) => {
    let envelope: Json = {
      result: 'SUCCESS',
      code: 1,
      detail: null,
      payload: { approvals: approvals as unknown as Json },
    };
    // Damage is applied in turn, and the places are listed afresh each time, so the second change
    // may land inside the value the first one put in. With no approvals the envelope has five
    // places: result, code, detail, payload and approvals. An `at` of 7 gives 7 % 5 = 2, which is
    // detail.
    for (const { at, by } of damage) {
      const places = placesIn(envelope);
      if (places.length > 0) {
        envelope = replaced(envelope, places[at % places.length]!, by as Json | undefined);
      }
    }
    // The payload moves to `routingResponse`, as JSON text in about nine cases of ten and as a
    // bare value otherwise. If the damage removed it, `JSON.stringify(undefined)` gives undefined,
    // so the reply has no routing response at all.
    const { payload, ...rest } = envelope as Record<string, Json>;
    return {
      GatewayResponse: { ...rest, routingResponse: payloadAsText ? JSON.stringify(payload) : payload },
    };
  });

/** Mostly the value a gateway sends, now and then any JSON value at all, or nothing. */
function field<T>(usual: fc.Arbitrary<T>): fc.Arbitrary<unknown> {
  // The weights add up to 6: about two thirds usual values, one sixth arbitrary JSON and one sixth
  // undefined.
  return fc.oneof(
    { weight: 4, arbitrary: usual },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
    { weight: 1, arbitrary: fc.constant(undefined) },
  );
}

describe('Any reply, filed', () => {
  let service: DataService;
  // Taken before a reply is filed, so that the comparison at the end of `expectStoreRules` shows
  // whether a key such as `__proto__` has added something to the shared prototype.
  const prototypeKeys = Object.getOwnPropertyNames(Object.prototype).sort();

  beforeEach(async () => {
    await new KeyValueStore().clear();
    TestBed.configureTestingModule({ providers: [...new PlatformFakes().providers(), provideDataService()] });
    service = TestBed.inject(DataService);
    await service.storedDataLoaded;
  });

  afterEach(() => TestBed.inject(KeyValueStore).get('every write issued so far has landed'));

  /** Files the reply; answers false when the parser refused it with the reply error. */
  function file(decoded: unknown): boolean {
    const parser = new GatewayReplyParser();
    try {
      parser.getGatewayResponse(decoded);
    } catch (error) {
      // Another kind of error, such as a `TypeError` from reading a damaged field, fails the
      // property here.
      expect(error).toBeInstanceOf(GatewayReplyError);
      return false;
    }
    AppConstants.model.setApprovalItems(parser);
    service.sendApprovalItems();
    return true;
  }

  function expectStoreRules(decided: ReadonlySet<string>): void {
    const all = service.categoryItems.get('All') ?? [];
    const allIds = all.map((item) => item.id);
    // An id that occurs twice in a reply must end up once in the list, and the id map must hold
    // exactly the listed ids.
    expect(new Set(allIds).size).toBe(allIds.length);
    expect(Object.keys(service.itemIdMap).sort()).toEqual([...allIds].sort());
    // Without a prototype, looking up an id such as `constructor` finds an entry only if one was
    // filed under it.
    expect(Object.getPrototypeOf(service.itemIdMap)).toBeNull();
    for (const item of all) {
      expect(decided.has(item.id)).toBe(false);
      for (const text of [item.id, item.category, item.header1, item.header2, item.header3, item.header4]) {
        expect(typeof text).toBe('string');
      }
      // A mimetype such as `toString` would find an inherited function in a plain-object lookup.
      // Joined into a text, that function would show up as its source, starting with "function".
      for (const record of item.attachments) {
        expect(record.iconURL).toMatch(/^assets\/imgs\/\w+\.png$/);
        expect(typeof record.filename).toBe('string');
        expect(record.filename).not.toContain('function');
      }
    }
    const entries = service.getCategories();
    // Before any reply with approvals is filed there is no "All" entry at all.
    const categories = service.categoryItems.has('All') ? entries.slice(1) : entries;
    if (service.categoryItems.has('All')) {
      expect(entries[0]).toMatchObject({ category: 'All', count: all.length });
    }
    for (const entry of categories) {
      expect(entry.count).toBeGreaterThan(0);
      expect(entry.count).toBe(service.categoryItems.get(entry.category)?.length);
    }
    // An item whose own category is "All" sits in that list without a category entry of its own.
    // With two Invoices, one Orders and two such items, the entries add up to 3, and 3 + 2 matches
    // the five in the list.
    const inAllOnly = all.filter((item) => item.category === 'All').length;
    expect(categories.reduce((sum, entry) => sum + entry.count, 0) + inAllOnly).toBe(all.length);
    expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(prototypeKeys);
  }

  it('ends in the reply error or in a store that keeps its rules, decided items left out', async () => {
    await fc.assert(
      fc.property(reply, fc.array(fc.nat(5), { maxLength: 3 }), (decoded, picks) => {
        if (!file(decoded)) {
          return;
        }
        // The ids are copied before deciding starts, because each decision takes an item out of
        // the live list.
        const listed = (service.categoryItems.get('All') ?? []).map((item) => item.id);
        const decided = new Set<string>();
        for (const pick of picks) {
          // The remainder keeps the pick within the list; for an empty list it is index 0, which
          // reads undefined and is skipped. With two ids, picks 1 and 3 both choose index 1, and
          // `isPending` stops the second from being queued again.
          const chosen = listed[pick % Math.max(listed.length, 1)];
          if (chosen !== undefined && !service.isPending(chosen)) {
            service.setCurrentItemToId(chosen);
            void service.removeCurrentItemFromApprovals();
            expect(service.addToQueue(true, '')).toBe('queued');
            decided.add(chosen);
          }
        }
        expectStoreRules(decided);
        // The same reply still contains the decided items, so filing it again shows that the queue
        // keeps them out, not just their earlier removal.
        file(decoded);
        expectStoreRules(decided);
      }),
    );
  });

  it('reads any status list as a list of texts or refuses it, and retires only what it reports finished', async () => {
    // With no required keys, `txId` or `status` may be absent altogether. The number 7 stands
    // among the usual ids so that a non-text id turns up often.
    const status = fc.record(
      { txId: field(fc.constantFrom('TX-1', 'TX-2', 7)), status: field(fc.constantFrom('PENDING', 'DONE')) },
      { requiredKeys: [] },
    );
    await fc.assert(
      fc.property(field(fc.array(field(status), { maxLength: 4 })), (statusList) => {
        let checked;
        try {
          checked = checkedGatewayReply({ GatewayResponse: { result: 'SUCCESS', statusList } }, [
            'statusList',
          ]);
        } catch (error) {
          expect(error).toBeInstanceOf(GatewayReplyError);
          return;
        }
        const list = checked.GatewayResponse.statusList ?? [];
        for (const entry of list) {
          expect([typeof entry.txId, typeof entry.status]).toEqual(['string', 'string']);
        }
        service.setHandledTransaction('none', null);
        service.processTransactionStatusList(checked);
        // A status other than "PENDING" counts as finished. For TX-1 "DONE" and TX-2 "PENDING" the
        // set holds TX-1 alone, and that id must no longer be among the handled transactions.
        const finished = new Set(
          list.filter((entry) => entry.status !== 'PENDING').map((entry) => entry.txId),
        );
        expect(service.getHandledTransactions().some((txId) => finished.has(txId))).toBe(false);
      }),
    );
  });
});
