import { AppConstants } from './app-constants';
import { PersistedData } from './persisted-data';

/** The hourly background period, in milliseconds. */
const DEFAULT_BACKGROUND_PERIOD = 3600000;

/**
 * Puts back the approver's settings when none are stored (first use, or after
 * a data clear): the hourly period, with badge and notifications on.
 */
export function putSettingsDefaults(): void {
  const period = PersistedData.getPersistedData(AppConstants.ISRADIOGROUP_KEY);
  if (period === null || period === undefined || period === '') {
    PersistedData.putPersistedData(AppConstants.ISRADIOGROUP_KEY, DEFAULT_BACKGROUND_PERIOD);
    PersistedData.putPersistedData(AppConstants.ISBADGE_ENABLED_KEY, true);
    PersistedData.putPersistedData(AppConstants.ISNOTIFICATION_ENABLED_KEY, true);
  }
}
