/*
 * Holds the wording, in English, Spanish, German and Polish, of a dialog that offers to begin with
 * empty data, and of the messages that report how it went. Two texts come in pairs, one for a
 * device that can keep the unreadable data aside and one for a device that has to erase it. Each
 * language carries the same keys, and the `{{place}}` and `{{details}}` placeholders must keep
 * their exact names in every translation, since i18next fills them by name. The object goes
 * through `defineArea`, and its type is then added to the shared area types at the bottom.
 */
import { defineArea } from '../area';

// Starting again with empty data from the start-up failure screen. Loaded with that screen's code,
// which a start that works never fetches; `addLateArea` puts them into the screen's texts.
const startAgain = defineArea({
  en: {
    startAgainEmpty: 'Start again with empty data',
    startAgainTitle: 'Start again with empty data?',
    startAgainKeep: 'The app will start without saved servers and with the default settings. The unreadable data is not deleted: it is kept aside under a dated name.',
    startAgainErase: 'The app will start without saved servers and with the default settings. This device cannot keep the unreadable data aside: it will be erased.',
    startAgainConfirm: 'Start again',
    startAgainConfirmErase: 'Erase and start again',
    startAgainCancel: 'Cancel',
    startAgainKept: 'The unreadable data was kept aside in {{place}}.',
    startAgainErased: 'The unreadable data was erased.',
    startAgainAbsent: 'No stored data was found; the app starts empty.',
    startAgainFailed: 'The data could not be put aside, and nothing was changed. Details: {{details}}',
    startAgainContinue: 'Continue',
  },
  es: {
    startAgainEmpty: 'Empezar de nuevo sin datos',
    startAgainTitle: '¿Empezar de nuevo sin datos?',
    startAgainKeep: 'La aplicación se iniciará sin servidores guardados y con los ajustes predeterminados. Los datos ilegibles no se borran: se guardan aparte con un nombre fechado.',
    startAgainErase: 'La aplicación se iniciará sin servidores guardados y con los ajustes predeterminados. Este dispositivo no puede guardar aparte los datos ilegibles: se borrarán.',
    startAgainConfirm: 'Empezar de nuevo',
    startAgainConfirmErase: 'Borrar y empezar de nuevo',
    startAgainCancel: 'Cancelar',
    startAgainKept: 'Los datos ilegibles se guardaron aparte en {{place}}.',
    startAgainErased: 'Los datos ilegibles se borraron.',
    startAgainAbsent: 'No se encontraron datos guardados; la aplicación se inicia vacía.',
    startAgainFailed: 'No se pudieron guardar aparte los datos y no se ha cambiado nada. Detalles: {{details}}',
    startAgainContinue: 'Continuar',
  },
  de: {
    startAgainEmpty: 'Mit leeren Daten neu beginnen',
    startAgainTitle: 'Mit leeren Daten neu beginnen?',
    startAgainKeep: 'Die App startet ohne gespeicherte Server und mit den Standardeinstellungen. Die unlesbaren Daten werden nicht gelöscht, sondern unter einem Namen mit Datum beiseitegelegt.',
    startAgainErase: 'Die App startet ohne gespeicherte Server und mit den Standardeinstellungen. Dieses Gerät kann die unlesbaren Daten nicht beiseitelegen: Sie werden gelöscht.',
    startAgainConfirm: 'Neu beginnen',
    startAgainConfirmErase: 'Löschen und neu beginnen',
    startAgainCancel: 'Abbrechen',
    startAgainKept: 'Die unlesbaren Daten wurden beiseitegelegt: {{place}}.',
    startAgainErased: 'Die unlesbaren Daten wurden gelöscht.',
    startAgainAbsent: 'Es wurden keine gespeicherten Daten gefunden; die App startet leer.',
    startAgainFailed: 'Die Daten konnten nicht beiseitegelegt werden, es wurde nichts verändert. Details: {{details}}',
    startAgainContinue: 'Weiter',
  },
  pl: {
    startAgainEmpty: 'Zacznij od nowa bez danych',
    startAgainTitle: 'Zacząć od nowa bez danych?',
    startAgainKeep: 'Aplikacja uruchomi się bez zapisanych serwerów i z ustawieniami domyślnymi. Nieczytelne dane nie zostaną usunięte: zostaną odłożone pod nazwą z datą.',
    startAgainErase: 'Aplikacja uruchomi się bez zapisanych serwerów i z ustawieniami domyślnymi. To urządzenie nie może odłożyć nieczytelnych danych: zostaną usunięte.',
    startAgainConfirm: 'Zacznij od nowa',
    startAgainConfirmErase: 'Usuń i zacznij od nowa',
    startAgainCancel: 'Anuluj',
    startAgainKept: 'Nieczytelne dane odłożono tutaj: {{place}}.',
    startAgainErased: 'Nieczytelne dane zostały usunięte.',
    startAgainAbsent: 'Nie znaleziono zapisanych danych; aplikacja uruchomi się pusta.',
    startAgainFailed: 'Nie udało się odłożyć danych i niczego nie zmieniono. Szczegóły: {{details}}',
    startAgainContinue: 'Dalej',
  },
});

export default startAgain;

/**
 * This adds to the types of `../area` and is erased at run time, so it loads no text: a key can
 * pass the type check before its text is there. The import at the top makes this file a module,
 * which is what lets the block extend `../area` instead of declaring a new module.
 */
declare module '../area' {
  // It has to stay an interface, because interfaces merge across files and a type alias would
  // clash.
  interface TextAreas {
    /**
     * `typeof` takes the type from the object above, so a renamed key needs no second edit here.
     */
    startAgain: typeof startAgain;
  }
}
