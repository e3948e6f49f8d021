/*
 * Exercises the shared model against the process-wide run state and persisted storage: choosing
 * the mode and gateway address, enrolling and clearing a device, and reading absent values.
 * Several cases check memory and storage separately, because the two can hold different values.
 * The cases expect to start with empty storage and no mode in memory, since a mode left over would
 * win over the stored one.
 */
import { AppConstants } from './app-constants';
import { ABSENT_VALUE_MARKER, PersistedData } from './persisted-data';
describe('AppModel', () => {
  describe('setBasicInformation', () => {
    // An empty stored mode counts as none and becomes LIVE, while the unknown "GLOMP" is kept as
    // the mode and only its address falls back to the live gateway.
    it.each([
      { stored: null, mode: 'LIVE', url: 'https://gateway.example.test/mobileservices' },
      { stored: { mode: 'TEST' }, mode: 'TEST', url: 'http://localhost:9000/mobileservices' },
      { stored: { mode: 'GLOMP' }, mode: 'GLOMP', url: 'https://gateway.example.test/mobileservices' },
      { stored: { mode: '' }, mode: 'LIVE', url: 'https://gateway.example.test/mobileservices' },
    ])('stored mode $stored gives $mode at $url', ({ stored, mode, url }) => {
      if (stored) {
        PersistedData.putPersistedData(AppConstants.MODE_KEY, stored);
      }
      AppConstants.model.setBasicInformation();
      expect(AppConstants.mode).toBe(mode);
      expect(AppConstants.baseURL).toBe(url);
      // The chosen mode is written back, so storage holds LIVE even when the case stored nothing.
      expect(PersistedData.getPersistedData(AppConstants.MODE_KEY)).toEqual({ mode });
    });

    it('keeps the mode held in memory over the stored one', () => {
      PersistedData.putPersistedData(AppConstants.MODE_KEY, { mode: 'LIVE' });
      // This setter changes memory only; setMode would also overwrite the stored LIVE that the
      // last expectation reads.
      AppConstants.mode = 'TEST';
      AppConstants.model.setBasicInformation();
      expect(AppConstants.mode).toBe('TEST');
      expect(AppConstants.baseURL).toBe('http://localhost:9000/mobileservices');
      expect(PersistedData.getPersistedData(AppConstants.MODE_KEY)).toEqual({ mode: 'LIVE' });
    });

    it('stores a null mode that reads back as none', () => {
      AppConstants.model.setMode(null);
      expect(PersistedData.getPersistedData(AppConstants.MODE_KEY)).toEqual({ mode: null });
      expect(AppConstants.model.getMode()).toBeNull();
    });
  });

  describe('enrolment', () => {
    it.each([
      { key: undefined, registered: false },
      { key: null, registered: false },
      { key: '', registered: false },
      { key: 'EAK-1', registered: true },
    ])('an activation key of $key gives isRegistered $registered', ({ key, registered }) => {
      if (key !== undefined) {
        AppConstants.model.setExtendedActivationKey(key);
      }
      expect(AppConstants.model.isRegistered()).toBe(registered);
    });

    it('keeps the activation key out of local storage', () => {
      AppConstants.model.setExtendedActivationKey('EAK-secret');
      // Spreading copies each stored entry, so the key would be found under any name; the next
      // check shows it can still be read back.
      expect(JSON.stringify({ ...localStorage })).not.toContain('EAK-secret');
      expect(AppConstants.model.isRegistered()).toBe(true);
    });

    it.each([
      { keepBaseURL: false, url: 'https://gateway.example.test/mobileservices' },
      { keepBaseURL: true, url: 'http://localhost:9000/mobileservices' },
    ])('clearRegistrationDetails($keepBaseURL) leaves the mode and sets $url', ({ keepBaseURL, url }) => {
      AppConstants.model.setMode('TEST');
      // setMode leaves the address alone. This call moves it to the test gateway, without which
      // the row that keeps the address would fail.
      AppConstants.model.setBasicInformation();
      AppConstants.model.setExtendedActivationKey('EAK-1');
      AppConstants.model.setPersistentUUID('device-7');

      AppConstants.model.clearRegistrationDetails(keepBaseURL);

      expect(AppConstants.model.isRegistered()).toBe(false);
      expect(AppConstants.model.extendedActivationKey).toBeNull();
      expect(AppConstants.model.getPersistedUUID()).toBe('');
      expect(AppConstants.mode).toBe('TEST');
      expect(AppConstants.baseURL).toBe(url);
    });
  });

  describe('persisted values', () => {
    it('round-trips an absent value through its marker', () => {
      // undefined has no JSON form, so a marker is stored for it; this keeps a value stored as
      // absent apart from a key never written, which reads as null.
      PersistedData.putPersistedData('SOME_KEY', undefined);
      expect(localStorage.getItem('SOME_KEY')).toBe(ABSENT_VALUE_MARKER);
      expect(PersistedData.getPersistedData('SOME_KEY')).toBeUndefined();
      expect(PersistedData.getPersistedData('NEVER_WRITTEN')).toBeNull();
    });

    it.each([
      { stored: 'never' as const, expected: '' },
      { stored: undefined, expected: '' },
      { stored: null, expected: '' },
      { stored: 'device-7', expected: 'device-7' },
    ])('getPersistedUUID reads $stored as "$expected"', ({ stored, expected }) => {
      // 'never' means no write at all, because undefined is itself a value that one row stores.
      if (stored !== 'never') {
        PersistedData.putPersistedData(AppConstants.UUID_PERSISTENT_KEY, stored);
      }
      expect(AppConstants.model.getPersistedUUID()).toBe(expected);
    });
  });
});
