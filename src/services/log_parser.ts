import { readLogsBody, type ParsedLogsAnswer } from './logs_reading';
import type { PiholeApi } from './server_api';

export type { ParsedLogsAnswer } from './logs_reading';

export interface LogParserRequest {
  id: number;
  body: string;
  api: PiholeApi;
  lastSecond: number | undefined;
}

export interface LogParserReply {
  id: number;
  answer: ParsedLogsAnswer;
}

/** Reads query-log answers of either API into tables (see `readLogsBody`). */
export interface LogParser {
  read(body: string, api: PiholeApi, lastSecond?: number): Promise<ParsedLogsAnswer>;
  /** Ends the worker; answers still being read are dropped. */
  close(): void;
}

/** Reads on the calling thread: for Node and for a browser without module workers. */
export function inlineLogParser(): LogParser {
  return {
    read: async (body, api, lastSecond) => readLogsBody(body, api, lastSecond),
    close: () => undefined,
  };
}

/**
 * Reads in a Web Worker where the platform has one, else on the calling thread. The worker
 * starts at once, so it is ready by the time the first answer has arrived. A worker that fails (it could not be loaded) is given up and every
 * read from then on, the failed ones included, runs on the calling thread.
 */
export function createLogParser(): LogParser {
  if (typeof Worker === 'undefined') return inlineLogParser();
  let worker: Worker | undefined;
  let broken = false;
  let nextId = 0;
  const waiting = new Map<number, { request: LogParserRequest; resolve: (answer: ParsedLogsAnswer) => void }>();
  const inline = inlineLogParser();

  const fallBack = () => {
    broken = true;
    worker?.terminate();
    worker = undefined;
    const pending = [...waiting.values()];
    waiting.clear();
    for (const { request, resolve } of pending) void inline.read(request.body, request.api, request.lastSecond).then(resolve);
  };

  const start = (): Worker => {
    const started = new Worker(new URL('./log_parser_worker.ts', import.meta.url), { type: 'module' });
    started.addEventListener('message', (event: MessageEvent<LogParserReply>) => {
      const entry = waiting.get(event.data.id);
      waiting.delete(event.data.id);
      entry?.resolve(event.data.answer);
    });
    started.addEventListener('error', fallBack);
    started.addEventListener('messageerror', fallBack);
    return started;
  };

  worker = start();
  return {
    read(body, api, lastSecond) {
      if (broken) return inline.read(body, api, lastSecond);
      worker ??= start();
      const request: LogParserRequest = { id: nextId++, body, api, lastSecond };
      return new Promise((resolve) => {
        waiting.set(request.id, { request, resolve });
        worker!.postMessage(request);
      });
    },
    close() {
      worker?.terminate();
      worker = undefined;
      waiting.clear();
    },
  };
}

let shared: LogParser | undefined;

/** The app's one parser: its worker starts on the first call and stays for the run. */
export function sharedLogParser(): LogParser {
  shared ??= createLogParser();
  return shared;
}
