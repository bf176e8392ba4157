// `npm start`: builds the app, starts two demo Pi-hole servers (one speaking the v5 API, one the v6
// API), serves the built app, and prints how to connect the app to them. Ctrl-C stops them all.
//   PORT              the app's port (default 4173)
//   DEMO_PORT         the v5 demo server's port (default 8089)
//   DEMO_TOKEN        the v5 demo server's API token (default: a new random one)
//   DEMO_V6_PORT      the v6 demo server's port (default 8090)
//   DEMO_V6_PASSWORD  the v6 demo server's login password (default: a new random one)
// `--no-build` serves the existing build in dist/ as it is.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { connect } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);

function portFrom(name, fallback) {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`${name} must be a port number from 1 to 65535, not "${text}"`);
    process.exit(1);
  }
  return port;
}

const appPort = portFrom('PORT', 4173);
const demoPort = portFrom('DEMO_PORT', 8089);
const demoV6Port = portFrom('DEMO_V6_PORT', 8090);
if (demoV6Port === demoPort) {
  console.error(`DEMO_PORT and DEMO_V6_PORT must differ (both are ${demoPort})`);
  process.exit(1);
}
// A real Pi-hole v5 token: 64 hex digits.
const demoToken = process.env.DEMO_TOKEN || randomBytes(32).toString('hex');
const demoV6Password = process.env.DEMO_V6_PASSWORD || randomBytes(9).toString('base64url');
const demoHost = '127.0.0.1';

const demos = [];
let app;
let stopping = false;

async function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const demo of demos) if (demo.exitCode === null && demo.signalCode === null) demo.kill('SIGTERM');
  await app?.close().catch(() => undefined);
  process.exit(code);
}

process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

/** Resolves once something accepts connections on the port; rejects when the server exits first or after the time limit. */
function waitForPort(port, child, timeoutMs) {
  return new Promise((resolve, reject) => {
    const deadline = Date.now() + timeoutMs;
    const exited = (code) => reject(new Error(`the demo server stopped before it was ready (exit code ${code})`));
    child.once('exit', exited);
    const attempt = () => {
      const socket = connect(port, demoHost);
      socket.once('connect', () => {
        socket.destroy();
        child.off('exit', exited);
        resolve();
      });
      socket.once('error', () => {
        socket.destroy();
        if (Date.now() > deadline) {
          child.off('exit', exited);
          reject(new Error(`the demo server did not open port ${port} within ${timeoutMs / 1000} s`));
        } else {
          setTimeout(attempt, 200);
        }
      });
    };
    attempt();
  });
}

/** Passes a demo server's output on, each line marked as its own. */
function relay(stream, target, mark) {
  let pending = '';
  stream.setEncoding('utf8');
  stream.on('data', (chunk) => {
    pending += chunk;
    const lines = pending.split('\n');
    pending = lines.pop() ?? '';
    for (const line of lines) target.write(`${mark} ${line}\n`);
  });
}

/** Starts a demo server and resolves once it accepts connections; it going down stops everything. */
async function startDemo(args, port, mark) {
  const demo = spawn(process.execPath, ['--import', 'tsx', 'demo-server/main.ts', ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
  demos.push(demo);
  relay(demo.stdout, process.stdout, mark);
  relay(demo.stderr, process.stderr, mark);
  demo.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`The demo server on port ${port} stopped (${signal ?? `exit code ${code}`}).`);
    void stop(1);
  });
  await waitForPort(port, demo, 30_000);
}

try {
  if (!process.argv.includes('--no-build')) {
    console.log('Building the app...');
    await build({ logLevel: 'warn' });
  }

  await Promise.all([
    // "--name=value": a value beginning with "-" (which a drawn password may) is not taken for an option
    startDemo([`--port=${demoPort}`, `--token=${demoToken}`], demoPort, '[demo]'),
    startDemo(['--api=v6', `--port=${demoV6Port}`, `--password=${demoV6Password}`], demoV6Port, '[demo v6]'),
  ]);

  // Vite's preview server serves dist/ as built, the ".env" next to index.html included.
  app = await preview({ logLevel: 'warn', preview: { port: appPort, strictPort: true, host: 'localhost', open: false } });

  console.log(`
Nullgate:      http://localhost:${appPort}
Demo Pi-hole:  http://${demoHost}:${demoPort}  token: ${demoToken}
Demo Pi-hole v6:  http://${demoHost}:${demoV6Port}  password: ${demoV6Password}

To connect, add a server in the app with: HTTP, IP address or domain "${demoHost}", port "${demoPort}",
and the token above (no subroute, no basic authentication).
For the Pi-hole v6 demo, use port "${demoV6Port}" and the password above in place of the token.
Press Ctrl-C to stop.`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  await stop(1);
}
