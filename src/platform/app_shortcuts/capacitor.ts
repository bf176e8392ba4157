/*
 * Passes shortcut lists to the native plugin and its clicks back to the listener, both through one
 * plugin import started at first use.
 */
import type { AppShortcutsPlugin } from '@capawesome/capacitor-app-shortcuts';
import { addPluginListener } from '../plugin_listener';
import type { AppShortcutsService } from './app_shortcuts';

let loaded: Promise<AppShortcutsPlugin> | undefined;
function plugin(): Promise<AppShortcutsPlugin> {
  // Holds the promise rather than the plugin, so a call made while the import is running joins it.
  loaded ??= import('@capawesome/capacitor-app-shortcuts').then((module) => module.AppShortcuts);
  return loaded;
}

/** The launcher's shortcuts through @capawesome/capacitor-app-shortcuts. */
export function createCapacitorAppShortcuts(): AppShortcutsService {
  return {
    supported: true,
    async set(shortcuts) {
      const appShortcuts = await plugin();
      if (shortcuts.length === 0) {
        await appShortcuts.clear();
        return;
      }
      await appShortcuts.set({
        shortcuts: shortcuts.map((shortcut) => ({ id: shortcut.id, title: shortcut.title, description: shortcut.description, androidIcon: shortcut.icon })),
      });
    },
    onShortcut(listener) {
      // The plugin's event is unwrapped here: listeners receive the bare id given to `set`.
      return addPluginListener(async () => (await plugin()).addListener('click', (event) => listener(event.shortcutId)));
    },
  } satisfies AppShortcutsService;
}
