/*
 * Pins down, table by table, what the user name field turns into and which decision the typed
 * details lead to. The first table feeds `activationKeyFrom` a field text and an earlier name. The
 * second feeds `checkRegistration` names already in upper case, because that function compares
 * them as given and leaves the upper-casing to the first.
 */
import { DemoDataSet } from '../config/demo-data-set';
import {
  PASSWORD_REQUIRED,
  PASSWORD_TOO_LONG,
  PASSWORD_TOO_SHORT,
  USERNAME_REQUIRED,
  activationKeyFrom,
  checkRegistration,
} from './registration-check';

describe('activationKeyFrom', () => {
  // Undefined and the empty text must stay apart here: undefined falls back to the earlier name,
  // while '' replaces it.
  it.each([
    ['a field never filled keeps the earlier name', undefined, 'JDOE', 'JDOE'],
    ['a field never filled on a new screen stays null', undefined, null, null],
    ['a field filled and emptied gives the empty text', '', 'JDOE', ''],
    ['the name is upper-cased and trimmed', '  quarvendix \t', null, 'QUARVENDIX'],
    ['inner blanks stay', ' j doe ', null, 'J DOE'],
  ])('%s', (_case, field, previous, expected) => {
    expect(activationKeyFrom(field, previous)).toBe(expected);
  });
});

describe('checkRegistration', () => {
  // The rows sit on both sides of each limit, 3 and 4 characters, then 20 and 21. Order matters
  // too: two empty fields give code 46, not 45, and the reserved names pass with a missing or
  // short password because names are judged first.
  it.each([
    ['no name at all', null, 'secret', { kind: 'refused', message: USERNAME_REQUIRED, code: 46 }],
    [
      'an empty name with an empty password names only the user name',
      '',
      '',
      { kind: 'refused', message: USERNAME_REQUIRED, code: 46 },
    ],
    ['the test-gateway name, whatever the password', 'QUARVENDIX', '', { kind: 'testGateway' }],
    [
      'the first demonstration name with no password',
      'GLOMP',
      undefined,
      { kind: 'demonstration', dataSet: DemoDataSet.TRAIL },
    ],
    [
      'the second demonstration name with a short password',
      'GLOMP7',
      'x',
      { kind: 'demonstration', dataSet: DemoDataSet.TRAIL2 },
    ],
    ['a password never typed', 'JDOE', undefined, { kind: 'refused', message: PASSWORD_REQUIRED, code: 45 }],
    ['an empty password', 'JDOE', '', { kind: 'refused', message: PASSWORD_REQUIRED, code: 45 }],
    ['3 characters', 'JDOE', 'abc', { kind: 'refused', message: PASSWORD_TOO_SHORT, code: 4 }],
    ['4 characters', 'JDOE', 'abcd', { kind: 'gateway' }],
    ['20 characters', 'JDOE', 'a'.repeat(20), { kind: 'gateway' }],
    ['21 characters', 'JDOE', 'a'.repeat(21), { kind: 'refused', message: PASSWORD_TOO_LONG, code: 4 }],
    ['blanks count and are kept', 'JDOE', '  a ', { kind: 'gateway' }],
    // Lengths are UTF-16 code units: each of these emoji counts twice.
    ['two emoji make 4 units', 'JDOE', '😀😀', { kind: 'gateway' }],
    [
      'one emoji and a letter make 3 units',
      'JDOE',
      '😀a',
      { kind: 'refused', message: PASSWORD_TOO_SHORT, code: 4 },
    ],
    [
      'ten emoji and a letter make 21 units',
      'JDOE',
      '😀'.repeat(10) + 'a',
      { kind: 'refused', message: PASSWORD_TOO_LONG, code: 4 },
    ],
  ])('%s', (_case, name, pin, expected) => {
    // Compares by content, since each call returns a newly built object.
    expect(checkRegistration(name, pin)).toEqual(expected);
  });
});
