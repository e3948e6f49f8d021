/*
 * Checks how checkedGatewayReply reads each envelope field for each kind of JSON value, both when
 * the caller reads the field and when it does not. Tables give the expected reading, and the cases
 * are generated from them, so a new field or value is covered in both situations. Separate tests
 * cover whole decisions, status lists, the wording of warnings and replies that are not objects.
 */
import { consoleLines, expectConsole } from '../../testing/console-guard';
import { checkedGatewayReply, type ReplyFieldName } from './checked-gateway-reply';
import { GatewayReplyError } from './gateway-reply-error';

/** One value of each JSON type, with the blanks and decimal texts that need a rule of their own. */
const VALUES = {
  text: 'T-1',
  decimalText: '42',
  paddedDecimal: ' 7 ',
  emptyText: '',
  blankText: '   ',
  whole: 42,
  fraction: 1.5,
  boolean: true,
  null: null,
  object: { value: 'X' },
  list: ['X'],
  absent: undefined,
} as const;

type ValueName = keyof typeof VALUES;

/** `REFUSED`: a caller that reads the field gets the reply error. `ABSENT`: the field is left out. */
const REFUSED = Symbol('refused');
/**
 * A symbol cannot occur in JSON, so neither marker can be mistaken for a real reading; null could
 * not serve, since a detail of null is an expected result.
 */
const ABSENT = Symbol('absent');
type Reading = unknown;

/**
 * Numbers become their text, 1.5 giving '1.5', while texts keep their blanks. The Record type
 * makes a missing value name a compile error.
 */
const TEXT: Record<ValueName, Reading> = {
  text: 'T-1',
  decimalText: '42',
  paddedDecimal: ' 7 ',
  emptyText: '',
  blankText: '   ',
  whole: '42',
  fraction: '1.5',
  boolean: REFUSED,
  null: ABSENT,
  object: REFUSED,
  list: REFUSED,
  absent: ABSENT,
};

/**
 * Padding is ignored, so ' 7 ' reads as 7, but a blank text is refused and not taken as 0; code
 * overrides that rule below.
 */
const NUMBER: Record<ValueName, Reading> = {
  text: REFUSED,
  decimalText: 42,
  paddedDecimal: 7,
  emptyText: REFUSED,
  blankText: REFUSED,
  whole: 42,
  fraction: 1.5,
  boolean: REFUSED,
  null: ABSENT,
  object: REFUSED,
  list: REFUSED,
  absent: ABSENT,
};

/** What each field of the envelope reads as, value by value. */
const READINGS: Record<ReplyFieldName, Record<ValueName, Reading>> = {
  result: TEXT,
  // The gateway's "" (and blanks) mean 0.
  code: { ...NUMBER, emptyText: 0, blankText: 0 },
  // A detail of null is kept: it says there is no detail.
  detail: { ...TEXT, null: null },
  message: TEXT,
  transactionId: TEXT,
  deviceId: TEXT,
  extendedActivationKey: TEXT,
  token: TEXT,
  deviceRefresh: NUMBER,
  url: TEXT,
  statusList: {
    text: REFUSED,
    decimalText: REFUSED,
    paddedDecimal: REFUSED,
    emptyText: REFUSED,
    blankText: REFUSED,
    whole: REFUSED,
    fraction: REFUSED,
    boolean: REFUSED,
    null: ABSENT,
    object: REFUSED,
    // A list of something other than statuses.
    list: REFUSED,
    absent: ABSENT,
  },
  // Handed on as it came: the approvals parser checks its form.
  routingResponse: { ...VALUES, null: null, absent: ABSENT },
};

const FIELDS = Object.keys(READINGS) as ReplyFieldName[];

/**
 * Twelve fields by twelve values give 144 cases, and both parameterised tests run them all.
 */
const cases = FIELDS.flatMap((field) =>
  (Object.keys(VALUES) as ValueName[]).map((value) => ({ field, value, reading: READINGS[field][value] })),
);

function check(field: ReplyFieldName, value: unknown, reads: readonly ReplyFieldName[]) {
  return checkedGatewayReply({ GatewayResponse: { [field]: value } }, reads).GatewayResponse;
}

describe('checkedGatewayReply', () => {
  it.each(cases)('$field as $value, read by the caller', ({ field, value, reading }) => {
    if (reading === REFUSED) {
      expect(() => check(field, VALUES[value], [field])).toThrow(GatewayReplyError);
    } else if (reading === ABSENT) {
      expect(check(field, VALUES[value], [field])).toEqual({});
    } else {
      expect(check(field, VALUES[value], [field])).toEqual({ [field]: reading });
    }
  });

  it.each(cases)('$field as $value, read by no caller', ({ field, value, reading }) => {
    // A refused value in an unread field costs only a warning that names the field; the reply
    // itself still goes through.
    if (reading === REFUSED) {
      expectConsole('warn', `GatewayResponse.${field}`);
    }
    // Reading all the other fields, none of which is in the reply, also shows that an absent field
    // is not refused.
    const others = FIELDS.filter((other) => other !== field);
    const fields = check(field, VALUES[value], others);
    expect(fields).toEqual(reading === REFUSED || reading === ABSENT ? {} : { [field]: reading });
  });

  it('reads a decision\'s "SUCCESS" with a code of "" and an odd message for what it is', () => {
    // The caller does not read message, so its odd form must not spoil a decision that succeeded.
    expectConsole('warn', 'GatewayResponse.message');
    const reply = checkedGatewayReply(
      { GatewayResponse: { result: 'SUCCESS', code: '', message: { text: 'ok' }, transactionId: 'TX-7' } },
      ['result', 'transactionId'],
    );
    expect(reply.GatewayResponse).toEqual({ result: 'SUCCESS', code: 0, transactionId: 'TX-7' });
  });

  it('names a field it leaves out, never its value', () => {
    expectConsole('warn', 'GatewayResponse.token is not text');
    checkedGatewayReply({ GatewayResponse: { result: 'SUCCESS', token: { secret: 'RT-SECRET-9' } } }, [
      'result',
    ]);
    for (const line of consoleLines()) {
      expect(line.text).not.toContain('RT-SECRET-9');
    }
  });

  it.each([
    ['a txId that is an object', [{ txId: {}, status: 'DONE' }]],
    ['no status', [{ txId: 'TX-1' }]],
    ['a status that is a number', [{ txId: 'TX-1', status: 3 }]],
    ['an entry that is text', ['TX-1']],
  ])('refuses a status list with %s when it is read', (_case, statusList) => {
    expect(() => checkedGatewayReply({ GatewayResponse: { statusList } }, ['statusList'])).toThrow(
      GatewayReplyError,
    );
  });

  it('reads status entries, numeric ids as text', () => {
    const reply = checkedGatewayReply(
      {
        GatewayResponse: {
          statusList: [
            { txId: 77, status: 'DONE' },
            { txId: 'TX-2', status: 'PENDING' },
          ],
        },
      },
      ['statusList'],
    );
    expect(reply.GatewayResponse.statusList).toEqual([
      { txId: '77', status: 'DONE' },
      { txId: 'TX-2', status: 'PENDING' },
    ]);
  });

  // Each value is tried as the whole reply and then as the envelope. The list of read fields is
  // empty, so the refusal cannot come from a field.
  it.each([null, 'text', ['a list'], 7])('refuses %j as a reply, whatever the caller reads', (decoded) => {
    expect(() => checkedGatewayReply(decoded, [])).toThrow(GatewayReplyError);
    expect(() => checkedGatewayReply({ GatewayResponse: decoded }, [])).toThrow(GatewayReplyError);
  });
});
