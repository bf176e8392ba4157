export interface LifecycleService {
  /** Calls the listener each time the app is sent to the background or its page is hidden; returns an unsubscribe. */
  onHidden(listener: () => void): () => void;
  /** Calls the listener each time the app comes back to the foreground; returns an unsubscribe. */
  onVisible(listener: () => void): () => void;
}
