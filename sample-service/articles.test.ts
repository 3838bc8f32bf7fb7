/**
 * @jest-environment node
 */
import { get as httpGet } from 'node:http';

import * as server from './server.mjs';

let service: { url: string; close(): Promise<void> };

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take the real address from
  // `service.url`.
  service = await server.startSampleService({ port: 0 });
});

// The `?.` keeps a failed start from raising a second error here.
afterAll(() => service?.close());

/**
 * Resolves for any HTTP status, which lets a test read a 404; only a connection error rejects. The
 * body is complete because it is handed over at 'end'.
 */
function get(path: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    httpGet(`${service.url}${path}`, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '', body }),
      );
    }).on('error', reject);
  });
}

describe('the sample article pages', () => {
  it.each([
    ['/nutrition/11-ways-to-eat-clean', 'TOC_TITLE_HDR_2'],
    ['/nutrition/50-super-healthy-foods', 'bottom-line'],
  ])('serve %s as a small page with the heading its fragment names', async (path, fragment) => {
    const { status, type, body: page } = await get(path);
    expect(status).toBe(200);
    expect(type).toBe('text/html; charset=utf-8');
    expect(page).toMatch(new RegExp(`<h2 id="${fragment}">[^<]+</h2>`));
    expect(page).toMatch(/<title>[^<]+<\/title>/);
    expect(page.length).toBeLessThan(4096);
  });

  // Near misses of real paths: a trailing slash, an unknown name and other letter case. The lookup
  // takes the exact path.
  it.each([
    '/nutrition/11-ways-to-eat-clean/',
    '/nutrition/other',
    '/NUTRITION/50-super-healthy-foods',
  ])('answer %s as not found', async (path) => {
    expect((await get(path)).status).toBe(404);
  });
});
