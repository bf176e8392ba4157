/*
 * Runs the same two checks for each refusal code: the code goes in as the answer of the login
 * request, and the red snack bar text must come out in the journal of the flow. The first check
 * drives connectToServer, the second addNewServer over holders with a real SQLite file, so that
 * the log and the server list can be read afterwards. The secret cipher is shared module state,
 * set before the cases and cleared after them.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connectToServer } from '../../src/functions/connect_server';
import { addNewServer } from '../../src/functions/save_server';
import type { ServerFormControl } from '../../src/functions/save_server';
import type { Server } from '../../src/models/server';
import { createNodeCipher } from '../../src/platform/secure_store/node';
import { openNodeDatabase } from '../../src/platform/sqlite/node';
import { createHolders } from '../../src/providers/holders';
import { loadDb } from '../../src/services/database/database';
import { setSecretCipher } from '../../src/services/database/queries';
import type { RequestResult, ResultCode } from '../../src/services/request_result';
import { useTempDir } from '../fixtures/database/temp_dir';
import { flowContext } from './flow_fixtures';

// A v6 server that refuses the login for a reason the user can act on says so, in the server list's
// connect and in the add form alike; the add form also keeps the failure in the application log.

const tempDir = useTempDir();
const server: Server = { address: 'http://pi.hole', alias: 'Pi', token: 'password', isDefaultServer: false };

beforeAll(() => setSecretCipher(createNodeCipher({ key: new Uint8Array(32).fill(5) })));
afterAll(() => setSecretCipher(undefined));

const refusals: { result: ResultCode; message: string }[] = [
  { result: 'api_seats_exceeded', message: 'The server has no free API sessions. Close other Pi-hole sessions or raise webserver.api.max_sessions.' },
  { result: 'rate_limiting', message: 'The server is refusing logins for a moment. Try again in a few seconds.' },
  { result: 'totp', message: 'This server asks for a two-factor code. Use an app password instead of the password.' },
];

/**
 * The result code doubles as the log message, which is what the add form case later looks for in
 * the application log. The status code is the same 429 for each refusal, so the cases differ by
 * their result code alone.
 */
const refused = (result: ResultCode): RequestResult => ({ result, log: { type: 'login', dateTime: new Date(), message: result, statusCode: '429', resBody: '{}' } });
/**
 * Takes the place of the requests that would follow a login. It rejects instead of answering, so a
 * status or chart request sent after the refusal cannot pass for a good one.
 */
const neverCalled = async (): Promise<never> => {
  throw new Error('not to be sent after a refused check');
};

describe.each(refusals)('$result', ({ result, message }) => {
  it('connecting from the list shows its message', async () => {
    const { context, journal } = flowContext({ requests: { loginQuery: async () => refused(result), realtimeStatus: neverCalled, fetchOverTimeData: neverCalled } });
    expect(await connectToServer(server, true, context)).toBe(false);
    expect(journal).toContain(`snack red: ${message}`);
  });

  it('the add form shows its message and logs the failure', async () => {
    const holders = createHolders();
    holders.servers.dbInstance = (await loadDb(async () => openNodeDatabase(join(await tempDir(), 'nullgate.db')))).dbInstance;
    const form: ServerFormControl = { setConnecting: () => undefined, setUrlError: () => undefined, close: () => undefined };
    const { context, journal } = flowContext({ holders, requests: { loginQuery: async () => refused(result) } });
    await addNewServer(server.address, { alias: 'Pi', token: 'password', user: '', password: '', defaultConnection: false }, form, context, new AbortController().signal);
    expect(journal).toContain(`snack red: ${message}`);
    // Comparing the whole list also catches a refusal that is logged twice.
    expect(holders.appConfig.logs.map((log) => log.message)).toEqual([result]);
    expect(holders.servers.serversList).toEqual([]);
  });
});
