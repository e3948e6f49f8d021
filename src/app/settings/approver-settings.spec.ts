/*
 * Checks which switch states setUpSwitches reports and what it leaves in storage, for different
 * contents stored beforehand. Each table case writes its starting values through PersistedData,
 * makes a fresh ApproverSettings, then compares both the returned switches and the keys read back.
 * The separate last test puts broken text straight into local storage to follow the path where a
 * value cannot be read.
 */
import { PersistedData } from '../config/persisted-data';
import { ApproverSettings } from './approver-settings';

const KEYS = [
  'ISRADIOGROUP_ENABLED',
  'ISBADGE_ENABLED',
  'ISNOTIFICATION_ENABLED',
  'ISDOCUMENT_ENABLED',
] as const;
/**
 * The values are unknown rather than boolean because a key may hold a number, a boolean or the
 * empty string.
 */
type Stored = Partial<Record<(typeof KEYS)[number], unknown>>;

describe('ApproverSettings: the switches shown when the settings screen is created', () => {
  // Reads the four keys back and drops those that come back null, so a key that was never written
  // is missing from the result and the comparison also catches an unwanted write.
  const stored = (): Stored =>
    Object.fromEntries(
      KEYS.map((key) => [key, PersistedData.getPersistedData(key)]).filter(([, value]) => value !== null),
    );

  // Each row gives the title, the values stored before, the switches shown and the values stored
  // after. With nothing stored, the interval choice counts as unset, so badge and notification are
  // written as true, while documents is shown on without being written and is therefore missing
  // from the last column.
  it.each<[string, Stored, { badge: boolean; notification: boolean; documents: boolean }, Stored]>([
    [
      'first use: badge and notification stored on, documents on',
      {},
      { badge: true, notification: true, documents: true },
      { ISBADGE_ENABLED: true, ISNOTIFICATION_ENABLED: true },
    ],
    [
      'after a data clear ("" everywhere): all on again',
      {
        ISRADIOGROUP_ENABLED: '',
        ISBADGE_ENABLED: '',
        ISNOTIFICATION_ENABLED: '',
        ISDOCUMENT_ENABLED: false,
      },
      { badge: true, notification: true, documents: false },
      {
        ISRADIOGROUP_ENABLED: '',
        ISBADGE_ENABLED: true,
        ISNOTIFICATION_ENABLED: true,
        ISDOCUMENT_ENABLED: false,
      },
    ],
    [
      'interval chosen: the stored choices stand and nothing is written',
      {
        ISRADIOGROUP_ENABLED: 3600000,
        ISBADGE_ENABLED: false,
        ISNOTIFICATION_ENABLED: true,
        ISDOCUMENT_ENABLED: false,
      },
      { badge: false, notification: true, documents: false },
      {
        ISRADIOGROUP_ENABLED: 3600000,
        ISBADGE_ENABLED: false,
        ISNOTIFICATION_ENABLED: true,
        ISDOCUMENT_ENABLED: false,
      },
    ],
    [
      'only one of badge and notification stored: both show on',
      { ISRADIOGROUP_ENABLED: 3600000, ISBADGE_ENABLED: false },
      { badge: true, notification: true, documents: true },
      { ISRADIOGROUP_ENABLED: 3600000, ISBADGE_ENABLED: false },
    ],
    [
      'badge and notification stored, documents absent: documents on',
      { ISRADIOGROUP_ENABLED: 3600000, ISBADGE_ENABLED: false, ISNOTIFICATION_ENABLED: false },
      { badge: false, notification: false, documents: true },
      { ISRADIOGROUP_ENABLED: 3600000, ISBADGE_ENABLED: false, ISNOTIFICATION_ENABLED: false },
    ],
  ])('%s', (_case, before, shown, after) => {
    // Only keys named in the row are written, so an empty object leaves the storage as it is and
    // stands for first use.
    for (const [key, value] of Object.entries(before)) {
      PersistedData.putPersistedData(key, value);
    }
    // This must run before the storage is read back, because setUpSwitches itself may write the
    // badge and notification defaults.
    expect(new ApproverSettings().setUpSwitches()).toEqual(shown);
    expect(stored()).toEqual(after);
  });

  // The badge is stored as false and the notification is unreadable, so only one of the pair
  // counts as stored. Both are then shown on, and the stored false has no effect.
  it('an unreadable stored value counts as none', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The interval choice has to be present here, or setUpSwitches would overwrite the broken
    // notification value with true before reading it.
    PersistedData.putPersistedData('ISRADIOGROUP_ENABLED', 3600000);
    PersistedData.putPersistedData('ISBADGE_ENABLED', false);
    // Written directly to local storage so that the text under the key is not valid JSON.
    localStorage.setItem('ISNOTIFICATION_ENABLED', '{not json');
    expect(new ApproverSettings().setUpSwitches()).toEqual({
      badge: true,
      notification: true,
      documents: true,
    });
    expect(warn).toHaveBeenCalledWith(
      'Stored ISNOTIFICATION_ENABLED could not be read; it is taken as absent',
    );
  });
});
