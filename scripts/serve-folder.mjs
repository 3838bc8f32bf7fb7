// Serves a folder (a web export) on loopback: for the browser suite, the bench, the first-frame
// step and the screenshot.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
};
/** The content type of a file by its name's ending; undefined for an ending of no known type. */
export function typeOf(path) {
  return TYPES[extname(path).toLowerCase()];
}

// What `replace` rewrites.
const TEXT = new Set(['.html', '.js', '.json']);
// What `gzip` leaves as it is.
const COMPRESSED = new Set(['.woff', '.woff2', '.png', '.jpg', '.webp']);

/**
 * Serves `folder` on 127.0.0.1, on `port` (by default a free one). `gzip`: every file but the
 * already-compressed formats at level 9, to a request that accepts gzip, as a production host
 * sends them. `replace`: [pattern, replacement] applied to every text file (html, js, json).
 * @param {string} folder
 * @param {{ gzip?: boolean, replace?: [RegExp, string], port?: number }} [options]
 * @returns {Promise<{ url: string, close(): Promise<void> }>}
 */
export function serveFolder(folder, { gzip = false, replace, port = 0 } = {}) {
  const root = normalize(folder + sep);
  const gzipped = new Map();
  const server = createServer(async (req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const file = normalize(join(root, pathname === '/' ? 'index.html' : pathname));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    let body;
    try {
      body = await readFile(file);
    } catch {
      res.writeHead(404).end();
      return;
    }
    const ext = extname(file);
    if (replace && TEXT.has(ext)) body = Buffer.from(body.toString('utf8').replace(...replace));
    const headers = { 'content-type': typeOf(file) ?? 'application/octet-stream' };
    if (gzip) {
      headers.vary = 'accept-encoding';
      if (!COMPRESSED.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
        if (!gzipped.has(file)) gzipped.set(file, gzipSync(body, { level: 9 }));
        body = gzipped.get(file);
        headers['content-encoding'] = 'gzip';
      }
    }
    headers['content-length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve({
        url: `http://127.0.0.1:${server.address().port}/`,
        close: () =>
          new Promise((r) => {
            server.closeAllConnections();
            server.close(() => r());
          }),
      });
    });
  });
}
