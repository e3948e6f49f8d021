/*
 * Checks the sentence shown for each send state, then how such a state survives being stored with
 * its decision. The first block calls `decisionStateLine` directly. The second passes plain
 * objects to `PendingItem.fromJSON`, as stored data may be old, cut short or malformed, and
 * compares the state that comes out.
 */
import { PendingItem } from '../data/pending-item';
import { SENDING, WAITING, failedState, refusedState } from '../data/decision-send-state';
import { decisionStateLine } from './decision-state-line';

describe('decisionStateLine', () => {
  it.each([
    ['never tried (a queue stored by an earlier version)', undefined, 'Waiting to be sent'],
    ['waiting', WAITING, 'Waiting to be sent'],
    ['being sent', SENDING, 'Being sent'],
    [
      'refused with a detail',
      refusedState('Approval limit exceeded', 4),
      'Refused by the gateway: Approval limit exceeded. It will be sent again unless you withdraw it.',
    ],
    [
      'refused with a detail that ends its sentence',
      refusedState('  Back end\n down!  ', 11),
      'Refused by the gateway: Back end down! It will be sent again unless you withdraw it.',
    ],
    [
      'refused without a detail',
      refusedState(null, 11),
      'Refused by the gateway: no reason given (code 11). It will be sent again unless you withdraw it.',
    ],
    [
      'refused without detail or code',
      refusedState('', undefined),
      'Refused by the gateway: no reason given. It will be sent again unless you withdraw it.',
    ],
    ['no connection', failedState(0), 'Not accepted yet: no connection. Will be sent again.'],
    [
      'an HTTP failure',
      failedState(503),
      'Not accepted yet: the gateway could not take it (HTTP 503). Will be sent again.',
    ],
  ])('%s', (_case, state, line) => {
    // The untidy detail '  Back end\n down!  ' is trimmed, its inner run of whitespace becomes one
    // space, and its own '!' ends the sentence, so no full stop is added.
    expect(decisionStateLine(state)).toBe(line);
  });
});

describe('the send state of a stored decision', () => {
  const stored = { id: 'INV01', header1: 'Invoice 1', approved: true, comment: '' };

  it('a record stored by an earlier version, without a state, still loads and reads as waiting', () => {
    const record = PendingItem.fromJSON(stored, 'INV01');
    expect(record?.id).toBe('INV01');
    // The state stays undefined instead of being filled in with `WAITING`; `decisionStateLine`
    // gives both the same text.
    expect(record?.sendState).toBeUndefined();
  });

  it.each([
    [
      { stage: 'refused', detail: 'Approval limit exceeded', code: 4 },
      refusedState('Approval limit exceeded', 4),
    ],
    [{ stage: 'failed', status: 0 }, failedState(0)],
    // No reply is coming for a send cut short by the app stopping.
    [{ stage: 'sending' }, WAITING],
    [{ stage: 'exploded' }, undefined],
    ['refused', undefined],
    [{ stage: 'refused', detail: { html: '<b>' }, code: '4' }, refusedState('', null)],
  ])('stored state %j reads back as %j', (sendState, expected) => {
    // An unknown stage, or a state that is not an object, is dropped without losing the record. A
    // known stage is kept while its badly typed fields are replaced: a `detail` that is an object
    // becomes '', and the code '4', a string, becomes null.
    expect(PendingItem.fromJSON({ ...stored, sendState }, 'INV01')?.sendState).toEqual(expected);
  });

  it('survives the round trip through JSON', () => {
    const record = PendingItem.fromJSON(stored, 'INV01');
    record?.setSendState(refusedState('Approval limit exceeded', 4));
    // Going through text strips the class, so `again` is rebuilt from plain data alone, as it
    // would be after a restart.
    const again = PendingItem.fromJSON(JSON.parse(JSON.stringify(record)), 'INV01');
    expect(again?.getSendState()).toEqual(refusedState('Approval limit exceeded', 4));
  });
});
