// Where the tests find Chromium, and the flags it needs on a closed network.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
];

/** CHROMIUM_PATH, else /usr/bin/chromium, else the first chromium on PATH; undefined when none. */
export function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir) candidates.push(join(dir, 'chromium'), join(dir, 'chromium-browser'));
  }
  return candidates.find((path) => path && existsSync(path));
}

export function chromiumPath() {
  return findChromium() ?? process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
}
