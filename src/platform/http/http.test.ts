/*
 * Exercises createHttpGet, and httpGet built from it, against fake fetch functions that hand back
 * Response objects, so the body reading and decoding under test run unmocked. Two fakes serve two
 * needs: one answers at once, for what is sent and how the answer is read; the other leaves
 * headers, chunks and end to the test, for the time and size limits. The limit tests run on fake
 * timers, start a request without awaiting it, move the clock, and then look at the outcome and at
 * whether the signal was aborted.
 */
import { createHttpGet, FormatError, httpGet, HttpLimitError } from '.';

const URL_WITH_QUERY = 'https://api.edamam.com/search?q=cr%C3%A8me+br%C3%BBl%C3%A9e&from=0&to=20';

function answering(body: BodyInit | null, init?: ResponseInit) {
  // The Response is built inside the mock, on each call, because a body can be read only once.
  return jest.fn<Promise<Response>, Parameters<typeof fetch>>(async () => new Response(body, init));
}

describe('createHttpGet', () => {
  it('calls fetch with the URL unchanged and only a signal to abort it', async () => {
    const fetchImpl = answering('{}');
    await createHttpGet(fetchImpl)(URL_WITH_QUERY);
    expect(fetchImpl.mock.calls).toEqual([[URL_WITH_QUERY, { signal: expect.any(AbortSignal) }]]);
  });

  it.each([
    ['no options', undefined, undefined],
    ['options without headers', {}, undefined],
    ['a header', { headers: { 'Edamam-Account-User': 'cook' } }, { 'Edamam-Account-User': 'cook' }],
  ])('sends the headers given and none of its own, with %s', async (_case, options, headers) => {
    const fetchImpl = answering('{}');
    await createHttpGet(fetchImpl)(URL_WITH_QUERY, options);
    const init = fetchImpl.mock.calls[0]![1]!;
    // The keys are compared by themselves because toEqual treats a property set to undefined as
    // absent, so it would not notice `headers: undefined` being passed to fetch.
    expect(Object.keys(init).sort()).toEqual(headers ? ['headers', 'signal'] : ['signal']);
    expect(init.headers).toEqual(headers);
  });

  it.each([200, 401, 403, 404, 429, 500, 503])(
    'answers status %i with the whole body',
    async (status) => {
      // 0xe9 followed by 0x00 is not valid UTF-8, so these bytes come through equal only if
      // nothing decodes them on the way.
      const body = Uint8Array.from([0x7b, 0x7d, 0xe9, 0x00]);
      const answer = await createHttpGet(answering(body, { status }))(URL_WITH_QUERY);
      expect(answer.status).toBe(status);
      expect(answer.bytes).toEqual(body);
    },
  );

  it('reads a body sent in several chunks before resolving', async () => {
    const chunks = [[0x5b, 0x31], [0x2c], [0x32, 0x5d]];
    // Each pull delivers one chunk, and an empty list closes the stream. The chunks of 2, 1 and 2
    // bytes must be joined in order into the five bytes of `[1,2]`.
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        const chunk = chunks.shift();
        if (chunk === undefined) controller.close();
        else controller.enqueue(Uint8Array.from(chunk));
      },
    });
    const answer = await createHttpGet(answering(stream))(URL_WITH_QUERY);
    expect(answer.text()).toBe('[1,2]');
  });

  // The same two bytes 0xc3 0xa9 are one character in UTF-8 and two in ISO-8859-1, which shows
  // which decoder ran. A charset missing from the table is read as ISO-8859-1, so 0x80 becomes
  // U+0080 and not the euro sign of windows-1252.
  it.each<[string, HeadersInit, number[], string]>([
    ['no content type', {}, [0xc3, 0xa9], 'é'],
    ['no charset', { 'Content-Type': 'application/json' }, [0xc3, 0xa9], 'é'],
    ['ISO-8859-1', { 'Content-Type': 'application/json; charset=ISO-8859-1' }, [0xc3, 0xa9], 'Ã©'],
    ...['utf8', 'UTF8', '"utf8"', 'unicode-1-1-utf-8', 'x-unicode20utf8'].map(
      (label): [string, HeadersInit, number[], string] => [
        `charset=${label}`,
        { 'Content-Type': `application/json; charset=${label}` },
        [...new TextEncoder().encode('Jalapeño')],
        'Jalapeño',
      ],
    ),
    [
      'an unknown charset',
      { 'Content-Type': 'text/plain; charset=windows-1252' },
      [0x80],
      '\u0080',
    ],
  ])('decodes the text by %s', async (_, headers, bytes, text) => {
    const answer = await createHttpGet(answering(Uint8Array.from(bytes), { headers }))(
      URL_WITH_QUERY,
    );
    expect(answer.text()).toBe(text);
  });

  it('keeps the content type as sent, or null when none is sent', async () => {
    const contentType = 'application/json; Charset="UTF-8"';
    const typed = answering('{}', { headers: { 'Content-Type': contentType } });
    expect((await createHttpGet(typed)(URL_WITH_QUERY)).contentType).toBe(contentType);
    // Bytes are used here because a Response made from a string gives itself a text/plain content
    // type, and contentType would then not be null.
    const untyped = answering(Uint8Array.from([0x7b, 0x7d]));
    expect((await createHttpGet(untyped)(URL_WITH_QUERY)).contentType).toBeNull();
  });

  it('answers a malformed body and fails only when it is decoded', async () => {
    // 0xc3 opens a two-byte sequence and 0x28 cannot continue it, so the UTF-8 decoder throws.
    // That happens in text(), after the request has already resolved with the raw bytes.
    const answer = await createHttpGet(
      answering(Uint8Array.from([0x7b, 0xc3, 0x28, 0x7d]), {
        headers: { 'Content-Type': 'application/json' },
      }),
    )(URL_WITH_QUERY);
    expect(answer.bytes).toEqual(Uint8Array.from([0x7b, 0xc3, 0x28, 0x7d]));
    expect(() => answer.text()).toThrow(FormatError);
  });

  it('rejects when fetch fails to connect', async () => {
    const failure = new TypeError('Network request failed');
    const fetchImpl = jest.fn<Promise<Response>, Parameters<typeof fetch>>(async () => {
      throw failure;
    });
    // toBe asks for the same error object: a failure of fetch is passed on unwrapped, not turned
    // into an HttpLimitError.
    await expect(createHttpGet(fetchImpl)(URL_WITH_QUERY)).rejects.toBe(failure);
  });

  it('rejects when the body cannot be read', async () => {
    const failure = new TypeError('terminated');
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(Uint8Array.from([0x7b]));
        // Erroring the stream discards the queued byte, so the read rejects with this failure and
        // no partial answer is given.
        controller.error(failure);
      },
    });
    await expect(createHttpGet(answering(stream))(URL_WITH_QUERY)).rejects.toBe(failure);
  });

  it('names nothing of the answer when made a string', async () => {
    const answer = await createHttpGet(
      answering('{"secret":1}', { status: 401, headers: { 'Content-Type': 'application/json' } }),
    )(URL_WITH_QUERY);
    expect(String(answer)).toBe('[object Response]');
    expect(`${answer}`).toBe('[object Response]');
  });
});

describe('httpGet', () => {
  const originalFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = originalFetch;
  });

  it('uses the global fetch of the moment it is called', async () => {
    const fetchImpl = answering('[]', { status: 404 });
    // httpGet was created when the module loaded, before this assignment. It still reaches the
    // mock because the default fetchImpl looks up the global fetch on each call.
    globalThis.fetch = fetchImpl;
    const answer = await httpGet(URL_WITH_QUERY);
    expect(fetchImpl.mock.calls).toEqual([[URL_WITH_QUERY, { signal: expect.any(AbortSignal) }]]);
    expect(answer.status).toBe(404);
  });
});

describe('the limits of a request', () => {
  const MiB = 1024 * 1024;

  /** A fetch that answers only when the test says so, and records whether it was aborted. */
  function controlled() {
    let signal: AbortSignal | undefined;
    let stream: ReadableStreamDefaultController<Uint8Array> | undefined;
    let answer: ((r: Response) => void) | undefined;
    // The calls have an order: fetch must have been called before headers(), and headers() before
    // send() or end(), since each step stores what the next one uses.
    const fetchImpl = jest.fn((_url: string | URL | Request, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      return new Promise<Response>((resolve, reject) => {
        answer = resolve;
        // A pending fetch rejects on abort, as the real one does. The request has already been
        // marked settled by then, so this AbortError does not replace the limit's own error.
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    });
    return {
      fetchImpl,
      aborted: () => signal?.aborted ?? false,
      /** Sends the headers; the body then comes chunk by chunk through `send`. */
      headers() {
        answer!(
          new Response(
            new ReadableStream<Uint8Array>({
              start(c) {
                stream = c;
              },
            }),
            { headers: { 'Content-Type': 'application/json' } },
          ),
        );
      },
      send: (bytes: number) => stream!.enqueue(new Uint8Array(bytes).fill(0x20)),
      end: () => stream!.close(),
    };
  }

  // The fake clock must be in place before a request starts, because createHttpGet sets its timers
  // at the moment of the call.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Starts a GET and gives a probe of how it ended (undefined while it runs). */
  function start(fetchImpl: typeof fetch) {
    let outcome: { answer?: Http; error?: unknown } | undefined;
    // Fetch is called before this returns, so a test may send headers right away. Handling both
    // outcomes here also keeps an expected rejection from being reported as unhandled.
    createHttpGet(fetchImpl)(URL_WITH_QUERY).then(
      (answer) => (outcome = { answer }),
      (error: unknown) => (outcome = { error }),
    );
    return () => outcome;
  }
  type Http = Awaited<ReturnType<ReturnType<typeof createHttpGet>>>;

  it.each<[string, (c: ReturnType<typeof controlled>) => Promise<void>, string]>([
    [
      'no answer for 30 s',
      async () => {
        await jest.advanceTimersByTimeAsync(30_000);
      },
      'no answer from the service within 30 s',
    ],
    [
      'a body that stops for 30 s',
      async (c) => {
        // Headers at 10 s and a chunk at 20 s each restart the idle timer, so it is due at 50 s,
        // ahead of the 60 s total. The probe at 49.999 s must still find the request running.
        await jest.advanceTimersByTimeAsync(10_000);
        c.headers();
        await jest.advanceTimersByTimeAsync(10_000);
        c.send(10);
        await jest.advanceTimersByTimeAsync(29_999);
        expect(c.aborted()).toBe(false);
        await jest.advanceTimersByTimeAsync(1);
      },
      'the answer stopped for 30 s',
    ],
    [
      'a body that trickles on past 60 s',
      async (c) => {
        c.headers();
        // Chunks go out at 20 s and 40 s, so the idle timer would not fire before 70 s. The total
        // timer fires at 60 s, during the third advance, whatever progress was made.
        for (let s = 0; s < 60; s += 20) {
          await jest.advanceTimersByTimeAsync(20_000);
          c.send(10);
        }
      },
      'the answer took longer than 60 s',
    ],
    [
      'a body above 8 MiB',
      async (c) => {
        c.headers();
        // Eight chunks reach exactly 8 MiB, which is allowed, and the extra byte crosses the
        // limit. Advancing by 0 ms moves no time but lets the pending reads run.
        for (let i = 0; i < 8; i++) c.send(MiB);
        c.send(1);
        await jest.advanceTimersByTimeAsync(0);
      },
      'the answer is larger than 8 MiB',
    ],
  ])('gives up on %s, aborts it and names the limit', async (_case, run, message) => {
    const c = controlled();
    const outcome = start(c.fetchImpl);
    await run(c);
    const error = outcome()?.error;
    expect(error).toBeInstanceOf(HttpLimitError);
    // The text is the message alone, without the error's name in front, because HttpLimitError
    // overrides toString.
    expect(String(error)).toBe(message);
    expect(c.aborted()).toBe(true);
  });

  it('takes a slow answer that keeps coming, and exactly 8 MiB', async () => {
    const c = controlled();
    const outcome = start(c.fetchImpl);
    // The headers come 1 s before the idle limit, and eight chunks 3 s apart end the body at 29 +
    // 24 = 53 s, inside the 60 s total.
    await jest.advanceTimersByTimeAsync(29_000);
    c.headers();
    for (let i = 0; i < 8; i++) {
      await jest.advanceTimersByTimeAsync(3_000);
      c.send(MiB);
    }
    c.end();
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome()?.answer?.bytes.length).toBe(8 * MiB);
    expect(c.aborted()).toBe(false);
    // Nothing of the request is left to fire later.
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    [8 * MiB + 1, 'the answer is larger than 8 MiB'],
    [8 * MiB, null],
    [3, null],
  ])(
    'checks the size of a body handed over whole, by a fetch without streams (%i bytes)',
    async (bytes, error) => {
      const whole = jest.fn(async () => {
        const response = new Response(new Uint8Array(bytes));
        // An own property hides the prototype's body getter, so the reader takes its arrayBuffer
        // path. There the size can be checked only once the whole body has arrived.
        Object.defineProperty(response, 'body', { value: null });
        return response;
      });
      const outcome = start(whole);
      await jest.advanceTimersByTimeAsync(0);
      if (error === null) expect(outcome()?.answer?.bytes.length).toBe(bytes);
      else expect(String(outcome()?.error)).toBe(error);
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it('gives up at the limits it is made with', async () => {
    const c = controlled();
    let error: unknown;
    // Only idleMs is replaced; the other limits keep their defaults. The message is worked out
    // from the limit in force: 500 / 1000 gives 0.5 s.
    createHttpGet(c.fetchImpl, { idleMs: 500 })(URL_WITH_QUERY).catch((e: unknown) => (error = e));
    await jest.advanceTimersByTimeAsync(500);
    expect(String(error)).toBe('no answer from the service within 0.5 s');
  });
});
