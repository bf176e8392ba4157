import type { AreaTexts } from '../area';
import { mergeAreas } from '../merge_areas';

// The build keeps only this language in each area imported here (see vite.config.ts).
export default mergeAreas('es', import.meta.glob<AreaTexts>('../areas/*.ts', { eager: true, import: 'default', query: '?lang=es' }));
