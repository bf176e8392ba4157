import { defineArea } from '../area';

// Blocking switched on every saved server at once: the two actions, which the dashboard's menu offers
// from the first screen on. The rest of the list's texts arrive with its code (`late_areas/overview_live.ts`).
const overview = defineArea({
  en: {
    overviewDisableAll: 'Disable all',
    overviewEnableAll: 'Enable all',
  },
  es: {
    overviewDisableAll: 'Desactivar todos',
    overviewEnableAll: 'Activar todos',
  },
  de: {
    overviewDisableAll: 'Alle deaktivieren',
    overviewEnableAll: 'Alle aktivieren',
  },
  pl: {
    overviewDisableAll: 'Wyłącz wszystkie',
    overviewEnableAll: 'Włącz wszystkie',
  },
});

export default overview;

declare module '../area' {
  interface TextAreas {
    overview: typeof overview;
  }
}
