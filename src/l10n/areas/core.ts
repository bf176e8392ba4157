/*
 * Supplies the app's name under the key `appName`, spelled alike in all four languages.
 */
import { defineArea } from '../area';

const core = defineArea({
  en: { appName: 'Nullgate' },
  es: { appName: 'Nullgate' },
  de: { appName: 'Nullgate' },
  pl: { appName: 'Nullgate' },
});

export default core;

declare module '../area' {
  interface TextAreas {
    core: typeof core;
  }
}
