// A pass-through HTTP proxy in front of a test server that notes every request the app sends and
// the status it got back, so a test can tell what went over the wire. It can also hold answers back
// until the test releases them, so a slow answer arrives exactly when the test chooses.
import { createServer, request as forward } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** path and query, as sent */
  url: string;
  authorization: string | undefined;
  status: number;
}

export interface RecordingProxy {
  /** e.g. "http://127.0.0.1:40123" */
  url: string;
  port: number;
  /** every answered request so far, oldest first */
  requests: RecordedRequest[];
  /** answers held back so far and not yet released */
  heldCount(): number;
  /** sends every held answer and holds none from now on */
  release(): void;
  close(): Promise<void>;
}

export interface RecordingProxyOptions {
  /** answers to requests whose path and query match are held until `release` */
  hold?: (url: string) => boolean;
}

/** Forwards everything to `target` (an http:// origin) unchanged. */
export async function startRecordingProxy(target: string, options: RecordingProxyOptions = {}): Promise<RecordingProxy> {
  const upstream = new URL(target);
  const requests: RecordedRequest[] = [];
  const held: (() => void)[] = [];
  let holding = options.hold !== undefined;
  const sockets = new Set<Socket>();
  const server = createServer((incoming, outgoing) => {
    const relay = forward(
      { host: upstream.hostname, port: upstream.port, method: incoming.method, path: incoming.url, headers: { ...incoming.headers, host: upstream.host } },
      (answer) => {
        requests.push({
          method: incoming.method ?? '',
          url: incoming.url ?? '',
          authorization: incoming.headers.authorization,
          status: answer.statusCode ?? 0,
        });
        const send = () => {
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(outgoing);
        };
        if (holding && options.hold?.(incoming.url ?? '')) held.push(send);
        else send();
      },
    );
    relay.on('error', () => outgoing.writeHead(502).end());
    incoming.pipe(relay);
  });
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    requests,
    heldCount: () => held.length,
    release: () => {
      holding = false;
      for (const send of held.splice(0)) send();
    },
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        for (const socket of sockets) socket.destroy();
      }),
  };
}
