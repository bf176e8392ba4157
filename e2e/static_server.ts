/*
 * Maps each request path to a file below one root directory and streams it back, answering 403 for
 * a path that leaves the root and 404 for one that does not exist. A directory stands for its
 * index.html; an unknown path gets no such fallback. The caller gets the bound address and must
 * call close to end the listener.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.env': 'text/plain; charset=utf-8',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** Serves the built app (dotfiles included, for the packaged .env) on 127.0.0.1. */
export async function serveStatic(root: string, port = 0): Promise<StaticServer> {
  const base = resolve(root);
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    let file = normalize(join(base, path));
    // Comparing with the separator keeps out siblings: with base /srv/dist, the path /srv/dist-old
    // starts with the base but not with "/srv/dist/".
    if (file !== base && !file.startsWith(base + sep)) {
      response.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    const name = file.split(sep).pop() ?? '';
    // extname('.env') is empty, so a dotfile is looked up by its whole name.
    const type = contentTypes[name.startsWith('.') ? name : extname(file)] ?? 'application/octet-stream';
    response.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  // Port 0 lets the system choose, so the real port is known only after listening.
  const { port: actualPort } = server.address() as AddressInfo;
  return {
    url: `http://localhost:${actualPort}`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
