import { AppConstants } from '../config/app-constants';
import type { KeyValueStore } from '../config/key-value-store';
import { PersistedData } from '../config/persisted-data';
import { isJsonObject } from '../gateway/json-object';
import type { AppBadge } from '../platform/app-badge/app-badge';
import type { AppLifecycle } from '../platform/app-lifecycle/app-lifecycle';
import type {
  LocalNotification,
  LocalNotifications,
} from '../platform/local-notifications/local-notifications';

/** One new-items notification at a time: a new one replaces the old. */
export const NEW_ITEMS_NOTIFICATION_ID = 24;
export const NEW_ITEMS_TITLE = 'New approvals have arrived for your attention.';
export const NEW_ITEMS_TEXT = 'Tap here to open Skorra Approvals';
/** The chime, by file name: Android's notifications find it in res/raw, iOS's in the app bundle. */
export const ANDROID_SOUND = 'notify.mp3';
export const OTHER_SOUND = 'notify.caf';

/**
 * The app badge with the number of unopened items, and the notification that
 * new items have arrived, as the approver's settings allow.
 */
export class BadgeNotifier {
  /** Set when a reply holds an id not seen before; cleared once the notification is raised. */
  newItemFound = false;
  isBadgeShown = false;
  isNotificationShown = false;
  /** Moves on with every data clear, so a count read before the clear is not shown after it. */
  private epoch = 0;
  /** An unreadable stored item list has been kept aside in this run: it is read at every count. */
  private unreadableListKept = false;

  constructor(
    private readonly badge: AppBadge,
    private readonly notifications: LocalNotifications,
    private readonly lifecycle: AppLifecycle,
    private readonly storage: KeyValueStore,
  ) {}

  /**
   * Sets the badge to the number of unopened items of the stored item list, or
   * clears it. Answers true once done, false when a caller must not go on: the
   * settings are not stored yet, or the badge is switched off (it then clears
   * the badge and raises the notification itself).
   */
  async showBadge(): Promise<boolean> {
    const badgeEnabled = BadgeNotifier.setting(AppConstants.ISBADGE_ENABLED_KEY);
    if (
      BadgeNotifier.isAbsent(BadgeNotifier.setting(AppConstants.ISRADIOGROUP_KEY)) ||
      BadgeNotifier.isAbsent(badgeEnabled)
    ) {
      return false;
    }
    if (badgeEnabled !== true) {
      await this.clearBadge();
      await this.showNotification();
      return false;
    }
    const epoch = this.epoch;
    // Read from the store, so the count also holds before the first download of this run.
    const stored = await this.storage.get<unknown[]>(AppConstants.CATEGORYITEMS_KEY);
    if (epoch !== this.epoch) {
      return true;
    }
    if (stored !== null && !Array.isArray(stored) && !this.unreadableListKept) {
      // Kept aside, once, as the next filing writes the list afresh.
      this.unreadableListKept = true;
      const asideKey = `${AppConstants.CATEGORYITEMS_KEY}.unreadable.${Date.now()}`;
      console.warn(`Stored ${AppConstants.CATEGORYITEMS_KEY} could not be read; it is kept as ${asideKey}`);
      await this.storage.set(asideKey, stored).catch(logFailure('keeping the unreadable item list'));
    }
    if (Array.isArray(stored)) {
      const count = stored.filter((item) => isJsonObject(item) && item['unViewed'] === true).length;
      if (count > 0) {
        this.isBadgeShown = true;
        PersistedData.putPersistedData(AppConstants.IS_BADGESHOWN_KEY, true);
        await this.badge.set(count).catch(logFailure('setting the badge'));
      } else {
        await this.clearBadge();
      }
    }
    return true;
  }

  async clearBadge(): Promise<void> {
    PersistedData.putPersistedData(AppConstants.IS_BADGESHOWN_KEY, false);
    await this.badge.clear().catch(logFailure('clearing the badge'));
  }

  /** Raises the notification once for new items while notifications are on; with no setting stored, clears it. */
  async showNotification(): Promise<void> {
    const enabled = BadgeNotifier.setting(AppConstants.ISNOTIFICATION_ENABLED_KEY);
    if (BadgeNotifier.isAbsent(enabled)) {
      PersistedData.putPersistedData(AppConstants.IS_NOTIFICATIONSHOWN_KEY, false);
      await this.notifications
        .clear(NEW_ITEMS_NOTIFICATION_ID)
        .catch(logFailure('clearing the notification'));
      return;
    }
    if (enabled === true && this.newItemFound) {
      this.isNotificationShown = true;
      PersistedData.putPersistedData(AppConstants.IS_NOTIFICATIONSHOWN_KEY, true);
      this.newItemFound = false;
      const notification: LocalNotification = {
        id: NEW_ITEMS_NOTIFICATION_ID,
        title: NEW_ITEMS_TITLE,
        text: NEW_ITEMS_TEXT,
        sound: this.setSound(),
        foreground: false,
      };
      await this.notifications.schedule(notification).catch(logFailure('raising the notification'));
    }
  }

  /** The stored data was cleared: counts read before now are out of date. */
  forgetStoredCounts(): void {
    this.epoch++;
  }

  setSound(): string {
    return this.lifecycle.isAndroid() ? ANDROID_SOUND : OTHER_SOUND;
  }

  /** Whether the badge is on the icon, by the stored flag. */
  static isBadgeOnIcon(): boolean {
    return BadgeNotifier.setting(AppConstants.IS_BADGESHOWN_KEY) === true;
  }

  private static setting(key: string): unknown {
    try {
      return PersistedData.getPersistedData(key);
    } catch (error) {
      console.warn(`Setting ${key} could not be read`, error);
      return null;
    }
  }

  /** "" counts as a stored value (it is what a data clear leaves); only never written or absent do not. */
  private static isAbsent(value: unknown): boolean {
    return value === null || value === undefined;
  }
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => console.warn(`Badge and notification: ${what} failed`, error);
}
