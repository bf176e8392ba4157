// npm run demo-server -- --port N [--api v5|v6] [--token T] [--password P] [--app-password P]
//   [--session-validity S] [--max-sessions N] [--basic-auth user:pass] [--tls] [--queries-per-hour N]
//   [--seed N] [--latency MS] [--row-cost-us N] [--host H] [--flat-rate] [--status-lag MS] [--real-cors]
//   [--gravity-ms MS]

import { parseArgs } from 'node:util';
import { startDemoServer } from './server';
import type { DemoServer, DemoServerOptions } from './server';

/**
 * Turns an option's text into a number. An absent option stays undefined, so the caller can tell
 * it from 0. Digits alone pass: "250" gives 250, while "", "1.5" and "1e3" throw an error naming
 * the option.
 */
function whole(name: string, text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  if (!/^\d+$/.test(text)) throw new Error(`--${name} takes a whole number, not "${text}"`);
  return Number(text);
}

/**
 * Strict parsing throws on unknown options, stray positional arguments and missing values; main
 * turns these errors and the ones thrown below into exit code 2.
 */
function readOptions(args: string[]): DemoServerOptions {
  const { values } = parseArgs({
    args,
    strict: true,
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      api: { type: 'string' },
      token: { type: 'string' },
      password: { type: 'string' },
      'app-password': { type: 'string' },
      'session-validity': { type: 'string' },
      'max-sessions': { type: 'string' },
      'row-cost-us': { type: 'string' },
      'basic-auth': { type: 'string' },
      tls: { type: 'boolean' },
      'queries-per-hour': { type: 'string' },
      seed: { type: 'string' },
      latency: { type: 'string' },
      'flat-rate': { type: 'boolean' },
      'status-lag': { type: 'string' },
      'real-cors': { type: 'boolean' },
      'gravity-ms': { type: 'string' },
    },
  });
  let basicAuth: DemoServerOptions['basicAuth'];
  if (values['basic-auth'] !== undefined) {
    const separator = values['basic-auth'].indexOf(':');
    // Below 1 covers both a missing colon (-1) and an empty user name (0). Splitting at the first
    // colon lets the password hold more of them: "pi:a:b" gives user "pi" and password "a:b".
    if (separator < 1) throw new Error('--basic-auth takes user:password');
    basicAuth = { user: values['basic-auth'].slice(0, separator), password: values['basic-auth'].slice(separator + 1) };
  }
  const api = values.api ?? 'v5';
  if (api !== 'v5' && api !== 'v6') throw new Error(`--api takes v5 or v6, not "${api}"`);
  // Apart from the port, numbers that were not given are passed on as undefined. The flags
  // --flat-rate and --real-cors are inverted: giving one switches its setting off.
  return {
    port: whole('port', values.port) ?? 8089,
    host: values.host,
    api,
    token: values.token,
    password: values.password,
    appPassword: values['app-password'],
    sessionValiditySeconds: whole('session-validity', values['session-validity']),
    maxSessions: whole('max-sessions', values['max-sessions']),
    rowCostMicroseconds: whole('row-cost-us', values['row-cost-us']),
    basicAuth,
    tls: values.tls ?? false,
    queriesPerHour: whole('queries-per-hour', values['queries-per-hour']),
    seed: whole('seed', values.seed),
    latencyMs: whole('latency', values.latency),
    dayNightRhythm: !values['flat-rate'],
    statusLagMs: whole('status-lag', values['status-lag']),
    cors: !values['real-cors'],
    gravityRunMs: whole('gravity-ms', values['gravity-ms']),
  };
}

async function main(): Promise<void> {
  let options: DemoServerOptions;
  try {
    options = readOptions(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    // process.exit has the return type never, so the compiler accepts options as assigned after
    // this block; the same holds for server below.
    process.exit(2);
  }
  let server: DemoServer;
  try {
    server = await startDemoServer(options);
  } catch (error) {
    // A RangeError gets the short message and exit code 2, like a bad option. Anything else is
    // rethrown and rejects the top-level await, which keeps its stack trace.
    if (!(error instanceof RangeError)) throw error;
    console.error(error.message);
    process.exit(2);
  }
  console.log(`Demo Pi-hole server: ${server.url}`);
  // A demo's made-up secrets, printed so that the user can type them into the app.
  if (server.api === 'v5') console.log(`API token: ${server.token}`);
  else console.log(server.password === '' ? 'Password: none (requests need no login)' : `Password: ${server.password}`);
  if (server.api === 'v6' && options.appPassword) console.log(`App password: ${options.appPassword}`);
  if (options.basicAuth) console.log(`Basic authentication: user "${options.basicAuth.user}"`);
  // Exits only once close has settled: code 0 when it succeeded, 1 when it failed.
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With once, the handler is gone after the first signal, so a second Ctrl+C ends the process at
  // once even if close hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

await main();
