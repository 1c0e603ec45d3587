/*
 * Serves the files of one directory over HTTP on a local port that the system picks. A request
 * path is decoded, joined to the directory and looked up on disk, with index.html standing in when
 * it isn't a regular file. The caller gets the base URL once listening has begun, and ends the
 * server with close.
 */
import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
};

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Serves a built bundle the way a host would: files as they are, every other
 * path the app's page (the app routes itself).
 */
export async function serveStatic(dir: string): Promise<StaticServer> {
  const root = resolve(dir);
  const server: Server = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      let rel: string;
      try {
        // Throws on a malformed escape such as %zz, which then counts as the root path.
        rel = normalize(decodeURIComponent(url.pathname));
      } catch {
        rel = '/';
      }
      let file = join(root, rel);
      if (!file.startsWith(root)) file = join(root, 'index.html');
      try {
        const s = await stat(file);
        // A directory passes stat too: the path / resolves to the root itself and so gets
        // index.html.
        if (!s.isFile()) file = join(root, 'index.html');
      } catch {
        file = join(root, 'index.html');
      }
      try {
        const body = await readFile(file);
        res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
        res.setHeader('Cache-Control', 'no-store');
        // Lets a worker script in a subdirectory control the whole origin; by default its scope
        // ends at its own directory.
        if (file.endsWith('sw.js')) res.setHeader('Service-Worker-Allowed', '/');
        res.end(body);
      } catch {
        res.statusCode = 404;
        res.end();
      }
    })();
  });
  await new Promise<void>((r) => server.listen(0, 'localhost', () => r()));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://localhost:${port}`,
    close: () =>
      new Promise<void>((r) => {
        // Open connections would otherwise hold back the close callback, and with it this promise.
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}
