import type { LocalNotificationsPlugin, PermissionStatus } from '@capacitor/local-notifications';
import { addPluginListener } from '../plugin_listener';
import type { NotificationPermission, NotificationsService } from './notifications';

// The plugin is fetched on first use: most starts show no notification.
let loaded: Promise<LocalNotificationsPlugin> | undefined;
function plugin(): Promise<LocalNotificationsPlugin> {
  loaded ??= import('@capacitor/local-notifications').then((module) => module.LocalNotifications);
  return loaded;
}

function permissionOf(status: PermissionStatus): NotificationPermission {
  // 'prompt-with-rationale': refused once, and Android will still ask once more
  return status.display === 'granted' || status.display === 'denied' ? status.display : 'prompt';
}

/** The status-bar icon, a white silhouette (res/drawable/ic_stat_blocking_off.xml). */
const smallIcon = 'ic_stat_blocking_off';

/** Android notifications through @capacitor/local-notifications, shown at once (never scheduled). */
export function createCapacitorNotifications(): NotificationsService {
  // The channels and the button sets already handed to the system, so each goes over once.
  const channels = new Map<string, string>();
  const actionTypes = new Map<string, string>();

  return {
    async checkPermission() {
      try {
        return permissionOf(await (await plugin()).checkPermissions());
      } catch {
        return 'denied';
      }
    },
    async requestPermission() {
      try {
        return permissionOf(await (await plugin()).requestPermissions());
      } catch {
        return 'denied';
      }
    },
    async show(notification) {
      const notifications = await plugin();
      const { channel, action } = notification;
      if (channels.get(channel.id) !== channel.name) {
        // Creating a channel again only renames it (a new language); its importance stays as the user set it.
        // Android 7 has no channels and refuses: the notification goes without one.
        await notifications.createChannel({ id: channel.id, name: channel.name, importance: 3, visibility: 1 }).catch(() => undefined);
        channels.set(channel.id, channel.name);
      }
      const actionTypeId = action ? `${channel.id}.${action.id}` : undefined;
      if (action && actionTypeId && actionTypes.get(actionTypeId) !== action.title) {
        await notifications.registerActionTypes({ types: [{ id: actionTypeId, actions: [{ id: action.id, title: action.title }] }] });
        actionTypes.set(actionTypeId, action.title);
      }
      // The same id replaces the notification shown.
      await notifications.schedule({
        notifications: [{ id: notification.id, title: notification.title, body: notification.body ?? '', channelId: channel.id, actionTypeId, smallIcon, autoCancel: false }],
      });
    },
    async remove(id) {
      await (await plugin()).removeDeliveredNotificationsById({ ids: [id] });
    },
    onAction(listener) {
      return addPluginListener(async () =>
        (await plugin()).addListener('localNotificationActionPerformed', (performed) =>
          listener({ notificationId: performed.notification.id, actionId: performed.actionId }),
        ),
      );
    },
  } satisfies NotificationsService;
}
