/*
 * Ties each settings entry to two things: the text key of its title and the component that shows
 * it. `Settings` uses both when it pushes a page, the key for the modal's accessible name and
 * `SettingsItemScreen` with an `onBack` for its content. In the split layout it renders the screen
 * alone, without `onBack`.
 */
import { LazyServerCareScreen } from '../server_care/lazy_server_care';
import { ServersPage } from '../servers/servers_page';
import { AdvancedOptions } from './advanced_settings/advanced_options';
import { AutoRefreshTimeScreen } from './auto_refresh_time_screen';
import { LogsQuantityLoadScreen } from './logs_quantity_load_screen';
import { SettingsItem } from './settings_item';
import { ThemeScreen } from './theme_screen';

/** The title key of each entry's screen, the accessible name of its page. */
export const settingsItemTitleKey = {
  [SettingsItem.theme]: 'settingsTheme',
  [SettingsItem.servers]: 'serversTitle',
  [SettingsItem.autoRefreshTime]: 'settingsAutoRefreshTime',
  [SettingsItem.logsQuantity]: 'settingsLogsQuantity',
  [SettingsItem.advancedOptions]: 'settingsAdvancedSettings',
  [SettingsItem.gravity]: 'gravityTitle',
  [SettingsItem.blockLists]: 'blockListsTitle',
} as const satisfies Record<SettingsItem, string>;

export interface SettingsItemScreenProps {
  item: SettingsItem;
  /** given when the screen is pushed as a page of its own */
  onBack?: () => void;
}

/** The screen an entry of the settings list opens. */
export function SettingsItemScreen({ item, onBack }: SettingsItemScreenProps) {
  // Each of the seven values has its own case, so there is no default; a value added to
  // `SettingsItem` needs one here too, or nothing is returned for it.
  switch (item) {
    case SettingsItem.theme:
      return <ThemeScreen onBack={onBack} />;
    case SettingsItem.servers:
      return <ServersPage onClose={onBack} />;
    case SettingsItem.autoRefreshTime:
      return <AutoRefreshTimeScreen onBack={onBack} />;
    case SettingsItem.logsQuantity:
      return <LogsQuantityLoadScreen onBack={onBack} />;
    case SettingsItem.advancedOptions:
      return <AdvancedOptions onBack={onBack} />;
    case SettingsItem.gravity:
      // Gravity and block lists share one component, told apart by `page`. The `key` that
      // `Settings` sets in its detail pane makes a switch between them mount afresh instead of
      // keeping the previous state.
      return <LazyServerCareScreen page="gravity" onBack={onBack} />;
    case SettingsItem.blockLists:
      return <LazyServerCareScreen page="lists" onBack={onBack} />;
  }
}
