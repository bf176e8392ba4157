/*
 * Checks in a real browser render that components reading texts follow a language change, and that
 * reading without a provider fails.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { loadTexts } from '../../src/l10n';
import { initI18n } from '../../src/l10n/i18n';
import { TextsProvider, useTranslation } from '../../src/l10n/texts';

/**
 * Counts the draws of Reader across the whole file, so tests compare differences and not totals.
 */
let renders = 0;

function Reader() {
  const { t, i18n } = useTranslation();
  renders++;
  return (
    <p>
      {i18n.language}: {t('serversCreateConnection')}
    </p>
  );
}

describe('TextsProvider', () => {
  it('draws its readers again, in the new language, when the language changes, and only then', async () => {
    const i18n = initI18n(['en']);
    const screen = await render(
      <TextsProvider i18n={i18n}>
        <Reader />
      </TextsProvider>,
    );
    await expect.element(screen.getByText('en: Create a connection')).toBeVisible();
    const before = renders;
    // The texts go in before the switch, so the new language has them on its first draw; both
    // steps together may cause one draw only.
    i18n.addResourceBundle('de', 'translation', await loadTexts('de'));
    await i18n.changeLanguage('de');
    await expect.element(screen.getByText(/^de: /)).toBeVisible();
    expect(screen.getByText(/^de: /).element().textContent).not.toContain('Create a connection');
    expect(renders - before).toBe(1);
  });

  it('refuses a reader without a provider above it', async () => {
    await expect(render(<Reader />)).rejects.toThrow('TextsProvider');
  });
});
