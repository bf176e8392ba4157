import type { AppShortcutsService } from './app_shortcuts';

/** A browser has no launcher: no shortcuts, and no failure for asking. */
export function createWebAppShortcuts(): AppShortcutsService {
  return {
    supported: false,
    set: async () => undefined,
    onShortcut: () => () => undefined,
  } satisfies AppShortcutsService;
}
