/** Serves a built app compressed, as a web server in front of it would; unknown paths get index.html. */
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
};
/**
 * Only the text formats are worth gzipping; PNG, JPEG, PDF and MP3 are compressed already and go
 * out as they are.
 */
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg']);

export interface StaticSite {
  url: string;
  close(): Promise<void>;
}

export async function serveStatic(root: string): Promise<StaticSite> {
  // Kept for the life of the server, so a file is read and gzipped once; a rebuild during a run is
  // not picked up for paths already served.
  const cache = new Map<string, { body: Buffer; type: string; gzip: boolean }>();
  const load = async (path: string) => {
    const cached = cache.get(path);
    if (cached !== undefined) {
      return cached;
    }
    const raw = await readFile(join(root, path));
    const extension = extname(path);
    const gzip = COMPRESSED.has(extension);
    const entry = {
      body: gzip ? gzipSync(raw) : raw,
      type: TYPES[extension] ?? 'application/octet-stream',
      gzip,
    };
    // Reached only after a successful read, so a failed path is never cached and is tried again
    // next time.
    cache.set(path, entry);
    return entry;
  };
  const server: Server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    // A client-side route such as /invoice-tab/approvals has no file, so its read fails and
    // index.html goes out with status 200. The 404 below is left for a root whose index.html
    // cannot be read.
    load(path === '/' ? '/index.html' : path)
      .catch(() => load('/index.html'))
      .then(
        (entry) => {
          response.writeHead(200, {
            'Content-Type': entry.type,
            'Cache-Control': 'no-cache',
            ...(entry.gzip ? { 'Content-Encoding': 'gzip' } : {}),
          });
          response.end(entry.body);
        },
        () => {
          response.writeHead(404);
          response.end();
        },
      );
  });
  // Port 0 lets the system pick a free port, which address() can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
