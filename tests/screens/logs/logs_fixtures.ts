// What the query-log screen tests run against: a selected server and a transport that answers the
// query-log and list requests from a fixture, recording each request and able to hold or fail one.
import { TransportError, type HttpResponse, type HttpTransport } from '../../../src/platform/http/transport';
import type { Holders } from '../../../src/hooks/use_holders';
import type { Server } from '../../../src/models/server';
import { createHolders } from '../../fixtures/frame';
import { logsBody, type RowFields } from '../../fixtures/log_rows';

export const logsServer: Server = { address: 'http://192.168.1.2', alias: 'Pi-hole', token: 't', isDefaultServer: true };

export function logsHolders(): Holders {
  const holders = createHolders();
  holders.servers.setselectedServer({ ...logsServer, enabled: true });
  return holders;
}

export interface LogRequest {
  /** Unix seconds, as sent */
  from: number;
  until: number;
}

interface Held {
  request: LogRequest;
  release: (answer?: HttpResponse) => void;
}

const ok = (body: string): HttpResponse => ({ status: 200, headers: {}, body });

/**
 * Answers getAllQueries with the rows whose time lies in the window (oldest first, as a server
 * does) and list additions with the given message. `hold` makes query-log answers wait until
 * released; `fail` answers them with an HTML page; `wrongToken` with the empty list v5 answers a
 * wrong token with; the query-log requests from `failFrom` on (counted from 0) time out.
 */
export function fakeLogsServer(rows: readonly RowFields[]) {
  const logRequests: LogRequest[] = [];
  const listRequests: string[] = [];
  const held: Held[] = [];
  const state = { hold: false, fail: false, wrongToken: false, failFrom: undefined as number | undefined, listMessage: 'Added example.com' as string | 'refuse' };

  const answerLogs = (request: LogRequest): HttpResponse => {
    if (state.fail) return { status: 200, headers: {}, body: '<html>Not authorized</html>' };
    if (state.wrongToken) return ok('[]');
    return ok(logsBody(rows.filter((row) => row.time >= request.from && row.time <= request.until).sort((a, b) => a.time - b.time)));
  };

  const transport: HttpTransport = {
    async get(url) {
      const query = new URL(url).searchParams;
      if (query.has('getAllQueries')) {
        const request = { from: Number(query.get('from')), until: Number(query.get('until')) };
        logRequests.push(request);
        if (state.failFrom !== undefined && logRequests.length > state.failFrom) throw new TransportError('timeout', 'no answer in time');
        if (!state.hold) return answerLogs(request);
        return new Promise<HttpResponse>((resolve) => held.push({ request, release: (answer) => resolve(answer ?? answerLogs(request)) }));
      }
      if (query.has('list')) {
        listRequests.push(`${query.get('list')}:${query.get('add')}`);
        return ok(state.listMessage === 'refuse' ? '[]' : JSON.stringify({ success: true, message: state.listMessage }));
      }
      return ok('{}');
    },
  };
  return { transport, logRequests, listRequests, held, state };
}
