// npm run demo-server -- --port N [--token T] [--basic-auth user:pass] [--tls] [--queries-per-hour N]
//   [--seed N] [--latency MS] [--host H] [--flat-rate] [--status-lag MS] [--real-cors]

import { parseArgs } from 'node:util';
import { startDemoServer } from './server';
import type { DemoServerOptions } from './server';

function whole(name: string, text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  if (!/^\d+$/.test(text)) throw new Error(`--${name} takes a whole number, not "${text}"`);
  return Number(text);
}

function readOptions(args: string[]): DemoServerOptions {
  const { values } = parseArgs({
    args,
    strict: true,
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      token: { type: 'string' },
      'basic-auth': { type: 'string' },
      tls: { type: 'boolean' },
      'queries-per-hour': { type: 'string' },
      seed: { type: 'string' },
      latency: { type: 'string' },
      'flat-rate': { type: 'boolean' },
      'status-lag': { type: 'string' },
      'real-cors': { type: 'boolean' },
    },
  });
  let basicAuth: DemoServerOptions['basicAuth'];
  if (values['basic-auth'] !== undefined) {
    const separator = values['basic-auth'].indexOf(':');
    if (separator < 1) throw new Error('--basic-auth takes user:password');
    basicAuth = { user: values['basic-auth'].slice(0, separator), password: values['basic-auth'].slice(separator + 1) };
  }
  return {
    port: whole('port', values.port) ?? 8089,
    host: values.host,
    token: values.token,
    basicAuth,
    tls: values.tls ?? false,
    queriesPerHour: whole('queries-per-hour', values['queries-per-hour']),
    seed: whole('seed', values.seed),
    latencyMs: whole('latency', values.latency),
    dayNightRhythm: !values['flat-rate'],
    statusLagMs: whole('status-lag', values['status-lag']),
    cors: !values['real-cors'],
  };
}

async function main(): Promise<void> {
  let options: DemoServerOptions;
  try {
    options = readOptions(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  }
  const server = await startDemoServer(options);
  console.log(`Demo Pi-hole server: ${server.url}`);
  console.log(`API token: ${server.token}`);
  if (options.basicAuth) console.log(`Basic authentication: user "${options.basicAuth.user}"`);
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

await main();
