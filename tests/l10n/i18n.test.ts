/*
 * Checks how a device's language preferences become one app language, and how an i18n instance
 * starts in it. The initI18n tests import the module anew before each test, because loaded texts
 * and an instance made ahead stay in the module between calls. A prepared language is readable at
 * once; any other starts in English and switches when its texts arrive. The tests of
 * chooseLanguage and of the text keys do not depend on that state and use the ordinary imports.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isTextKey } from '../../src/l10n';
import { chooseLanguage, initI18n } from '../../src/l10n/i18n';
import type * as i18nModule from '../../src/l10n/i18n';

describe('chooseLanguage', () => {
  // The preferences are tried in order and the first supported one wins: for fr-FR, es-ES, de,
  // French is passed over and es is returned, although de is supported too. When none fits, the
  // answer is en.
  const cases: { name: string; device: string[]; expected: string }[] = [
    { name: 'French falls back to English', device: ['fr'], expected: 'en' },
    { name: 'Polish', device: ['pl'], expected: 'pl' },
    { name: 'German with a region', device: ['de-DE'], expected: 'de' },
    { name: 'Spanish with a numeric region', device: ['es-419'], expected: 'es' },
    { name: 'Android-style tag with an underscore', device: ['pl_PL'], expected: 'pl' },
    { name: 'deprecated code replaced by its current one', device: ['ger'], expected: 'de' },
    { name: 'first supported language in the order of preference', device: ['fr-FR', 'es-ES', 'de'], expected: 'es' },
    { name: 'no device languages', device: [], expected: 'en' },
    // a malformed tag must not stop the search
    { name: 'malformed tag skipped', device: ['!!', 'de'], expected: 'de' },
  ];

  it.each(cases)('$name', ({ device, expected }) => {
    expect(chooseLanguage(device)).toBe(expected);
  });
});

describe('initI18n', () => {
  // a fresh module each time, so no test finds a language loaded by another
  let l10n: typeof i18nModule;
  beforeEach(async () => {
    // The reset has to come before the import, which would otherwise return the module already
    // cached with its loaded languages.
    vi.resetModules();
    l10n = await import('../../src/l10n/i18n');
  });

  it.each([
    { device: ['fr'], expected: 'Connect' },
    { device: ['pl-PL'], expected: 'Połącz' },
    { device: ['de'], expected: 'Verbinden' },
    { device: ['es'], expected: 'Conectar' },
  ])('device languages $device, once prepared, give "$expected" at once', async ({ device, expected }) => {
    await l10n.prepareLanguage(device);
    // Nothing is awaited from here on, so the instance has to be complete when initI18n returns.
    const i18n = l10n.initI18n(device);
    expect(i18n.isInitialized).toBe(true);
    expect(i18n.t('navConnect')).toBe(expected);
  });

  it('gives English at once without any preparing', () => {
    expect(l10n.initI18n(['en-GB']).t('navConnect')).toBe('Connect');
  });

  it('starts a language not loaded yet in English and switches to it once its texts arrive', async () => {
    const i18n = l10n.initI18n(['de-AT']);
    // Both English checks must run before the first await, since the German texts could arrive
    // during any pause.
    expect(i18n.language).toBe('en');
    expect(i18n.t('navConnect')).toBe('Connect');
    await vi.waitFor(() => expect(i18n.language).toBe('de'));
    expect(i18n.t('navConnect')).toBe('Verbinden');
  });

  it('hands the instance made ahead to the next start for the same languages, once', () => {
    l10n.prepareI18n(['en-GB', 'de']);
    const first = l10n.initI18n(['en-GB', 'de']);
    expect(first.t('navConnect')).toBe('Connect');
    // An instance made ahead is given out a single time, so a second start with the same list gets
    // an object of its own.
    expect(l10n.initI18n(['en-GB', 'de'])).not.toBe(first);
    l10n.prepareI18n(['en']);
    expect(l10n.initI18n(['pl'])).not.toBe(first);
    // No await separates the two calls for pl, so the Polish texts cannot have arrived and the
    // language still reads en.
    expect(l10n.initI18n(['pl']).language).toBe('en');
  });

  it('keeps texts with dots and colons whole', () => {
    expect(l10n.initI18n(['en']).t('importantInfoRequiredVersions')).toBe('Required versions:');
    expect(l10n.initI18n(['en']).t('importantInfoWebInterfaceVersion')).toBe('Web interface: v5.14.2+');
  });
});

describe('text keys', () => {
  // The directive is itself a check: TypeScript reports it as unused, and type checking fails,
  // once arbitrary keys are accepted. The test run covers only the fallback to the key.
  it('are typed: a key that no area defines does not compile, and shows as itself', () => {
    const i18n = initI18n(['en']);
    // @ts-expect-error a key no area defines
    expect(i18n.t('noSuchTextKey')).toBe('noSuchTextKey');
  });

  it.each([
    { key: 'navHome', known: true },
    { key: 'navhome', known: false },
    // inherited object members are not texts
    { key: 'toString', known: false },
  ])('isTextKey("$key") is $known', ({ key, known }) => {
    expect(isTextKey(key)).toBe(known);
  });
});
