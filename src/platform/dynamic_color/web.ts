/*
 * Answers every seed request with undefined, without looking at the browser.
 */
import type { DynamicColorService } from './dynamic_color';

export function createWebDynamicColor(): DynamicColorService {
  return { getSeedColor: async () => undefined };
}
