/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { serveFolder } from './serve-folder.mjs';

/**
 * Sends raw HTTP requests to two servers over one temporary folder: `plain` swaps an address in
 * text files and `zipped` compresses. The folder and its files are written while the module loads,
 * and both servers start before the first test and close after the last. `get` collects status,
 * headers and undecoded bytes, so the tests can compare exactly what went over the wire.
 */
type Got = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

/** One raw request: no decoding of the body, no normalising of the path. */
function get(url: string, path: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<Got>((resolve, reject) => {
    const { hostname, port } = new URL(url);
    const req = request({ hostname, port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * The random ending that `mkdtempSync` adds keeps runs side by side from sharing a folder.
 */
const folder = mkdtempSync(join(tmpdir(), 'serve-folder-'));
mkdirSync(join(folder, 'js'));
const files: Record<string, string> = {
  'index.html': '<p>service at 10.0.2.2:8787</p>',
  'js/app.js': 'fetch("http://10.0.2.2:8787/search")',
  'logo.png': 'not really a picture, 10.0.2.2:8787',
  'notes.bin': 'x',
};
for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, name), text);
// Written beside the folder, so the path that climbs out names a file that exists: the 403 comes
// from the folder check and not from a failed read.
writeFileSync(join(folder, '..', 'outside.txt'), 'secret');

const swap: [RegExp, string] = [/10\.0\.2\.2:8787/g, '127.0.0.1:4000'];

describe('the folder server', () => {
  let plain: Awaited<ReturnType<typeof serveFolder>>;
  let zipped: Awaited<ReturnType<typeof serveFolder>>;
  beforeAll(async () => {
    [plain, zipped] = await Promise.all([
      serveFolder(folder, { replace: swap }),
      serveFolder(folder, { gzip: true }),
    ]);
  });
  // `?.` because the servers are undefined when `beforeAll` failed.
  afterAll(() => Promise.all([plain?.close(), zipped?.close()]));

  // In `/..%2foutside.txt` the escaped slash keeps the URL parser from resolving the `..`;
  // decoding then gives `/../outside.txt`, which leaves the root. `/%E0%A4%A` ends in half an
  // escape, so decoding throws and the answer is 400. The picture holds the address too, but
  // `.png` is not a type that `replace` rewrites.
  it.each<[string, string, number, string | undefined, string]>([
    ['/', 'the index', 200, 'text/html; charset=utf-8', '<p>service at 127.0.0.1:4000</p>'],
    [
      '/js/app.js',
      'a script, with the address swapped',
      200,
      'text/javascript; charset=utf-8',
      'fetch("http://127.0.0.1:4000/search")',
    ],
    ['/logo.png', 'a picture, left as it is', 200, 'image/png', files['logo.png']!],
    ['/notes.bin', 'a file of no known type', 200, 'application/octet-stream', 'x'],
    ['/missing.js', 'nothing for a missing file', 404, undefined, ''],
    ['/..%2foutside.txt', 'nothing outside the folder', 403, undefined, ''],
    ['/%E0%A4%A', 'nothing for a malformed path', 400, undefined, ''],
  ])('%s gives %s', async (path, _what, status, type, body) => {
    const got = await get(plain.url, path);
    expect([got.status, got.headers['content-type'], got.body.toString()]).toEqual([
      status,
      type,
      body,
    ]);
  });

  it.each<[string, Record<string, string>, string | undefined]>([
    ['/js/app.js', { 'accept-encoding': 'gzip, br' }, 'gzip'],
    ['/js/app.js', {}, undefined],
    ['/logo.png', { 'accept-encoding': 'gzip' }, undefined],
  ])('with gzip, %s asked with %j comes as %s', async (path, headers, encoding) => {
    const got = await get(zipped.url, path, headers);
    expect(got.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answers as well, since a cache must know that the header
    // decides the form.
    expect(got.headers.vary).toBe('accept-encoding');
    // The length must be that of the bytes sent, so of the compressed body where there is one.
    expect(Number(got.headers['content-length'])).toBe(got.body.length);
    const text = encoding === 'gzip' ? gunzipSync(got.body) : got.body;
    expect(text.toString()).toBe(files[path.slice(1)]);
  });

  it('answers a HEAD with the length and no body', async () => {
    const got = await get(plain.url, '/js/app.js', {}, 'HEAD');
    expect([got.status, got.body.length]).toEqual([200, 0]);
    expect(Number(got.headers['content-length'])).toBeGreaterThan(0);
  });

  it('takes a free port of its own and lets it go when closed', async () => {
    const server = await serveFolder(folder);
    expect([plain.url, zipped.url]).not.toContain(server.url);
    await server.close();
    await expect(get(server.url, '/')).rejects.toThrow(/ECONNREFUSED/);
  });
});
