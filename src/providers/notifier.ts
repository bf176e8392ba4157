export type Listener = () => void;

/**
 * Base of the observable state holders: listeners subscribe, setters call `notify`.
 * `version` grows with every notification so `useSyncExternalStore` sees a new snapshot.
 */
export class Notifier {
  private readonly listeners = new Set<Listener>();
  private notifications = 0;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.notifications;

  protected notify(): void {
    this.notifications++;
    for (const listener of [...this.listeners]) listener();
  }
}
