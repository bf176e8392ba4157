import { analytics, home, link, list, settings, shield } from 'ionicons/icons';
import type { ComponentType } from 'react';
import type { AppScreen } from '../models/app_screen';
import { Home } from '../screens/home/home';
// In the main bundle, not fetched on first use: React holds back a screen revealed after a Suspense
// fallback for up to 300 ms, and the query log's first rows are due within that time of the tap.
import { Logs } from '../screens/logs/logs';
import { ServersPage } from '../screens/servers/servers_page';
import { lazyScreen } from '../widgets/lazy_screen';

export type AppDestination = AppScreen<ComponentType>;

const Statistics = lazyScreen(async () => (await import('../screens/statistics/statistics')).Statistics, { titleKey: 'navStatistics' });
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
  { name: 'connect', icon: link, screen: ServersPage },
  { name: 'settings', icon: settings, screen: Settings },
];
