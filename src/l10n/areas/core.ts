import type { AreaTexts } from '..';

const core: AreaTexts = {
  en: { appName: 'Nullgate' },
  es: { appName: 'Nullgate' },
  de: { appName: 'Nullgate' },
  pl: { appName: 'Nullgate' },
};

export default core;
