import { LocalNotifications as NativeNotifications } from '@capacitor/local-notifications';

import type { LocalNotification, LocalNotifications } from './local-notifications';

export class CapacitorLocalNotifications implements LocalNotifications {
  async requestPermission(): Promise<boolean> {
    const status = await NativeNotifications.requestPermissions();
    return status.display === 'granted';
  }

  async schedule(notification: LocalNotification): Promise<void> {
    // Foreground presentation is switched off in capacitor.config.ts (presentationOptions []).
    await NativeNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.text,
          sound: notification.sound,
        },
      ],
    });
  }

  async clear(id: number): Promise<void> {
    await NativeNotifications.cancel({ notifications: [{ id }] });
    await NativeNotifications.removeDeliveredNotifications({
      notifications: [{ id, title: '', body: '' }],
    });
  }

  async clearAll(): Promise<void> {
    await NativeNotifications.removeAllDeliveredNotifications();
  }
}
