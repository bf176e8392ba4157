// What the built app fetches only when it needs it: the QR decoder when the scanner opens, Sentry
// when a crash-report DSN is packaged, and a start that survives a Sentry chunk it cannot fetch.
import { cp, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { modal, openAddForm, openFreshApp } from './app';
import type { AppSession } from './browser';
import { writeQrVideo } from './fake_camera';
import { serveStatic, type StaticServer } from './static_server';

const token = 'a3f1c2d4e5b60718293a4b5c6d7e8f90112233445566778899aabbccddeeff00';

let dir: string;
let session: AppSession | undefined;
const servers: StaticServer[] = [];

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'nullgate-chunks-'));
});

afterEach(async () => {
  await session?.close();
  session = undefined;
});

afterAll(async () => {
  await Promise.all(servers.splice(0).map((server) => server.close()));
  await rm(dir, { recursive: true, force: true });
});

/** The names of the scripts the page has fetched so far, without their content hashes. */
function scriptsFetched(page: Page): () => string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    const name = new URL(request.url()).pathname.split('/').pop() ?? '';
    if (name.endsWith('.js')) names.push(name.replace(/-[\w-]{8}\.js$/, ''));
  });
  return () => [...names];
}

/** Serves a copy of the build with its own .env, and with the files `remove` matches deleted. */
async function serveVariant(name: string, env: string, remove?: RegExp): Promise<string> {
  const root = join(dir, name);
  await cp('dist', root, { recursive: true });
  await writeFile(join(root, '.env'), env);
  if (remove) {
    for (const file of await readdir(join(root, 'assets'))) if (remove.test(file)) await rm(join(root, 'assets', file));
  }
  const server = await serveStatic(root);
  servers.push(server);
  return server.url;
}

describe('chunks loaded on demand', () => {
  it('starts without the QR decoder and Sentry, and fetches the decoder once the scanner opens', async () => {
    const video = await writeQrVideo(token, dir);
    const appUrl = inject('appUrl');
    session = await openFreshApp(appUrl, {
      extraArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
    });
    await session.context.grantPermissions(['camera'], { origin: appUrl });
    const { page } = session;
    // the requests of the start itself were made before this listener: the page's own record has them
    const started = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
    const fetched = scriptsFetched(page);
    expect(started.filter((url) => /qr_decoder|sentry/.test(url))).toEqual([]);

    const form = await openAddForm(page);
    expect(fetched()).not.toContain('qr_decoder');
    await form.getByRole('button', { name: 'Scan the QR code', exact: true }).click();
    await modal(page, 'QR scanner').waitFor({ state: 'hidden' });
    await expect.poll(() => form.getByLabel('Token', { exact: true }).inputValue()).toBe(token);
    expect(fetched().filter((name) => name === 'qr_decoder')).toHaveLength(1);
  });

  it.each([
    { name: 'fetches Sentry at the start when a DSN is packaged', remove: undefined },
    // offline or a file missing from the package: the app starts without crash reports
    { name: 'starts all the same when the Sentry chunk cannot be fetched', remove: /^sentry_web-/ },
  ])('$name', async ({ name, remove }) => {
    const appUrl = await serveVariant(remove ? 'no-sentry-chunk' : 'with-dsn', 'SENTRY_DSN=https://public@127.0.0.1:9/1\n', remove);
    session = await openFreshApp(appUrl);
    const started = await session.page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
    expect(started.some((url) => /\/assets\/sentry_web-/.test(url)), name).toBe(true);
    await expect(session.page.getByText('No saved connections').isVisible()).resolves.toBe(true);
  });
});
