/**
 * @jest-environment node
 */
import { EventEmitter } from 'node:events';
import { get } from 'node:http';

import * as server from './server.mjs';
import { answerTryPage } from './tryPages.mjs';

/**
 * Checks the hand-try pages in two ways: over HTTP through a running service, which shows they are
 * wired into it, and by calling `answerTryPage` directly with a fake response, so the slow page's
 * delay can be tested on a fake clock without waiting.
 */
type Service = { url: string; close(): Promise<void> };
let service: Service;

beforeAll(async () => {
  service = await server.startSampleService({ port: 0 });
});
afterAll(() => service?.close());

// jest-expo stubs fetch, so Node's own client reads the pages.
function page(path: string) {
  return new Promise<{ status?: number; type?: string; body: string }>((resolve, reject) => {
    get(`${service.url}${path}`, (res) => {
      let body = '';
      // The stream decoder holds back a character split between chunks, so plain string joining is
      // correct.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode, type: res.headers['content-type'], body }),
      );
    }).on('error', reject);
  });
}

describe('the pages to try the web view with', () => {
  it('links every kind of address a person should try from one page, and each recipe page links there', async () => {
    const answer = await page('/try/links');
    expect(answer.status).toBe(200);
    expect(answer.type).toBe('text/html; charset=utf-8');
    const links = answer.body;
    // Keeps what precedes the first colon or slash: "tel:555-0100" gives "tel", "/try/slow" gives
    // "" and "#" stays "#". The set comparison then fails for a missing kind and for a new one.
    const hrefs = [...links.matchAll(/href="([^"]*)"/g)].map((m) => m[1]!.split(/[:/]/)[0]);
    expect(new Set(hrefs)).toEqual(
      new Set(['', '#', 'tel', 'mailto', 'sms', 'intent', 'market', 'itms-apps', 'http']),
    );
    expect(links).toContain('target="_blank"');
    expect(links).toContain("window.open('/try/slow')");
    expect(links).toContain('.click()');

    const recipe = (await page('/recipes/chicken-tikka-masala')).body;
    expect(recipe).toContain('<a href="/try/links">');
  });

  function fakeAnswer() {
    // A real emitter, so `close` handlers run when the test emits it, with mocks recording what
    // would be sent.
    const res = Object.assign(new EventEmitter(), {
      writeHead: jest.fn(),
      end: jest.fn(),
    });
    return res;
  }

  it('sends the slow page only after its delay, and nothing once the client has left', () => {
    // Must come before `answerTryPage`, which would otherwise set a real timer that advancing the
    // clock can't reach.
    jest.useFakeTimers();
    try {
      const res = fakeAnswer();
      // True comes back at once, though the page is still to be sent: the path is claimed, and the
      // caller must not answer it too.
      expect(answerTryPage('/try/slow', res, { slowMs: 4000 })).toBe(true);
      jest.advanceTimersByTime(3999);
      expect(res.end).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(res.end.mock.calls[0]![0]).toContain('<h1>A slow page</h1>');

      const left = fakeAnswer();
      answerTryPage('/try/slow', left, { slowMs: 4000 });
      // Closing clears the pending timer, so even the full 4000 ms bring no write to a departed
      // client.
      left.emit('close');
      jest.advanceTimersByTime(4000);
      expect(left.end).not.toHaveBeenCalled();
    } finally {
      // Restored even on failure, so later tests don't run on the fake clock.
      jest.useRealTimers();
    }
  });

  it('leaves every other path to the service', () => {
    const res = fakeAnswer();
    expect(answerTryPage('/try/nothing', res)).toBe(false);
    // False must go with an untouched response, so the caller can still write its own status and
    // headers.
    expect(res.writeHead).not.toHaveBeenCalled();
  });
});
