// A number meets its noun through the language's plural rules, in every language the app speaks.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Language } from '../../src/l10n';
import { initI18n, prepareLanguage } from '../../src/l10n/i18n';

/**
 * The rows below use exactly these four languages. A language used in a row but not prepared here
 * would start in English, as initI18n does for texts not loaded yet, and its row would be compared
 * with the wrong text.
 */
const languages: Language[] = ['en', 'es', 'de', 'pl'];

// Each call passes a list of one, because prepareLanguage takes a device's preference list and not
// a single language. Preparing once is enough: the loaded texts stay with the module, and later
// initI18n calls find them at once.
beforeAll(async () => {
  for (const language of languages) await prepareLanguage([language]);
});

/**
 * Starts a new instance for the language on each call and reads the text without waiting, which
 * works only because beforeAll has loaded the texts. The count does two jobs: it picks the plural
 * form and is written into the text. A new counted text has to be added to the key union before a
 * row can use it.
 */
function text(language: Language, key: 'countSeconds' | 'countMinutes' | 'countHours' | 'countLogsInGroupsOfHours' | 'countLogsInGroupsOfMinutes', count: number): string {
  return initI18n([language]).t(key, { count });
}

describe('seconds, minutes and hours with a number', () => {
  // The explicit row type holds each language to the Language type; inferred rows would widen it
  // to a plain string, which text() does not accept.
  it.each<{ language: Language; count: number; seconds: string; hours: string }>([
    { language: 'en', count: 1, seconds: '1 second', hours: '1 hour' },
    { language: 'en', count: 5, seconds: '5 seconds', hours: '5 hours' },
    { language: 'es', count: 1, seconds: '1 segundo', hours: '1 hora' },
    { language: 'es', count: 15, seconds: '15 segundos', hours: '15 horas' },
    // Spanish says "de" between a million and its noun
    { language: 'es', count: 1_000_000, seconds: '1000000 de segundos', hours: '1000000 de horas' },
    { language: 'de', count: 1, seconds: '1 Sekunde', hours: '1 Stunde' },
    { language: 'de', count: 2, seconds: '2 Sekunden', hours: '2 Stunden' },
    { language: 'pl', count: 1, seconds: '1 sekunda', hours: '1 godzina' },
    { language: 'pl', count: 2, seconds: '2 sekundy', hours: '2 godziny' },
    { language: 'pl', count: 4, seconds: '4 sekundy', hours: '4 godziny' },
    { language: 'pl', count: 5, seconds: '5 sekund', hours: '5 godzin' },
    // the teens take the "many" form, though they end in 2–4
    { language: 'pl', count: 12, seconds: '12 sekund', hours: '12 godzin' },
    { language: 'pl', count: 15, seconds: '15 sekund', hours: '15 godzin' },
    { language: 'pl', count: 22, seconds: '22 sekundy', hours: '22 godziny' },
    { language: 'pl', count: 25, seconds: '25 sekund', hours: '25 godzin' },
    // a fraction takes the genitive singular ("other")
    { language: 'pl', count: 1.5, seconds: '1.5 sekundy', hours: '1.5 godziny' },
  ])('$language, $count: "$seconds", "$hours"', ({ language, count, seconds, hours }) => {
    // Polish shows why the last digit alone does not decide: 22 takes the "few" form, "22
    // sekundy", while 12 takes "many", "12 sekund". The number itself is written plainly, with no
    // grouping and a decimal point in every language, hence "1000000 de segundos" and "1.5
    // sekundy".
    expect(text(language, 'countSeconds', count)).toBe(seconds);
    expect(text(language, 'countHours', count)).toBe(hours);
  });

  it.each<{ language: Language; count: number; expected: string }>([
    { language: 'en', count: 1, expected: '1 minute' },
    { language: 'en', count: 30, expected: '30 minutes' },
    { language: 'de', count: 30, expected: '30 Minuten' },
    { language: 'es', count: 30, expected: '30 minutos' },
    { language: 'pl', count: 30, expected: '30 minut' },
    { language: 'pl', count: 3, expected: '3 minuty' },
  ])('$language, $count minutes: "$expected"', ({ language, count, expected }) => {
    // Minutes have texts of their own, so the Polish forms are tested again: 3 gives "minuty" and
    // 30 gives "minut".
    expect(text(language, 'countMinutes', count)).toBe(expected);
  });
});

describe('the page span of the query log', () => {
  // These sentences have their own plural forms and cannot be built by inserting the countHours
  // text: alone, Polish has "1 godzina", but after "po" it becomes "1 godzinie".
  it.each<{ language: Language; count: number; unit: 'hours' | 'minutes'; expected: string }>([
    { language: 'en', count: 1, unit: 'hours', expected: 'Logs will be requested in groups of 1 hour' },
    { language: 'en', count: 2, unit: 'hours', expected: 'Logs will be requested in groups of 2 hours' },
    { language: 'es', count: 30, unit: 'minutes', expected: 'Los registros se pedirán en grupos de 30 minutos' },
    // the participle at the end of the German sentence
    { language: 'de', count: 2, unit: 'hours', expected: 'Die Protokolle werden in Gruppen von 2 Stunden abgefragt' },
    { language: 'de', count: 1, unit: 'hours', expected: 'Die Protokolle werden in Gruppen von 1 Stunde abgefragt' },
    { language: 'pl', count: 1, unit: 'hours', expected: 'Logi będą pobierane w grupach po 1 godzinie' },
    { language: 'pl', count: 2, unit: 'hours', expected: 'Logi będą pobierane w grupach po 2 godziny' },
    { language: 'pl', count: 6, unit: 'hours', expected: 'Logi będą pobierane w grupach po 6 godzin' },
    { language: 'pl', count: 30, unit: 'minutes', expected: 'Logi będą pobierane w grupach po 30 minut' },
  ])('$language, $count $unit: "$expected"', ({ language, count, unit, expected }) => {
    expect(text(language, unit === 'hours' ? 'countLogsInGroupsOfHours' : 'countLogsInGroupsOfMinutes', count)).toBe(expected);
  });
});
