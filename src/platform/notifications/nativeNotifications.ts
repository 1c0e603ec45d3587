import type {
  ChannelImportance,
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationSetup,
} from './LocalNotifications';

/** Android's importance levels as the local-notifications plugin numbers them. */
const IMPORTANCE: Record<ChannelImportance, 1 | 2 | 3 | 4 | 5> = {
  min: 1,
  low: 2,
  default: 3,
  high: 4,
  max: 5,
};

/** The plugin names a drawable by its bare resource name. */
function resourceName(icon: string): string {
  return icon.replace(/^@drawable\//, '');
}

/** Android: the local-notifications plugin, loaded on first use. */
export class NativeLocalNotifications implements LocalNotifications {
  private smallIcon: string | undefined;

  private plugin() {
    return import('@capacitor/local-notifications').then((m) => m.LocalNotifications);
  }

  initialize(setup: NotificationSetup): Promise<void> {
    this.smallIcon = resourceName(setup.defaultIcon);
    return Promise.resolve();
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await (
      await this.plugin()
    ).createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      // No sound file named: the channel rings with the device's default sound.
      vibration: channel.vibration,
      lights: channel.lights,
    });
  }

  async show(n: LocalNotification): Promise<void> {
    await (
      await this.plugin()
    ).schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          extra: { payload: n.payload },
          channelId: n.channelId,
          smallIcon: this.smallIcon,
          autoCancel: n.autoCancel,
          ongoing: n.ongoing,
          silent: n.silent,
        },
      ],
    });
  }

  async cancelAll(): Promise<void> {
    // A foreground service's own notification is not among the removed ones.
    await (await this.plugin()).removeAllDeliveredNotifications();
  }
}
