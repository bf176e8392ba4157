/*
 * Holds the names of the app's main destinations and the wording of an announcement about the
 * server versions it needs, in each supported language. The texts are fixed sentences without
 * placeholders or plural forms, so a key leads straight to what is shown. `defineArea` compares
 * the keys of the languages but not their content: the version numbers are written out in every
 * language, and a new minimum has to be entered in each of them. The contact text also quotes the
 * settings destination by name, so a changed `navSettings` needs the same change there.
 */
import { defineArea } from '../area';

// The navigation destinations (nav + the destination's name), the start warning and the stand-in lock screen.
const shell = defineArea({
  en: {
    navHome: 'Home',
    navStatistics: 'Statistics',
    navLogs: 'Logs',
    navDomains: 'Domains',
    navSettings: 'Settings',
    navConnect: 'Connect',
    importantInfoTitle: 'Important announcement',
    importantInfoRequiredVersions: 'Required versions:',
    importantInfoPiholeV6Version: 'Pi-hole v6: v6.0 or later',
    importantInfoPiholeVersion: 'Pi-hole v5: v5.12+',
    importantInfoWebInterfaceVersion: 'Web interface: v5.14.2+',
    importantInfoUpdateOlderVersion: 'If you have an older version, please update your Pi-hole to continue using this app.',
    importantInfoApiChanges:
      'Sometimes the Pi-hole team makes some changes to the API used by this app to get all the data. If you are experiencing connection issues or data not loading, and you are sure that your server is working fine, please let me know it to investigate it and release an update as soon as possible.',
    importantInfoContact:
      'You can contact me by opening an issue on the GitHub repository or by email. All the details about how to contact are in Settings > Contact.',
    importantInfoClose: 'Close',
  },
  es: {
    navHome: 'Inicio',
    navStatistics: 'Estadísticas',
    navLogs: 'Registros',
    navDomains: 'Dominios',
    navSettings: 'Ajustes',
    navConnect: 'Conectar',
    importantInfoTitle: 'Aviso importante',
    importantInfoRequiredVersions: 'Versiones requeridas:',
    importantInfoPiholeV6Version: 'Pi-hole v6: v6.0 o posterior',
    importantInfoPiholeVersion: 'Pi-hole v5: v5.12+',
    importantInfoWebInterfaceVersion: 'Interfaz web: v5.14.2+',
    importantInfoUpdateOlderVersion: 'Si tienes una versión anterior, actualiza tu Pi-hole para seguir usando esta aplicación.',
    importantInfoApiChanges:
      'A veces el equipo de Pi-hole hace cambios en la API que usa esta aplicación para obtener todos los datos. Si tienes problemas de conexión o los datos no se cargan, y estás seguro de que tu servidor funciona bien, avísame para investigarlo y publicar una actualización lo antes posible.',
    importantInfoContact:
      'Puedes contactar conmigo abriendo una incidencia en el repositorio de GitHub o por correo electrónico. Todos los detalles sobre cómo contactar están en Ajustes > Contacto.',
    importantInfoClose: 'Cerrar',
  },
  de: {
    navHome: 'Start',
    navStatistics: 'Statistiken',
    navLogs: 'Protokoll',
    navDomains: 'Domains',
    navSettings: 'Einstellungen',
    navConnect: 'Verbinden',
    importantInfoTitle: 'Wichtige Mitteilung',
    importantInfoRequiredVersions: 'Erforderliche Versionen:',
    importantInfoPiholeV6Version: 'Pi-hole v6: v6.0 oder neuer',
    importantInfoPiholeVersion: 'Pi-hole v5: v5.12+',
    importantInfoWebInterfaceVersion: 'Weboberfläche: v5.14.2+',
    importantInfoUpdateOlderVersion: 'Wenn du eine ältere Version hast, aktualisiere bitte dein Pi-hole, um diese App weiter zu nutzen.',
    importantInfoApiChanges:
      'Manchmal ändert das Pi-hole-Team die API, über die diese App alle Daten abruft. Wenn du Verbindungsprobleme hast oder keine Daten geladen werden und du sicher bist, dass dein Server einwandfrei läuft, gib mir bitte Bescheid, damit ich es untersuchen und so schnell wie möglich ein Update veröffentlichen kann.',
    importantInfoContact:
      'Du kannst mich erreichen, indem du ein Issue im GitHub-Repository eröffnest, oder per E-Mail. Alle Details zur Kontaktaufnahme findest du unter Einstellungen > Kontakt.',
    importantInfoClose: 'Schließen',
  },
  pl: {
    navHome: 'Start',
    navStatistics: 'Statystyki',
    navLogs: 'Logi',
    navDomains: 'Domeny',
    navSettings: 'Ustawienia',
    navConnect: 'Połącz',
    importantInfoTitle: 'Ważne ogłoszenie',
    importantInfoRequiredVersions: 'Wymagane wersje:',
    importantInfoPiholeV6Version: 'Pi-hole v6: v6.0 lub nowszy',
    importantInfoPiholeVersion: 'Pi-hole v5: v5.12+',
    importantInfoWebInterfaceVersion: 'Interfejs WWW: v5.14.2+',
    importantInfoUpdateOlderVersion: 'Jeśli masz starszą wersję, zaktualizuj swój Pi-hole, aby dalej korzystać z tej aplikacji.',
    importantInfoApiChanges:
      'Czasami zespół Pi-hole wprowadza zmiany w API, z którego ta aplikacja pobiera wszystkie dane. Jeśli masz problemy z połączeniem lub dane się nie wczytują, a jesteś pewien, że twój serwer działa prawidłowo, daj mi znać, abym mógł to zbadać i jak najszybciej wydać aktualizację.',
    importantInfoContact:
      'Możesz się ze mną skontaktować, zgłaszając problem w repozytorium GitHub lub przez e-mail. Wszystkie szczegóły dotyczące kontaktu znajdziesz w Ustawienia > Kontakt.',
    importantInfoClose: 'Zamknij',
  },
});

/**
 * The table goes out as it was written, keyed first by language and then by text key, which is the
 * shape i18next takes as a resource bundle for one language, as in `shell.de`.
 */
export default shell;

/**
 * Type information only. Without this block the texts would still exist at run time, but
 * `t('navHome')` would no longer compile, since `TextKey` is built from the areas declared this
 * way.
 */
declare module '../area' {
  // An interface can be declared in several places and its members add up, which is how each area
  // contributes its entry without editing `area.ts`.
  interface TextAreas {
    /**
     * Ties the entry to the constant above, so a key added to all languages there is accepted by
     * `t()` at once, and a removed one turns its remaining uses into compile errors. `TextKey` is
     * a union over the areas: a key that another area also defines merges into one name without an
     * error, so the prefixes `nav` and `importantInfo` help to keep these apart.
     */
    shell: typeof shell;
  }
}
