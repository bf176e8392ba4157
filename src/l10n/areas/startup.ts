/*
 * Supplies the texts for a failed start: a title, one message per cause (environment file missing,
 * environment file empty, database not opened), a line for details and the retry label.
 * `startupDetails` is the one text here with a placeholder. i18next replaces `{{details}}` with
 * the value passed to `t()`, so "disk full" reads "Details: disk full" in English and "Szczegóły:
 * disk full" in Polish.
 */
import { defineArea } from '../area';

// The full-screen message shown when the app cannot start.
const startup = defineArea({
  en: {
    startupFailedTitle: "Nullgate couldn't start",
    startupEnvMissing: 'The app package is incomplete: its environment file is missing. Reinstall the app.',
    startupEnvEmpty: 'The app package is incomplete: its environment file is empty. Reinstall the app.',
    startupDatabase: "The app's database couldn't be opened. Your saved data was left untouched.",
    startupDetails: 'Details: {{details}}',
    startupRetry: 'Retry',
  },
  es: {
    startupFailedTitle: 'Nullgate no pudo iniciarse',
    startupEnvMissing: 'El paquete de la aplicación está incompleto: falta su archivo de entorno. Reinstala la aplicación.',
    startupEnvEmpty: 'El paquete de la aplicación está incompleto: su archivo de entorno está vacío. Reinstala la aplicación.',
    startupDatabase: 'No se pudo abrir la base de datos de la aplicación. Tus datos guardados no se han tocado.',
    startupDetails: 'Detalles: {{details}}',
    startupRetry: 'Reintentar',
  },
  de: {
    startupFailedTitle: 'Nullgate konnte nicht starten',
    startupEnvMissing: 'Das App-Paket ist unvollständig: Die Umgebungsdatei fehlt. Installiere die App neu.',
    startupEnvEmpty: 'Das App-Paket ist unvollständig: Die Umgebungsdatei ist leer. Installiere die App neu.',
    startupDatabase: 'Die Datenbank der App konnte nicht geöffnet werden. Deine gespeicherten Daten wurden nicht verändert.',
    startupDetails: 'Details: {{details}}',
    startupRetry: 'Erneut versuchen',
  },
  pl: {
    startupFailedTitle: 'Nie udało się uruchomić Nullgate',
    startupEnvMissing: 'Pakiet aplikacji jest niekompletny: brakuje pliku środowiska. Zainstaluj aplikację ponownie.',
    startupEnvEmpty: 'Pakiet aplikacji jest niekompletny: plik środowiska jest pusty. Zainstaluj aplikację ponownie.',
    startupDatabase: 'Nie udało się otworzyć bazy danych aplikacji. Zapisane dane pozostały nienaruszone.',
    startupDetails: 'Szczegóły: {{details}}',
    startupRetry: 'Spróbuj ponownie',
  },
});

/**
 * The compiler compares the keys of the languages, not their contents, so the placeholder name
 * `details` must be kept by hand in all four; a translated name would no longer match the value
 * passed in.
 */
export default startup;

declare module '../area' {
  interface TextAreas {
    startup: typeof startup;
  }
}
