/*
 * Serves one folder over HTTP from a port the system picks, reading the file afresh for each
 * request, and hands back the address with a way to shut down.
 */
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

export type StaticServer = { url: string; close(): Promise<void> };

/**
 * A plain static server on loopback for one web build: its files as they are, index.html for
 * addresses without an extension. Both builds of a comparison are served the same way.
 */
export function serveFolder(root: string): Promise<StaticServer> {
  const server = createServer((req, res) => {
    // The base only lets URL parse a bare path; the query is dropped, so `/a.js?v=1` reads
    // `/a.js`.
    const path = new URL(req.url ?? '/', 'http://build.invalid').pathname;
    const relative = normalize(decodeURIComponent(path)).replace(/^(\.\.[/\\])+/, '');
    // `/login` gets the page, while `/v1.2` counts as having an extension and gets a 404 unless
    // such a file exists.
    const file = extname(relative) === '' ? 'index.html' : relative;
    readFile(join(root, file)).then(
      (body) => {
        res.writeHead(200, {
          'content-type': types[extname(file)] ?? 'application/octet-stream',
          'content-length': body.length,
        });
        res.end(body);
      },
      () => {
        res.writeHead(404).end();
      },
    );
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    // Port 0 asks for a free port, known only once listening has begun.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise((done) => {
            // close waits for open connections, so idle keep-alive ones are cut right after it.
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
