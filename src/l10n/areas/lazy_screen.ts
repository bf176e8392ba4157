/*
 * Holds the waiting, failure and retry texts of a screen that is loaded on demand. The keys carry
 * the `lazyScreen` prefix because all areas end up in one flat table, and `mergeAreas` throws when
 * two areas define the same key.
 */
import { defineArea } from '../area';

// What a destination shows while its screen is fetched, or when it could not be.
const lazyScreen = defineArea({
  en: {
    lazyScreenLoading: 'Loading...',
    lazyScreenNotLoaded: "This screen couldn't be loaded.",
    lazyScreenRetry: 'Retry',
  },
  es: {
    lazyScreenLoading: 'Cargando...',
    lazyScreenNotLoaded: 'No se pudo cargar esta pantalla.',
    lazyScreenRetry: 'Reintentar',
  },
  de: {
    lazyScreenLoading: 'Wird geladen...',
    lazyScreenNotLoaded: 'Diese Ansicht konnte nicht geladen werden.',
    lazyScreenRetry: 'Erneut versuchen',
  },
  pl: {
    lazyScreenLoading: 'Ładowanie...',
    lazyScreenNotLoaded: 'Nie udało się wczytać tego ekranu.',
    lazyScreenRetry: 'Spróbuj ponownie',
  },
});

export default lazyScreen;

declare module '../area' {
  interface TextAreas {
    lazyScreen: typeof lazyScreen;
  }
}
