import { Injectable } from '@angular/core';

import { AppConstants } from '../config/app-constants';
import { PersistedData } from '../config/persisted-data';
import { storeUndoSeconds, storedUndoSeconds, type UndoSeconds } from '../config/undo-after-deciding';

/** The three switches of the settings screen. */
export interface SettingSwitches {
  readonly badge: boolean;
  readonly notification: boolean;
  readonly documents: boolean;
}

/**
 * The approver's own settings as local storage keeps them: the badge count,
 * the new-item notification, the viewing of documents and the undo moment.
 */
@Injectable({ providedIn: 'root' })
export class ApproverSettings {
  /**
   * The switch states to show when the settings screen is created. Until the
   * refresh-interval choice is stored (first use, or after a data clear), the
   * badge and the notification are stored as on first.
   */
  setUpSwitches(): SettingSwitches {
    if (isUnset(storedValue(AppConstants.ISRADIOGROUP_KEY))) {
      PersistedData.putPersistedData(AppConstants.ISBADGE_ENABLED_KEY, true);
      PersistedData.putPersistedData(AppConstants.ISNOTIFICATION_ENABLED_KEY, true);
    }
    const badge = storedValue(AppConstants.ISBADGE_ENABLED_KEY);
    const notification = storedValue(AppConstants.ISNOTIFICATION_ENABLED_KEY);
    const bothStored = badge !== null && notification !== null;
    const documents = storedValue(AppConstants.ISVIEWDOCUMENT_ENABLED_KEY);
    return {
      badge: bothStored ? badge === true : true,
      notification: bothStored ? notification === true : true,
      documents: documents === null ? true : documents === true,
    };
  }

  storeBadgeSetting(enabled: boolean): void {
    PersistedData.putPersistedData(AppConstants.ISBADGE_ENABLED_KEY, enabled);
  }

  storeNotificationSetting(enabled: boolean): void {
    PersistedData.putPersistedData(AppConstants.ISNOTIFICATION_ENABLED_KEY, enabled);
  }

  storeDocumentSetting(enabled: boolean): void {
    PersistedData.putPersistedData(AppConstants.ISVIEWDOCUMENT_ENABLED_KEY, enabled);
  }

  /** "Undo after deciding": 0 (off, the default), 5 or 10 seconds. */
  storedUndoSeconds(): UndoSeconds {
    return storedUndoSeconds();
  }

  storeUndoSeconds(seconds: UndoSeconds): void {
    storeUndoSeconds(seconds);
  }
}

function isUnset(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** The stored value, or null when none is stored (a value that cannot be read counts as none). */
function storedValue(key: string): unknown {
  try {
    return PersistedData.getPersistedData(key) ?? null;
  } catch (error) {
    console.warn(`Stored ${key} could not be read`, error);
    return null;
  }
}
