import { InjectionToken } from '@angular/core';

export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly text: string;
  /** Sound file address. */
  readonly sound: string;
  /** Whether the notification is presented while the app is in the foreground. */
  readonly foreground: boolean;
}

export interface LocalNotifications {
  /** Asks for permission to notify; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Shows the notification at once; one with the same id replaces it. */
  schedule(notification: LocalNotification): Promise<void>;
  clear(id: number): Promise<void>;
  clearAll(): Promise<void>;
}

export const LOCAL_NOTIFICATIONS = new InjectionToken<LocalNotifications>('LocalNotifications');
