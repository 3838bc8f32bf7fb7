/**
 * @jest-environment node
 */
import { EventEmitter } from 'node:events';
import { get } from 'node:http';
import { runInNewContext } from 'node:vm';

import * as server from './server.mjs';
import { answerTryPage, LATER_MS } from './tryPages.mjs';

type Service = { url: string; close(): Promise<void> };
let service: Service;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; service.url then holds the real one.
  service = await server.startSampleService({ port: 0 });
});
// When the start failed, service is still unset, and the optional call keeps this hook from adding
// an error of its own.
afterAll(() => service?.close());

// jest-expo stubs fetch, so Node's own client reads the pages.
function page(path: string) {
  // Resolves for any status, so a test checks the status itself; only a failed connection rejects.
  return new Promise<{ status?: number; type?: string; body: string }>((resolve, reject) => {
    get(`${service.url}${path}`, (res) => {
      let body = '';
      // Decodes across chunks, so a character split between two of them stays whole.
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
    // Keeps what stands before the first colon or slash: tel:555-0100 gives tel, /try/slow gives
    // an empty string, and # stays #. The sets must match exactly, so an unlisted kind of address
    // fails too.
    const hrefs = [...links.matchAll(/href="([^"]*)"/g)].map((m) => m[1]!.split(/[:/]/)[0]);
    expect(new Set(hrefs)).toEqual(
      new Set(['', '#', 'tel', 'mailto', 'sms', 'intent', 'market', 'itms-apps', 'http']),
    );
    expect(links).toContain('target="_blank"');
    expect(links).toContain("window.open('/try/slow')");
    expect(links).toContain('.click()');
    // What opens must be only what the question names: these carry more.
    expect(links).toContain(
      'href="mailto:cook@recipes.test?bcc=hidden@elsewhere.test&amp;body=Sent%20by%20the%20page"',
    );
    expect(links).toContain('href="sms:555-0100?body=Sent%20by%20the%20page"');
    for (const later of ['/try/call-later', '/try/call-later-in-frame', '/try/dialogs-later']) {
      // The closing quote matters: without it, /try/call-later would also be found in the link to
      // /try/call-later-in-frame.
      expect(links).toContain(`<a href="${later}">`);
    }

    const recipe = (await page('/recipes/chicken-tikka-masala')).body;
    expect(recipe).toContain('<a href="/try/links">');
  });

  function fakeAnswer() {
    // A real emitter, because the slow page listens for close on its response; the two mocks
    // record what was sent.
    const res = Object.assign(new EventEmitter(), {
      writeHead: jest.fn(),
      end: jest.fn(),
    });
    return res;
  }

  it('sends the slow page only after its delay, and nothing once the client has left', () => {
    jest.useFakeTimers();
    try {
      const res = fakeAnswer();
      expect(answerTryPage('/try/slow', res, { slowMs: 4000 })).toBe(true);
      // One millisecond short of the delay, so the next step of 1 shows that the page goes out at
      // 4000 and not before.
      jest.advanceTimersByTime(3999);
      expect(res.end).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(res.end.mock.calls[0]![0]).toContain('<h1>A slow page</h1>');

      const left = fakeAnswer();
      answerTryPage('/try/slow', left, { slowMs: 4000 });
      // Stands for a client that hangs up: the close handler clears the timer, so running the full
      // delay afterwards sends nothing.
      left.emit('close');
      jest.advanceTimersByTime(4000);
      expect(left.end).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  /** Runs the page's script in a window of its own, `LATER_MS` after it has loaded. */
  async function runLater(path: string, window: Record<string, unknown>) {
    // Read before the timers are faked, as this is a real request over the network.
    const { body } = await page(path);
    const script = /<script>([\s\S]*?)<\/script>/.exec(body)?.[1] ?? '';
    jest.useFakeTimers();
    try {
      // The window object becomes the script's global, so a bare "location = ..." in the page
      // writes window.location. A fresh context has no setTimeout; the one passed in here is the
      // faked one, which lets the test move the page's clock.
      runInNewContext(script, Object.assign(window, { setTimeout }));
      jest.advanceTimersByTime(LATER_MS - 1);
      // A shallow copy at 4999 ms, to compare with the window after the last millisecond, which
      // runs the script.
      const before = { ...window };
      jest.advanceTimersByTime(1);
      return { body, before };
    } finally {
      jest.useRealTimers();
    }
  }

  // The frame's page is asked for directly here, since the page around it has no script to run.
  it.each(['/try/call-later', '/try/call-later-frame'])(
    'has %s set its location to a phone number once it has waited',
    async (path) => {
      const window: Record<string, unknown> = { location: path };
      const { before } = await runLater(path, window);
      expect([before.location, window.location]).toEqual([path, 'tel:555-0100']);
    },
  );

  it('holds the asking frame on a page of its own that asks nothing itself', async () => {
    const { body } = await page('/try/call-later-in-frame');
    expect(body).toContain('<iframe src="/try/call-later-frame"');
    expect(body).not.toContain('<script>');
  });

  it('shows its dialogs once it has waited, and then what they gave', async () => {
    const answers = { textContent: '' };
    const calls: string[] = [];
    // As a page out of sight meets them: each gives its cancel value.
    const window = {
      // push returns the new length; void drops it, so the stub gives undefined as a real alert
      // does.
      alert: (m: string) => void calls.push(m),
      confirm: (m: string) => (calls.push(m), false),
      prompt: (m: string) => (calls.push(m), null),
      document: { getElementById: (id: string) => (id === 'answers' ? answers : null) },
    };
    await runLater('/try/dialogs-later', window);
    expect(calls).toEqual([
      'An alert of the page',
      'A confirm of the page',
      'A prompt of the page',
    ]);
    // The prompt's answer goes through JSON.stringify, so null shows bare while typed text would
    // show in quotes.
    expect(answers.textContent).toBe('alert: undefined, confirm: false, prompt: null');
  });

  it('leaves every other path to the service', () => {
    const res = fakeAnswer();
    expect(answerTryPage('/try/nothing', res)).toBe(false);
    // A false answer must leave the response unwritten, for the service to use.
    expect(res.writeHead).not.toHaveBeenCalled();
  });
});
