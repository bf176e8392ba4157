import type { i18n } from 'i18next';
import { supportedLanguages, type AreaTexts } from './area';

/**
 * Adds the texts of an area loaded after start-up (`late_areas/`) to an i18next instance, in every
 * language, beside the texts already there; a language whose texts arrive later keeps them.
 */
export function addLateArea(instance: i18n, area: AreaTexts): void {
  for (const language of supportedLanguages) instance.addResourceBundle(language, 'translation', area[language], true, false);
}
