/*
 * Checks how the offline limit is read back: a stored choice is returned as it is, and anything
 * else gives the default.
 */
import { PersistedData } from '../../config/persisted-data';
import { DEFAULT_OFFLINE_LIMIT, storedOfflineLimit, storeOfflineLimit } from './offline-limit';

const MB = 1024 * 1024;

describe('the offline limit', () => {
  beforeEach(() => localStorage.clear());

  it('is 50 MB until the approver chooses, and what was chosen after', () => {
    expect(storedOfflineLimit()).toBe(DEFAULT_OFFLINE_LIMIT);
    expect(DEFAULT_OFFLINE_LIMIT).toBe(50 * MB);
    // Zero is a real choice ("Off"), so it must not be mistaken for a missing value.
    storeOfflineLimit(0);
    expect(storedOfflineLimit()).toBe(0);
    storeOfflineLimit(200 * MB);
    expect(storedOfflineLimit()).toBe(200 * MB);
  });

  it.each([
    ['"" (a cleared value)', ''],
    ['a size that is no choice', 7 * MB],
    ['text', '50 MB'],
    ['null', null],
  ])('reads %s as the default', (_case, stored) => {
    // Written directly, since `storeOfflineLimit` accepts only numbers.
    PersistedData.putPersistedData('DOCUMENTS_OFFLINE_LIMIT', stored);
    expect(storedOfflineLimit()).toBe(DEFAULT_OFFLINE_LIMIT);
  });
});
