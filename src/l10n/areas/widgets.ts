import type { AreaTexts } from '..';

// Texts of the shared widgets that their callers do not supply.
const widgets: AreaTexts = {
  en: { progressIndicatorLabel: 'Loading' },
  es: { progressIndicatorLabel: 'Cargando' },
  de: { progressIndicatorLabel: 'Wird geladen' },
  pl: { progressIndicatorLabel: 'Ładowanie' },
};

export default widgets;
