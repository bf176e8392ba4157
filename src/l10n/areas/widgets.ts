import { defineArea } from '../area';

// Texts of the shared widgets that their callers do not supply.
const widgets = defineArea({
  en: { progressIndicatorLabel: 'Loading' },
  es: { progressIndicatorLabel: 'Cargando' },
  de: { progressIndicatorLabel: 'Wird geladen' },
  pl: { progressIndicatorLabel: 'Ładowanie' },
});

export default widgets;

declare module '../area' {
  interface TextAreas {
    widgets: typeof widgets;
  }
}
