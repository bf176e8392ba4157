/** One entry of the launcher icon's long-press menu. */
export interface LauncherShortcut {
  readonly id: string;
  /** the short label */
  readonly title: string;
  /** the longer label, shown where the launcher has room */
  readonly description: string;
  /** an Android drawable resource by name */
  readonly icon: string;
}

export interface AppShortcutsService {
  /** false where there is no launcher to hold shortcuts (a browser): setting them then does nothing */
  readonly supported: boolean;
  /** Replaces the app's shortcuts with these; an empty list removes them all. */
  set(shortcuts: readonly LauncherShortcut[]): Promise<void>;
  /**
   * Calls the listener with the shortcut's id each time one is chosen, also for the one that started
   * the app (held until the first listener comes). Returns the unsubscribe.
   */
  onShortcut(listener: (id: string) => void): () => void;
}
