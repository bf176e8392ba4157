import { lazyScreen } from '../../widgets/lazy_screen';

/**
 * The server list, fetched as its own chunk with the add form the first time it is shown: the
 * dashboard of a saved default server does without both. It is the first screen only while no server
 * is saved or selected.
 */
export const LazyServersPage = lazyScreen(async () => (await import('./servers_page')).ServersPage, { titleKey: 'serversTitle' });
