import type { Brightness } from './theme';

/**
 * The brightness the app last showed, kept in the web view's local storage. The chosen theme is in
 * the database, which opens only after the first frame; `index.html` reads this key before anything
 * is drawn, so a user who chose Dark on a light device does not see a white first frame.
 */
export const brightnessHintKey = 'nullgate-brightness';

export function rememberBrightness(brightness: Brightness): void {
  try {
    if (localStorage.getItem(brightnessHintKey) !== brightness) localStorage.setItem(brightnessHintKey, brightness);
  } catch {
    // storage refused (a private window): the first frame follows the device
  }
}

/** The brightness last shown, or undefined before the first start (the device's then). */
export function rememberedBrightness(): Brightness | undefined {
  try {
    const stored = localStorage.getItem(brightnessHintKey);
    return stored === 'dark' || stored === 'light' ? stored : undefined;
  } catch {
    return undefined;
  }
}
