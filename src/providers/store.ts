export type Listener = () => void;

/**
 * Base of the observable state holders. The state is an immutable snapshot: every change publishes a
 * new object and notifies, so `useSyncExternalStore`, memos and selectors keyed on it see the change.
 * Only the holder's own setters publish; everyone else reads `getSnapshot()` or subscribes.
 */
export class Store<State extends object> {
  private snapshot: State;
  private readonly listeners = new Set<Listener>();

  constructor(initial: State) {
    this.snapshot = initial;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): State => this.snapshot;

  protected get state(): State {
    return this.snapshot;
  }

  /** Publishes `next` as the snapshot and notifies every listener. */
  protected publish(next: State): void {
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Publishes a copy of the snapshot with `changes` applied. */
  protected update(changes: Partial<State>): void {
    this.publish({ ...this.snapshot, ...changes });
  }
}
