/*
 * Supplies the phrases that join a number to seconds, minutes or hours, plus the sentences on how
 * large a group of logs is requested at a time. A caller passes the name without its suffix
 * together with `count`; i18next picks the plural form for the active language, appends it to the
 * name and puts the number in place of `{{count}}`. With 5, Polish resolves `countMinutes_many`
 * and gives "5 minut", while German resolves `countMinutes_other` and gives "5 Minuten".
 * `defineArea` checks at compile time that the languages hold the same keys, and the declaration
 * at the end makes those keys known to `TextKey`.
 */
import { defineArea } from '../area';

// A number with its noun. Each text comes in the plural forms i18next picks by the language's
// Intl.PluralRules for `count`: English and German use only "one" and "other", Spanish adds "many"
// (a million and more, "1 000 000 de segundos"), Polish uses "one", "few" (2–4, 22–24…), "many"
// (5–21, 25–31…) and "other" (fractions). Every language lists all four forms so the keys match.
const counts = defineArea({
  en: {
    countSeconds_one: '{{count}} second',
    countSeconds_few: '{{count}} seconds',
    countSeconds_many: '{{count}} seconds',
    countSeconds_other: '{{count}} seconds',
    countMinutes_one: '{{count}} minute',
    countMinutes_few: '{{count}} minutes',
    countMinutes_many: '{{count}} minutes',
    countMinutes_other: '{{count}} minutes',
    countHours_one: '{{count}} hour',
    countHours_few: '{{count}} hours',
    countHours_many: '{{count}} hours',
    countHours_other: '{{count}} hours',
    countLogsInGroupsOfMinutes_one: 'Logs will be requested in groups of {{count}} minute',
    countLogsInGroupsOfMinutes_few: 'Logs will be requested in groups of {{count}} minutes',
    countLogsInGroupsOfMinutes_many: 'Logs will be requested in groups of {{count}} minutes',
    countLogsInGroupsOfMinutes_other: 'Logs will be requested in groups of {{count}} minutes',
    countLogsInGroupsOfHours_one: 'Logs will be requested in groups of {{count}} hour',
    countLogsInGroupsOfHours_few: 'Logs will be requested in groups of {{count}} hours',
    countLogsInGroupsOfHours_many: 'Logs will be requested in groups of {{count}} hours',
    countLogsInGroupsOfHours_other: 'Logs will be requested in groups of {{count}} hours',
  },
  es: {
    countSeconds_one: '{{count}} segundo',
    countSeconds_few: '{{count}} segundos',
    countSeconds_many: '{{count}} de segundos',
    countSeconds_other: '{{count}} segundos',
    countMinutes_one: '{{count}} minuto',
    countMinutes_few: '{{count}} minutos',
    countMinutes_many: '{{count}} de minutos',
    countMinutes_other: '{{count}} minutos',
    countHours_one: '{{count}} hora',
    countHours_few: '{{count}} horas',
    countHours_many: '{{count}} de horas',
    countHours_other: '{{count}} horas',
    countLogsInGroupsOfMinutes_one: 'Los registros se pedirán en grupos de {{count}} minuto',
    countLogsInGroupsOfMinutes_few: 'Los registros se pedirán en grupos de {{count}} minutos',
    countLogsInGroupsOfMinutes_many: 'Los registros se pedirán en grupos de {{count}} de minutos',
    countLogsInGroupsOfMinutes_other: 'Los registros se pedirán en grupos de {{count}} minutos',
    countLogsInGroupsOfHours_one: 'Los registros se pedirán en grupos de {{count}} hora',
    countLogsInGroupsOfHours_few: 'Los registros se pedirán en grupos de {{count}} horas',
    countLogsInGroupsOfHours_many: 'Los registros se pedirán en grupos de {{count}} de horas',
    countLogsInGroupsOfHours_other: 'Los registros se pedirán en grupos de {{count}} horas',
  },
  de: {
    countSeconds_one: '{{count}} Sekunde',
    countSeconds_few: '{{count}} Sekunden',
    countSeconds_many: '{{count}} Sekunden',
    countSeconds_other: '{{count}} Sekunden',
    countMinutes_one: '{{count}} Minute',
    countMinutes_few: '{{count}} Minuten',
    countMinutes_many: '{{count}} Minuten',
    countMinutes_other: '{{count}} Minuten',
    countHours_one: '{{count}} Stunde',
    countHours_few: '{{count}} Stunden',
    countHours_many: '{{count}} Stunden',
    countHours_other: '{{count}} Stunden',
    // the verb at the end, as German puts it in a main clause with a participle
    countLogsInGroupsOfMinutes_one: 'Die Protokolle werden in Gruppen von {{count}} Minute abgefragt',
    countLogsInGroupsOfMinutes_few: 'Die Protokolle werden in Gruppen von {{count}} Minuten abgefragt',
    countLogsInGroupsOfMinutes_many: 'Die Protokolle werden in Gruppen von {{count}} Minuten abgefragt',
    countLogsInGroupsOfMinutes_other: 'Die Protokolle werden in Gruppen von {{count}} Minuten abgefragt',
    countLogsInGroupsOfHours_one: 'Die Protokolle werden in Gruppen von {{count}} Stunde abgefragt',
    countLogsInGroupsOfHours_few: 'Die Protokolle werden in Gruppen von {{count}} Stunden abgefragt',
    countLogsInGroupsOfHours_many: 'Die Protokolle werden in Gruppen von {{count}} Stunden abgefragt',
    countLogsInGroupsOfHours_other: 'Die Protokolle werden in Gruppen von {{count}} Stunden abgefragt',
  },
  pl: {
    countSeconds_one: '{{count}} sekunda',
    countSeconds_few: '{{count}} sekundy',
    countSeconds_many: '{{count}} sekund',
    countSeconds_other: '{{count}} sekundy',
    countMinutes_one: '{{count}} minuta',
    countMinutes_few: '{{count}} minuty',
    countMinutes_many: '{{count}} minut',
    countMinutes_other: '{{count}} minuty',
    countHours_one: '{{count}} godzina',
    countHours_few: '{{count}} godziny',
    countHours_many: '{{count}} godzin',
    countHours_other: '{{count}} godziny',
    // "po" takes the locative with one and the accusative from two on
    countLogsInGroupsOfMinutes_one: 'Logi będą pobierane w grupach po {{count}} minucie',
    countLogsInGroupsOfMinutes_few: 'Logi będą pobierane w grupach po {{count}} minuty',
    countLogsInGroupsOfMinutes_many: 'Logi będą pobierane w grupach po {{count}} minut',
    countLogsInGroupsOfMinutes_other: 'Logi będą pobierane w grupach po {{count}} minuty',
    countLogsInGroupsOfHours_one: 'Logi będą pobierane w grupach po {{count}} godzinie',
    countLogsInGroupsOfHours_few: 'Logi będą pobierane w grupach po {{count}} godziny',
    countLogsInGroupsOfHours_many: 'Logi będą pobierane w grupach po {{count}} godzin',
    countLogsInGroupsOfHours_other: 'Logi będą pobierane w grupach po {{count}} godziny',
  },
});

/**
 * `defineArea` returns the object it was given, so this export is the plain table of texts by
 * language; the check of the keys costs nothing at run time. The suffixes are part of the key
 * names: a form that is renamed or dropped in all languages still passes that check, yet Polish
 * would then find no text for a count such as 3, which needs `_few`.
 */
export default counts;

/**
 * Exists for the compiler only and is erased from the built code: it makes the keys known but
 * loads no text. The path must resolve to the same module that `defineArea` is imported from,
 * because a declaration can only be merged into a module the compiler finds.
 */
declare module '../area' {
  // Merges with the empty `TextAreas` of `area.ts` and with the entries of the other areas.
  // Property names share one space there, so a second area using the name `counts` with a
  // different type would not compile.
  interface TextAreas {
    /**
     * `typeof` carries the literal key names over, from which `KeysOf` takes them into `TextKey`.
     * Annotating the constant as a bare `AreaTexts` would widen its keys to `string`, and
     * `TextKey` would become `never` for the whole app. The property name itself never becomes
     * part of a text key.
     */
    counts: typeof counts;
  }
}
