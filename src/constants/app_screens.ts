import { analytics, home, link, list, settings, shield } from 'ionicons/icons';
import type { ComponentType } from 'react';
import type { AppScreen } from '../models/app_screen';
import { placeholderScreen } from '../screens/placeholder_screen';

export type AppDestination = AppScreen<ComponentType>;

// The screen of each destination. One still shown by a placeholder gets its real screen by replacing
// its line here (Home from screens/home/home, ServersPage from screens/servers/servers_page, ...).
const Home = placeholderScreen('navHome');
const Statistics = placeholderScreen('navStatistics');
const Logs = placeholderScreen('navLogs');
const DomainLists = placeholderScreen('navDomains');
const Settings = placeholderScreen('navSettings');
const ServersPage = placeholderScreen('navConnect');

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
