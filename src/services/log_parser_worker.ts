// The worker that reads query-log answers of both APIs off the interface thread: parsing a window of 100,000
// rows takes a few hundred milliseconds, which on the page would freeze scrolling and typing. The
// table goes back with its columns transferred, not copied.
import { tableBuffers } from '../lib/log_table';
import type { LogParserReply, LogParserRequest } from './log_parser';
import { readLogsBody } from './logs_reading';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<LogParserRequest>) => void): void;
  postMessage(message: LogParserReply, transfer: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;

scope.addEventListener('message', (event) => {
  const { id, body, api, lastSecond } = event.data;
  const answer = readLogsBody(body, api, lastSecond);
  scope.postMessage({ id, answer }, answer.kind === 'rows' ? tableBuffers(answer.rows.table) : []);
});
