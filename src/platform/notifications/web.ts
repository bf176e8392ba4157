import type { AppNotification, NotificationActed, NotificationPermission, NotificationsService } from './notifications';

/** The part of the browser's Notification API the twin uses (a test can hand in another). */
export interface BrowserNotifications {
  readonly permission: globalThis.NotificationPermission;
  requestPermission(): Promise<globalThis.NotificationPermission>;
  new (title: string, options?: NotificationOptions): Notification;
}

/** The page's Notification API; null where the browser has none. */
function browserNotifications(): BrowserNotifications | null {
  return typeof window !== 'undefined' && 'Notification' in window ? window.Notification : null;
}

function permissionOf(permission: globalThis.NotificationPermission): NotificationPermission {
  return permission === 'default' ? 'prompt' : permission;
}

/**
 * Notifications of the browser build, through the page's Notification API. A page's notification has
 * no buttons, so the action is left out and a tap only brings the app to the front. Where the browser
 * has no notifications, or they are not allowed, nothing is shown and nothing fails.
 */
export function createWebNotifications(api: BrowserNotifications | null = browserNotifications()): NotificationsService {
  const shown = new Map<number, Notification>();
  const listeners = new Set<(acted: NotificationActed) => void>();
  return {
    async checkPermission() {
      return api ? permissionOf(api.permission) : 'denied';
    },
    async requestPermission() {
      if (!api) return 'denied';
      try {
        return permissionOf(await api.requestPermission());
      } catch {
        return 'denied';
      }
    },
    async show(notification: AppNotification) {
      if (!api || api.permission !== 'granted') return;
      let next: Notification;
      try {
        // The same tag makes the browser replace its notification rather than add one.
        next = new api(notification.title, { body: notification.body, tag: String(notification.id) });
      } catch {
        // Chrome on Android offers notifications to service workers only
        return;
      }
      shown.set(notification.id, next);
      next.onclick = () => {
        window.focus();
        for (const listener of [...listeners]) listener({ notificationId: notification.id, actionId: 'tap' });
      };
      next.onclose = () => {
        if (shown.get(notification.id) === next) shown.delete(notification.id);
      };
    },
    async remove(id) {
      const notification = shown.get(id);
      shown.delete(id);
      notification?.close();
    },
    onAction(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } satisfies NotificationsService;
}
