// The worker that reads query-log answers off the interface thread: parsing a window of 100,000
// rows takes a few hundred milliseconds, which on the page would freeze scrolling and typing. The
// table goes back with its columns transferred, not copied.
import { logTableFromRows, tableBuffers } from '../lib/log_table';
import { readLogsAnswer } from './logs_answer';
import type { LogParserReply, LogParserRequest } from './log_parser';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<LogParserRequest>) => void): void;
  postMessage(message: LogParserReply, transfer: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;

scope.addEventListener('message', (event) => {
  const { id, body } = event.data;
  const answer = readLogsAnswer(body, logTableFromRows);
  scope.postMessage({ id, answer }, answer.kind === 'rows' ? tableBuffers(answer.rows.table) : []);
});
