import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

import { withPolicy } from '../../project-checks/content-security-policy';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.pdf': 'application/pdf',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.mp3': 'audio/mpeg',
  '.ico': 'image/x-icon',
};

const CONFIG_PATH = '/assets/config/app-config.json';

/**
 * Files whose names change with their content (the build's hashed scripts and styles) and the PDF
 * library's own files: served to be kept, as a deployment serves them. A phone has the app's code
 * on board, so its screens load without a network; a browser kept offline after a reload still has
 * the code it loaded before from its cache, and only the gateway is out of reach.
 */
const KEPT_FILES = /^\/(?:[a-z0-9-]+-[A-Za-z0-9_-]{8}\.(?:js|css)|assets\/pdfjs\/.+)$/;

export interface StaticSite {
  readonly url: string;
  close(): Promise<void>;
}

/** Serves the production build on 127.0.0.1; unknown paths get index.html, as a phone's web view would. */
export async function serveBuild(
  configOverrides: Record<string, string> = {},
  root = resolve('www'),
): Promise<StaticSite> {
  const server: Server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    // The build's own configuration, pointed at this run's stand-in gateway.
    const config = () => ({
      ...JSON.parse(readFileSync(join(root, CONFIG_PATH), 'utf8')),
      ...configOverrides,
    });
    if (path === CONFIG_PATH) {
      response.writeHead(200, { 'Content-Type': TYPES['.json'] });
      response.end(JSON.stringify(config()));
      return;
    }
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, 'index.html');
    }
    if (file === join(root, 'index.html')) {
      // The build's policy, with the gateway hosts of the configuration served beside it.
      response.writeHead(200, { 'Content-Type': TYPES['.html'] });
      response.end(withPolicy(readFileSync(file, 'utf8'), config()));
      return;
    }
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      ...(KEPT_FILES.test(path) ? { 'Cache-Control': 'public, max-age=31536000, immutable' } : {}),
    });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}
