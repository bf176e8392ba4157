import { lazyScreen } from '../../widgets/lazy_screen';

// The gravity and lists pages, each fetched as its own chunk the first time it is opened: most
// starts never open them.

export const LazyGravityPage = lazyScreen(async () => (await import('./gravity_page')).GravityPage, { titleKey: 'gravityTitle' });

export const LazyBlockListsPage = lazyScreen(async () => (await import('./block_lists_page')).BlockListsPage, { titleKey: 'blockListsTitle' });

export const LazyServerCareScreen = lazyScreen(async () => (await import('./server_care_screen')).ServerCareScreen);
