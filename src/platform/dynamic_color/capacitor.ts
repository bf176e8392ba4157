import { registerPlugin } from '@capacitor/core';
import type { DynamicColorService } from './dynamic_color';

/** The app's own Android plugin (android/…/DynamicColorPlugin.java). */
interface DynamicColorPlugin {
  /** seed: the system palette's accent colour as a signed 32-bit ARGB int; null below Android 12 */
  getSeedColor(): Promise<{ seed: number | null }>;
}

const DynamicColor = registerPlugin<DynamicColorPlugin>('DynamicColor');

export function createCapacitorDynamicColor(): DynamicColorService {
  return {
    async getSeedColor() {
      const { seed } = await DynamicColor.getSeedColor();
      // Java ints are signed: an opaque colour such as 0xFF4285F4 arrives negative.
      return typeof seed === 'number' ? seed >>> 0 : undefined;
    },
  };
}
