/*
 * Runs the flows that add a server and that save an edited one, from the typed fields through the
 * login check to the stored record. Each test calls setUp, which seeds a real registry on SQLite
 * with one server and gives the flow a form, a context and a scripted login request. These write
 * into one shared journal, so a single array comparison checks both what happened and in what
 * order. The closing group replaces the scripted login with the real request and points it at
 * local servers that fail in different ways. The secret cipher is shared by the whole module and
 * has to be set before setUp stores its first record.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  addNewServer,
  saveEditedServer,
  type SaveServerContext,
  type ServerFields,
  type ServerFormControl,
  type UrlErrorKey,
} from '../../src/functions/save_server';
import type { AppLog } from '../../src/models/app_log';
import type { Server } from '../../src/models/server';
import { createNodeCipher } from '../../src/platform/secure_store/node';
import { openNodeDatabase } from '../../src/platform/sqlite/node';
import { createHolders } from '../../src/providers/holders';
import { loadDb } from '../../src/services/database/database';
import { setSecretCipher } from '../../src/services/database/queries';
import { loginQuery } from '../../src/services/http_requests';
import type { RequestResult } from '../../src/services/request_result';
import { startDemoServer, type DemoServer } from '../../demo-server/server';
import { useTempDir } from '../fixtures/database/temp_dir';
import { refusedPortUrl } from '../fixtures/http/failure_servers';
import { useNodeTransport } from '../fixtures/http/request_setup';
import { flowContext } from './flow_fixtures';

const tempDir = useTempDir();

// Setting the cipher once is enough because it is module-wide state. The constant key keeps runs
// repeatable, and the hook below clears the cipher again after the last test.
beforeAll(() => setSecretCipher(createNodeCipher({ key: new Uint8Array(32).fill(7) })));
afterAll(() => setSecretCipher(undefined));

/**
 * Starts as the default server, so adding another default must visibly take the flag away. Its
 * alias and token differ from those in `fields`, which lets a test tell a stored edit from an
 * untouched record by the alias alone.
 */
const saved: Server = { address: 'http://192.168.1.2', alias: 'Kitchen', token: 'old', isDefaultServer: true, basicAuthUser: '', basicAuthPassword: '' };
/**
 * What the user typed. The address is not part of it: the flows take that as their first argument.
 */
const fields: ServerFields = { alias: 'Office', token: 'tok', user: 'admin', password: 'secret', defaultConnection: true };
/**
 * Attached to scripted failures. Adding a server must append it to the application log, while
 * editing must leave the log empty.
 */
const failedLog: AppLog = { type: 'login', dateTime: new Date(2026, 0, 2, 3, 4, 5), message: 'auth_error_2', statusCode: '200', resBody: '{"status":"enabled"}' };

/** A real registry on a fresh database holding `saved`, a form that records what the flow did to it. */
async function setUp(answer: RequestResult | (() => Promise<RequestResult>)) {
  // The database path is built inside the opener, so the temporary directory is asked for when
  // loadDb opens the database.
  const { dbInstance } = await loadDb(async () => openNodeDatabase(join(await tempDir(), 'nullgate.db')));
  const holders = createHolders();
  const serversProvider = holders.servers;
  // The registry has to hold the database before the seed record is added on the next line.
  serversProvider.dbInstance = dbInstance;
  // Checked here so that a seed that fails to store stops the test at its cause, not later as a
  // puzzling list length.
  expect(await serversProvider.addServer(saved)).toBe(true);
  const appConfigProvider = holders.appConfig;

  // Shared by the form, the feedback context and the login request, which is what makes the order
  // between them testable.
  const journal: string[] = [];
  const sent: Server[] = [];
  // the form's own end: closing it aborts what its flow still does
  const formClosed = new AbortController();
  const form: ServerFormControl = {
    setConnecting: (value: boolean) => journal.push(`connecting ${value}`),
    // Clearing the error is journaled too, as "urlError none", so a flow that forgets to reset an
    // old message fails the comparison.
    setUrlError: (key: UrlErrorKey | undefined) => journal.push(`urlError ${key ?? 'none'}`),
    close: () => {
      // Closing aborts the very signal the flow was given. On the success path of an add, the
      // registry write therefore has to survive an already aborted signal.
      formClosed.abort();
      journal.push('closed');
    },
  };
  const { context, leave } = flowContext({
    holders,
    journal,
    // the keys themselves, so the journal names the message
    t: (key) => key,
    requests: {
      // Records the server before answering. When `answer` is a function it runs while the request
      // is under way, which lets a test close the form or unmount the component at exactly that
      // moment.
      loginQuery: async (server: Server) => {
        sent.push(server);
        journal.push('login sent');
        return typeof answer === 'function' ? answer() : answer;
      },
    },
  });
  const options: SaveServerContext = context;
  // Stands for the user closing the form. Unlike form.close it writes no "closed" entry, so the
  // journal still shows only what the flow itself did.
  const closeForm = () => formClosed.abort();
  // `cancel` and `leave` are separate ends: the first belongs to the form, the second to the
  // component that started the flow. Tests below rely on their having different effects.
  return { serversProvider, appConfigProvider, journal, sent, form, options, closeForm, cancel: formClosed.signal, leave };
}

/** Lets the registry's unawaited write finish. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('addNewServer', () => {
  it('checks with the typed data and, on success, closes and stores the record as the new default', async () => {
    const { serversProvider, journal, sent, form, options, cancel } = await setUp({ result: 'success', blocking: { blocking: 'enabled' } });

    await addNewServer('https://pi.hole:8443/admin2', fields, form, options, cancel);
    // the form does not wait for the registry's write
    await vi.waitFor(() => expect(serversProvider.serversList).toHaveLength(2));

    // The record sent for the check is not yet marked as default although the user asked for it.
    // The flag appears only in the stored record further down.
    expect(sent).toEqual([
      { address: 'https://pi.hole:8443/admin2', alias: 'Office', token: 'tok', isDefaultServer: false, basicAuthUser: 'admin', basicAuthPassword: 'secret' },
    ]);
    expect(journal).toEqual(['connecting true', 'urlError none', 'login sent', 'closed']);
    // The new record takes the default flag from the old one. Its `enabled` is true because the
    // check answered "enabled"; the seeded server was not checked, so its value stays undefined.
    expect(serversProvider.serversList.map((server) => [server.address, server.isDefaultServer, server.enabled])).toEqual([
      ['http://192.168.1.2', false, undefined],
      ['https://pi.hole:8443/admin2', true, true],
    ]);
    // added, not selected
    expect(serversProvider.selectedServer).toBeUndefined();
  });

  it('refuses a saved address without asking the server', async () => {
    const { serversProvider, journal, sent, form, options, cancel } = await setUp({ result: 'success', blocking: { blocking: 'enabled' } });

    await addNewServer(saved.address, fields, form, options, cancel);

    expect(sent).toEqual([]);
    // The error is shown between the two connecting entries, and there is no "login sent": the
    // duplicate check comes before the request.
    expect(journal).toEqual(['connecting true', 'urlError serversConnectionExists', 'connecting false']);
    expect(serversProvider.serversList).toHaveLength(1);
  });

  it.each([
    { name: 'a failed read', check: () => Promise.resolve({ result: 'fail' as const }) },
    { name: 'a thrown error', check: () => Promise.reject(new Error('database is closed')) },
  ])('reports $name of the duplicate check and sends nothing', async ({ check }) => {
    const { serversProvider, journal, sent, form, options, cancel } = await setUp({ result: 'success' });
    // Replaced after setUp, so only the flow's own duplicate check is affected. A returned failure
    // and a rejection must lead to the same journal.
    vi.spyOn(serversProvider, 'checkUrlExists').mockImplementation(check);

    await addNewServer('http://pi.hole', fields, form, options, cancel);

    expect(sent).toEqual([]);
    expect(journal).toEqual(['connecting true', 'urlError none', 'connecting false', 'snack red: serversCannotCheckUrl']);
  });

  it('keeps the form open after a failed check, shows the code and appends its log', async () => {
    const { serversProvider, appConfigProvider, journal, form, options, cancel } = await setUp({ result: 'auth_error', log: failedLog });

    await addNewServer('http://pi.hole', fields, form, options, cancel);

    // The form stops waiting before the message appears, and there is no "closed" entry, so the
    // user can correct the token and try again.
    expect(journal).toEqual(['connecting true', 'urlError none', 'login sent', 'connecting false', 'snack red: serversTokenNotValid']);
    expect(appConfigProvider.logs).toEqual([failedLog]);
    expect(serversProvider.serversList).toHaveLength(1);
  });

  it('does nothing more when the form was closed while the check ran', async () => {
    const { serversProvider, appConfigProvider, journal, form, options, cancel, closeForm } = await setUp(async () => {
      // Aborts before the answer is returned, so the flow receives a success that it must no
      // longer act on.
      closeForm();
      return { result: 'success', blocking: { blocking: 'enabled' } };
    });

    await addNewServer('http://pi.hole', fields, form, options, cancel);
    // Gives a wrongly started write time to show up. Without this pause the length check could
    // pass before such a write had finished.
    await settled();

    // the form stops waiting at once; no message, nothing kept
    expect(journal).toEqual(['connecting true', 'urlError none', 'login sent', 'connecting false']);
    expect(serversProvider.serversList).toHaveLength(1);
    expect(appConfigProvider.logs).toEqual([]);
  });

  it('still saves a server whose check succeeded after the form itself was rebuilt away', async () => {
    const { serversProvider, journal, form, options, cancel, leave } = await setUp(async () => {
      // a change of layout unmounted the component that started the flow; the user closed nothing
      leave();
      return { result: 'success', blocking: { blocking: 'enabled' } };
    });

    // Leaving does not abort `cancel`, so the flow goes on to close and store. The test before
    // this one has the same successful answer but an aborted signal, and there nothing is kept.
    await addNewServer('http://pi.hole', fields, form, options, cancel);
    await vi.waitFor(() => expect(serversProvider.serversList.map((server) => server.address)).toEqual([saved.address, 'http://pi.hole']));
    expect(journal).toEqual(['connecting true', 'urlError none', 'login sent', 'closed']);
  });

  it('gives up on a server that never answers after 15 seconds with the time-out message', async () => {
    // Only these two functions are faked, so the real database work in setUp can go on while the
    // flow's time limit stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // This promise does not settle, so only the time limit can end the flow.
      const { serversProvider, journal, form, options, cancel } = await setUp(() => new Promise<RequestResult>(() => undefined));
      // Not awaited yet: the flow cannot finish until the test moves the clock forward.
      const flow = addNewServer('http://pi.hole', fields, form, options, cancel);
      // Checks the limit from both sides: at 14,999 ms nothing has changed, and one more
      // millisecond makes 15,000 and ends the wait.
      await vi.advanceTimersByTimeAsync(14_999);
      expect(journal).toEqual(['connecting true', 'urlError none', 'login sent']);
      await vi.advanceTimersByTimeAsync(1);
      await flow;
      expect(journal).toEqual(['connecting true', 'urlError none', 'login sent', 'connecting false', 'snack red: serversFailedTimeout']);
      expect(serversProvider.serversList).toHaveLength(1);
    } finally {
      // Restored even when an assertion fails, because `settled` in later tests waits on a real
      // setTimeout.
      vi.useRealTimers();
    }
  });

  it('reports a refused write after the form has closed instead of losing it silently', async () => {
    const { serversProvider, journal, form, options, cancel } = await setUp({ result: 'success', blocking: { blocking: 'disabled' } });
    // Must come after setUp, which needs the real addServer to store the seed record.
    vi.spyOn(serversProvider, 'addServer').mockResolvedValue(false);

    await addNewServer('http://pi.hole', fields, form, options, cancel);
    await settled();

    // The message follows "closed" because the form does not wait for the write. That is also why
    // the test pauses before comparing.
    expect(journal).toEqual(['connecting true', 'urlError none', 'login sent', 'closed', 'snack red: serversConnectionDataNotSaved']);
  });
});

describe('saveEditedServer', () => {
  it('checks under the stored address and saves the edited fields with the default flag', async () => {
    const { serversProvider, journal, sent, form, options, cancel } = await setUp({ result: 'success', blocking: { blocking: 'enabled' } });

    // Turns the default off for a server that was stored as default, so the flag has to change in
    // both the request and the stored record.
    await saveEditedServer(saved.address, { ...fields, defaultConnection: false }, form, options, cancel);

    expect(sent[0]).toMatchObject({ address: saved.address, alias: 'Office', token: 'tok', isDefaultServer: false });
    // Here the URL error is cleared before connecting is switched on, the reverse of the order
    // used when adding.
    expect(journal).toEqual(['urlError none', 'connecting true', 'login sent', 'closed']);
    // No waiting is needed: an edit is written before the form closes. Note that toEqual ignores
    // properties that are undefined, so an `enabled` of true or false would fail here but an unset
    // one would not.
    expect(serversProvider.serversList).toEqual([
      { address: saved.address, alias: 'Office', token: 'tok', isDefaultServer: false, basicAuthUser: 'admin', basicAuthPassword: 'secret' },
    ]);
  });

  it('shows the code of a failed check, stores nothing and adds no log entry', async () => {
    // The answer carries a log entry on purpose, so the empty log checked below shows that the
    // edit flow drops it.
    const { serversProvider, appConfigProvider, journal, form, options, cancel } = await setUp({ result: 'ssl_error', log: failedLog });

    await saveEditedServer(saved.address, fields, form, options, cancel);

    expect(journal).toEqual(['urlError none', 'connecting true', 'login sent', 'connecting false', 'snack red: serversSslError']);
    expect(serversProvider.serversList[0]?.alias).toBe('Kitchen');
    expect(appConfigProvider.logs).toEqual([]);
  });

  it('keeps the form open with a message when the registry refuses the edit', async () => {
    const { serversProvider, journal, form, options, cancel } = await setUp({ result: 'success', blocking: { blocking: 'enabled' } });
    // A refused edit is known while the form is still open, so the journal ends with the message
    // and has no "closed" entry. A refused add is reported only after closing.
    vi.spyOn(serversProvider, 'editServer').mockResolvedValue(false);

    await saveEditedServer(saved.address, fields, form, options, cancel);

    expect(journal).toEqual(['urlError none', 'connecting true', 'login sent', 'connecting false', 'snack red: serversConnectionDataNotSaved']);
  });

  it.each([
    { name: 'a successful check', answer: { result: 'success', blocking: { blocking: 'enabled' } } as RequestResult },
    { name: 'a failed check', answer: { result: 'timeout' } as RequestResult },
  ])('stores and shows nothing after $name once the form was closed', async ({ answer }) => {
    // Closes the form in mid-request. Both answers must then end alike: the success is not stored
    // and the timeout shows no message.
    const { serversProvider, journal, form, options, cancel, closeForm } = await setUp(async () => {
      closeForm();
      return answer;
    });

    await saveEditedServer(saved.address, fields, form, options, cancel);

    expect(journal).toEqual(['urlError none', 'connecting true', 'login sent', 'connecting false']);
    expect(serversProvider.serversList[0]?.alias).toBe('Kitchen');
  });
});

describe('addNewServer against real servers', () => {
  useNodeTransport();
  const servers: DemoServer[] = [];
  afterAll(async () => {
    // splice(0) empties the list and returns its former contents, so each server is closed once.
    await Promise.all(servers.splice(0).map((server) => server.close()));
  });
  async function demo(options: Parameters<typeof startDemoServer>[0]): Promise<DemoServer> {
    // Port 0 lets the operating system choose a free port, so several demo servers can run side by
    // side.
    const server = await startDemoServer({ port: 0, ...options });
    servers.push(server);
    return server;
  }

  // `target` is a function so that servers are started when the test runs, not while the table is
  // being built.
  it.each<{ name: string; target: () => Promise<{ url: string; token: string }>; message: string; log: Partial<AppLog> }>([
    { name: 'a refused port', target: async () => ({ url: await refusedPortUrl(), token: 't' }), message: 'serversFailedCheckAddress', log: { message: 'SocketException', statusCode: undefined } },
    { name: 'a wrong token', target: async () => ({ url: (await demo({})).url, token: 'wrong' }), message: 'serversTokenNotValid', log: { message: 'auth_error', statusCode: '200', resBody: '[]' } },
    {
      name: 'HTTP 401 from a proxy asking for Basic credentials',
      target: async () => {
        // The demo server asks for Basic credentials, but only its address and token are handed
        // on. The blank user and password in the test body then bring about the 401.
        const server = await demo({ basicAuth: { user: 'pi', password: 'hole' } });
        return { url: server.url, token: server.token };
      },
      message: 'serversBasicAuthRefused',
      log: { message: 'no_connection_2', statusCode: '401' },
    },
    {
      name: 'a self-signed certificate with the override off',
      target: async () => {
        const server = await demo({ tls: true });
        return { url: server.url, token: server.token };
      },
      message: 'serversSslError',
      log: { message: 'HandshakeException', statusCode: undefined },
    },
  ])('$name: the code\'s message, the reason in the application log, nothing saved', async ({ target, message, log }) => {
    const { url, token } = await target();
    // The scripted "error" is not used: the next call puts the real loginQuery in its place.
    const { serversProvider, appConfigProvider, journal, form, options, cancel } = await setUp({ result: 'error' });
    // Blanks the user and password that `fields` would otherwise supply, and keeps the rest of the
    // context so that messages and logs still go to the same places.
    await addNewServer(url, { ...fields, token, user: '', password: '' }, form, { ...options, requests: { loginQuery } }, cancel);

    expect(journal).toContain(`snack red: ${message}`);
    expect(appConfigProvider.logs).toHaveLength(1);
    const [entry] = appConfigProvider.logs;
    expect(entry).toMatchObject({ type: 'login', message: log.message });
    // a caught failure has no answer to show
    expect(entry.statusCode).toBe(log.statusCode);
    if (log.resBody !== undefined) expect(entry.resBody).toBe(log.resBody);
    expect(serversProvider.serversList.map((server) => server.address)).toEqual([saved.address]);
  });
});
