/*
 * Supplies the texts of the application log screen and its entry details in the four supported
 * languages. `defineArea` takes the keys from the English block and makes the compiler demand the
 * same ones from the other three. At run time `mergeAreas` copies one language's block into the
 * app's flat text table, while the declaration at the end makes the keys known to `t()`.
 */
import { defineArea } from '../area';

// The application log screen and the details of one entry.
const appLogs = defineArea({
  en: {
    appLogsTitle: 'Logs',
    appLogsBack: 'Back',
    appLogsCopy: 'Copy logs to clipboard',
    appLogsEmpty: 'No saved logs',
    appLogsCopied: 'Logs copied to clipboard',
    appLogsDetails: 'Log details',
    appLogsMessage: 'Message',
    appLogsStatusCode: 'Status code',
    appLogsBody: 'Body',
    appLogsNoStatusCode: '[NO STAUS CODE]',
    appLogsNoResponseBody: '[NO RESPONSE BODY]',
    appLogsClose: 'Close',
  },
  es: {
    appLogsTitle: 'Registros',
    appLogsBack: 'Atrás',
    appLogsCopy: 'Copiar los registros al portapapeles',
    appLogsEmpty: 'No hay registros guardados',
    appLogsCopied: 'Registros copiados al portapapeles',
    appLogsDetails: 'Detalles del registro',
    appLogsMessage: 'Mensaje',
    appLogsStatusCode: 'Código de estado',
    appLogsBody: 'Cuerpo',
    appLogsNoStatusCode: '[SIN CÓDIGO DE ESTADO]',
    appLogsNoResponseBody: '[SIN CUERPO DE RESPUESTA]',
    appLogsClose: 'Cerrar',
  },
  de: {
    appLogsTitle: 'Protokoll',
    appLogsBack: 'Zurück',
    appLogsCopy: 'Protokoll in die Zwischenablage kopieren',
    appLogsEmpty: 'Keine gespeicherten Einträge',
    appLogsCopied: 'Protokoll in die Zwischenablage kopiert',
    appLogsDetails: 'Eintragsdetails',
    appLogsMessage: 'Meldung',
    appLogsStatusCode: 'Statuscode',
    appLogsBody: 'Inhalt',
    appLogsNoStatusCode: '[KEIN STATUSCODE]',
    appLogsNoResponseBody: '[KEIN ANTWORTINHALT]',
    appLogsClose: 'Schließen',
  },
  pl: {
    appLogsTitle: 'Logi',
    appLogsBack: 'Wstecz',
    appLogsCopy: 'Kopiuj logi do schowka',
    appLogsEmpty: 'Brak zapisanych logów',
    appLogsCopied: 'Logi skopiowane do schowka',
    appLogsDetails: 'Szczegóły logu',
    appLogsMessage: 'Wiadomość',
    appLogsStatusCode: 'Kod stanu',
    appLogsBody: 'Treść',
    appLogsNoStatusCode: '[BRAK KODU STANU]',
    appLogsNoResponseBody: '[BRAK TREŚCI ODPOWIEDZI]',
    appLogsClose: 'Zamknij',
  },
});

/**
 * Must stay the default export: a language module such as `languages/es.ts` collects the areas
 * with a glob that reads `default`.
 */
export default appLogs;

declare module '../area' {
  interface TextAreas {
    /**
     * `typeof` keeps the literal key names, so `appLogsTitle` becomes part of `TextKey`; an
     * annotation with plain `string` keys would turn `TextKey` into `never` and break every `t()`
     * call.
     */
    appLogs: typeof appLogs;
  }
}
