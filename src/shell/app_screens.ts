import { analytics, home, link, list, settings, shield } from 'ionicons/icons';
import type { ComponentType } from 'react';
import type { AppScreen } from '../models/app_screen';
import { Home } from '../screens/home/home';
import { LazyServersPage } from '../screens/servers/lazy_servers_page';
import { lazyScreen } from '../widgets/lazy_screen';

export type AppDestination = AppScreen<ComponentType>;

// Every destination but the dashboard is fetched as its own chunk the first time it is shown.
const Statistics = lazyScreen(async () => (await import('../screens/statistics/statistics')).Statistics, { titleKey: 'navStatistics' });
const Logs = lazyScreen(async () => (await import('../screens/logs/logs')).Logs, { titleKey: 'navLogs' });
const DomainLists = lazyScreen(async () => (await import('../screens/domains/domain_lists')).DomainLists, { titleKey: 'navDomains' });
const Settings = lazyScreen(async () => (await import('../screens/settings/settings')).Settings, { titleKey: 'navSettings' });

/** The destinations while a server is selected. */
export const appScreens: readonly AppDestination[] = [
  { name: 'home', icon: home, screen: Home },
  { name: 'statistics', icon: analytics, screen: Statistics },
  { name: 'logs', icon: list, screen: Logs },
  { name: 'domains', icon: shield, screen: DomainLists },
  { name: 'settings', icon: settings, screen: Settings },
];

/** The destinations while no server is selected. */
export const appScreensNotSelected: readonly AppDestination[] = [
  { name: 'connect', icon: link, screen: LazyServersPage },
  { name: 'settings', icon: settings, screen: Settings },
];
