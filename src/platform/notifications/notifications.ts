/** Whether the app may show notifications; 'prompt' until the user has been asked. */
export type NotificationPermission = 'granted' | 'denied' | 'prompt';

/** A button of a notification. */
export interface NotificationAction {
  readonly id: string;
  readonly title: string;
}

/** One notification of the app. Showing another with the same id replaces it. */
export interface AppNotification {
  /** a positive whole number, fixed per kind of notification */
  readonly id: number;
  readonly title: string;
  /** absent: the title alone */
  readonly body?: string;
  /** at most one button; where the device offers none (a browser), the notification goes without */
  readonly action?: NotificationAction;
  /** the kind of notification, which the system's settings list by its name and let the user silence */
  readonly channel: { readonly id: string; readonly name: string };
}

/** What the user did with a notification: pressed its button (the action's id) or tapped it ('tap'). */
export interface NotificationActed {
  readonly notificationId: number;
  readonly actionId: string;
}

export interface NotificationsService {
  /** 'denied' also where the device cannot show notifications at all */
  checkPermission(): Promise<NotificationPermission>;
  /** Asks the user where needed and resolves with the answer. */
  requestPermission(): Promise<NotificationPermission>;
  /** Shows the notification, or replaces the one with its id; never a second one with the same id. */
  show(notification: AppNotification): Promise<void>;
  /** Removes the notification with the id; nothing happens when none is shown. */
  remove(id: number): Promise<void>;
  /**
   * Calls the listener each time the user acts on a notification, also for an action that started the
   * app (it is held until the first listener comes). Returns the unsubscribe.
   */
  onAction(listener: (acted: NotificationActed) => void): () => void;
}
