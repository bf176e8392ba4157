import { readFile } from 'node:fs/promises';
import { envFileFromText, type EnvService } from './env';

/** Reads an environment file from disk, for tests and tools that start the app's wiring in Node. */
export function createNodeEnv(path: string): EnvService {
  return {
    load: async () => envFileFromText(await readFile(path, 'utf8').catch(() => undefined)),
  };
}
