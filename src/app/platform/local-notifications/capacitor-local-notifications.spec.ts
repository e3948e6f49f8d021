/*
 * Checks what `CapacitorLocalNotifications` asks of the plugin on each platform, using a fake
 * plugin that records channels and scheduled notifications. The platform name is injected, so
 * Android and iOS behaviour both run in a unit test. On Android a channel is requested before the
 * notification is scheduled, and its id travels with the notification; on iOS the sound name is
 * passed alone.
 */
import type { Channel, ScheduleOptions } from '@capacitor/local-notifications';

import { expectConsole } from '../../../testing/console-guard';
import {
  CapacitorLocalNotifications,
  NOTIFICATION_CHANNEL_NAME,
  type NativeNotificationsPlugin,
} from './capacitor-local-notifications';
import type { LocalNotification } from './local-notifications';

/** The plugin as a device has it: it answers later, and records what it was asked. */
class FakePlugin {
  readonly channels: Channel[] = [];
  readonly scheduled: ScheduleOptions[] = [];
  /**
   * While set, `createChannel` rejects with it and records nothing; `schedule` keeps working.
   */
  channelRefusal: Error | undefined;

  async createChannel(channel: Channel): Promise<void> {
    if (this.channelRefusal) {
      throw this.channelRefusal;
    }
    this.channels.push(channel);
  }

  async schedule(options: ScheduleOptions): Promise<{ notifications: { id: number }[] }> {
    this.scheduled.push(options);
    return { notifications: options.notifications.map(({ id }) => ({ id })) };
  }
}

/**
 * Only the sound varies, as the channel id is derived from it.
 */
const notification = (sound: string): LocalNotification => ({
  id: 24,
  title: 'New approvals have arrived for your attention.',
  text: 'Tap here to open Skorra Approvals',
  sound,
  foreground: false,
});

describe('CapacitorLocalNotifications', () => {
  let plugin: FakePlugin;
  // Reads `plugin` when called, so it gets the fresh fake from `beforeEach`. The cast is needed
  // because the fake has just the two methods `schedule` uses.
  const on = (platform: string) =>
    new CapacitorLocalNotifications(plugin as unknown as NativeNotificationsPlugin, () => platform);

  beforeEach(() => (plugin = new FakePlugin()));

  it('delivers on Android through a channel that plays the sound from res/raw, made once', async () => {
    // Both calls must go through one instance, since channels are remembered per instance. The id
    // comes from the file name without its extension: `notify.mp3` gives `approvals-notify`.
    const notifications = on('android');
    await notifications.schedule(notification('notify.mp3'));
    await notifications.schedule(notification('notify.mp3'));

    expect(plugin.channels).toEqual([
      { id: 'approvals-notify', name: NOTIFICATION_CHANNEL_NAME, sound: 'notify.mp3', importance: 3 },
    ]);
    expect(plugin.scheduled.map((options) => options.notifications[0])).toEqual([
      expect.objectContaining({ id: 24, sound: 'notify.mp3', channelId: 'approvals-notify' }),
      expect.objectContaining({ id: 24, sound: 'notify.mp3', channelId: 'approvals-notify' }),
    ]);
  });

  it('names the sound in the app bundle on iOS, where there are no channels', async () => {
    await on('ios').schedule(notification('notify.caf'));
    expect(plugin.channels).toEqual([]);
    expect(plugin.scheduled[0]?.notifications).toEqual([
      {
        id: 24,
        title: 'New approvals have arrived for your attention.',
        body: 'Tap here to open Skorra Approvals',
        sound: 'notify.caf',
      },
    ]);
  });

  it('still notifies on the default channel when the channel cannot be made, and tries again next time', async () => {
    expectConsole('warn', 'The notification channel could not be made');
    plugin.channelRefusal = new Error('Channel is missing a name.');
    const notifications = on('android');
    await notifications.schedule(notification('notify.mp3'));
    expect(plugin.scheduled[0]?.notifications[0]).not.toHaveProperty('channelId');

    // The refused promise was dropped from the adapter's map, so this second call asks for the
    // channel again; had it been kept, the old rejection would be awaited each time.
    plugin.channelRefusal = undefined;
    await notifications.schedule(notification('notify.mp3'));
    expect(plugin.scheduled[1]?.notifications[0]?.channelId).toBe('approvals-notify');
  });
});
