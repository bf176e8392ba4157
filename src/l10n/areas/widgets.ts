import { defineArea } from '../area';

// Texts of the shared widgets that their callers do not supply.
const widgets = defineArea({
  en: { progressIndicatorLabel: 'Loading', progressCancel: 'Cancel' },
  es: { progressIndicatorLabel: 'Cargando', progressCancel: 'Cancelar' },
  de: { progressIndicatorLabel: 'Wird geladen', progressCancel: 'Abbrechen' },
  pl: { progressIndicatorLabel: 'Ładowanie', progressCancel: 'Anuluj' },
});

export default widgets;

declare module '../area' {
  interface TextAreas {
    widgets: typeof widgets;
  }
}
