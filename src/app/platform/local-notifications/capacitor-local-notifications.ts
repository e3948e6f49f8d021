import { Capacitor } from '@capacitor/core';
import { LocalNotifications as NativeNotifications } from '@capacitor/local-notifications';

import type { LocalNotification, LocalNotifications } from './local-notifications';

/** What the app uses of the local-notifications plugin. */
export type NativeNotificationsPlugin = Pick<
  typeof NativeNotifications,
  | 'requestPermissions'
  | 'schedule'
  | 'cancel'
  | 'removeDeliveredNotifications'
  | 'removeAllDeliveredNotifications'
  | 'createChannel'
>;

/** The name Android's notification settings show for the app's notifications. */
export const NOTIFICATION_CHANNEL_NAME = 'New approvals';

export class CapacitorLocalNotifications implements LocalNotifications {
  /** Android's channels, by id, once asked for. */
  private readonly channels = new Map<string, Promise<void>>();

  constructor(
    private readonly native: NativeNotificationsPlugin = NativeNotifications,
    private readonly platform: () => string = () => Capacitor.getPlatform(),
  ) {}

  async requestPermission(): Promise<boolean> {
    const status = await this.native.requestPermissions();
    return status.display === 'granted';
  }

  async schedule(notification: LocalNotification): Promise<void> {
    const channelId = await this.channelFor(notification.sound);
    // Foreground presentation is switched off in capacitor.config.ts (presentationOptions []).
    await this.native.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.text,
          sound: notification.sound,
          ...(channelId === undefined ? {} : { channelId }),
        },
      ],
    });
  }

  async clear(id: number): Promise<void> {
    await this.native.cancel({ notifications: [{ id }] });
    await this.native.removeDeliveredNotifications({
      notifications: [{ id, title: '', body: '' }],
    });
  }

  async clearAll(): Promise<void> {
    await this.native.removeAllDeliveredNotifications();
  }

  /**
   * From Android 8 a notification's sound is its channel's, so each sound
   * file gets a channel that plays it (the file sits in res/raw). A channel
   * that cannot be made leaves the notification on the default channel: it is
   * shown, with the system's sound.
   */
  private async channelFor(sound: string): Promise<string | undefined> {
    if (this.platform() !== 'android') {
      return undefined;
    }
    const id = `approvals-${sound.replace(/\.[^.]*$/, '')}`;
    let created = this.channels.get(id);
    if (created === undefined) {
      created = this.native.createChannel({ id, name: NOTIFICATION_CHANNEL_NAME, sound, importance: 3 });
      this.channels.set(id, created);
    }
    try {
      await created;
      return id;
    } catch (error) {
      this.channels.delete(id);
      console.warn('The notification channel could not be made', error);
      return undefined;
    }
  }
}
