/**
 * Gives TypeScript importers the types of the plain JavaScript in chromium.mjs.
 */
export const chromiumArgs: string[];
export function findChromium(): string | undefined;
/**
 * Returns a path even when none was found, so the file may not exist.
 */
export function chromiumPath(): string;
