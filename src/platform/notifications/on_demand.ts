/*
 * Forwards calls to a lazily loaded service; onAction must return synchronously, so its listener
 * is registered only after loading.
 */
import type { NotificationsService } from './notifications';

/** A notification service whose code is fetched on first use: most starts show no notification. */
export function notificationsOnDemand(load: () => Promise<NotificationsService>): NotificationsService {
  // Holding the promise lets calls made during loading share one load.
  let loaded: Promise<NotificationsService> | undefined;
  const service = () => (loaded ??= load());
  return {
    checkPermission: async () => (await service()).checkPermission(),
    requestPermission: async () => (await service()).requestPermission(),
    show: async (notification) => (await service()).show(notification),
    remove: async (id) => (await service()).remove(id),
    onAction(listener) {
      let stop: (() => void) | undefined;
      // Covers an unsubscribe before loading ends: stop is still undefined then, and this flag
      // prevents the late registration.
      let stopped = false;
      void service().then((twin) => {
        if (!stopped) stop = twin.onAction(listener);
      });
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}
