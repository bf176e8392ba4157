// `npm start` as a user runs it: the app and the demo server together, then a default connection that
// the app opens by itself at the next start.
import { spawn, type ChildProcess } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addConnection, destinations, openFreshApp, serverCard, tileValue } from './app';
import type { AppSession } from './browser';
import { demoSummary } from './demo';
import { freePort } from './free_port';

const demoToken = '5ca1ab1e'.repeat(8);
// a leading dash, as one drawn password in 64 has: the demo server must not take it for an option
const demoV6Password = '-start-test-password';

let child: ChildProcess;
let appUrl: string;
let demoPort: number;
let demoV6Port: number;
let session: AppSession;
let output = '';

/**
 * Runs `npm start` on free ports and resolves with the address it prints. A port found free can be
 * taken by another process before the app binds it: then the start is tried again on new ports.
 */
async function startOnFreePorts(attempts = 3): Promise<string> {
  const [appPort, port, v6Port] = [await freePort(), await freePort(), await freePort()];
  demoPort = port;
  demoV6Port = v6Port;
  output = '';
  // its own process group, so the demo server it starts goes down with it
  child = spawn(process.execPath, ['scripts/start.mjs', '--no-build'], {
    env: { ...process.env, PORT: String(appPort), DEMO_PORT: String(demoPort), DEMO_TOKEN: demoToken, DEMO_V6_PORT: String(demoV6Port), DEMO_V6_PASSWORD: demoV6Password },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  try {
    return await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`npm start printed no address within 30 s:\n${output}`)), 30_000);
      const read = (chunk: Buffer) => {
        output += chunk.toString();
        const line = output.split('\n').find((text) => text.startsWith('Nullgate:'));
        if (line) {
          clearTimeout(timer);
          resolve(line.replace('Nullgate:', '').trim());
        }
      };
      child.stdout?.on('data', read);
      child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`npm start ended (${code}):\n${output}`));
      });
    });
  } catch (error) {
    if (attempts <= 1 || !/already in use|EADDRINUSE/.test(output)) throw error;
    try {
      // whatever of the failed start still runs, its demo servers included
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // the group has already gone
    }
    return startOnFreePorts(attempts - 1);
  }
}

beforeAll(async () => {
  appUrl = await startOnFreePorts();
  session = await openFreshApp(appUrl);
});

afterAll(async () => {
  await session?.close();
  if (child?.pid !== undefined && child.exitCode === null) {
    const exited = new Promise((done) => child.once('exit', done));
    process.kill(-child.pid, 'SIGTERM');
    await exited;
  }
});

describe('npm start', () => {
  it('serves the app on the printed address with the demo server beside it', async () => {
    expect(appUrl).toBe(`http://localhost:${new URL(appUrl).port}`);
    expect(output).toContain(`http://127.0.0.1:${demoPort}  token: ${demoToken}`);
    // without a saved server: the server list and the settings only
    await expect(destinations(session.page)).resolves.toEqual(['Connect', 'Settings']);
  });

  it('starts a Pi-hole v6 demo server beside it and prints the password that logs in to it', async () => {
    expect(output).toContain(`http://127.0.0.1:${demoV6Port}  password: ${demoV6Password}`);
    const answer = await fetch(`http://127.0.0.1:${demoV6Port}/api/auth`, { method: 'POST', body: JSON.stringify({ password: demoV6Password }) });
    const { session } = (await answer.json()) as { session: { valid: boolean; sid: string } };
    expect(session.valid).toBe(true);
    // log out again: the demo's seats are few, as on a real server
    expect((await fetch(`http://127.0.0.1:${demoV6Port}/api/auth`, { method: 'DELETE', headers: { 'X-FTL-SID': session.sid } })).status).toBe(204);
  });

  it('opens the default connection by itself at the next start and loads its data', async () => {
    const { page } = session;
    const address = await addConnection(page, { alias: 'Demo', host: '127.0.0.1', port: demoPort, token: demoToken, defaultConnection: true });
    await serverCard(page, address).getByRole('img', { name: 'Default connection' }).waitFor();

    await page.reload();
    await tileValue(page, 'Total queries').waitFor();
    await expect(destinations(page)).resolves.toEqual(['Home', 'Statistics', 'Logs', 'Domains', 'Settings']);
    await expect(page.locator('.home-app-bar-title').textContent()).resolves.toBe(`Demo${address}`);
    await page.getByRole('img', { name: 'Blocking enabled' }).waitFor();

    // The demo's traffic runs on; the tile holds the total of a moment ago.
    const shown = Number((await tileValue(page, 'Total queries').textContent())?.replace(/,/g, ''));
    const { dns_queries_today: total } = await demoSummary({ url: `http://127.0.0.1:${demoPort}`, token: demoToken });
    expect(Math.abs(total - shown)).toBeLessThan(50);
    // the start warning was acknowledged before and does not come back
    await expect(page.getByRole('heading', { name: 'Important announcement' }).isVisible()).resolves.toBe(false);
  });
});
