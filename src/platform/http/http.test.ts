import { createHttpGet, FormatError, httpGet } from '.';

const URL_WITH_QUERY = 'https://api.edamam.com/search?q=cr%C3%A8me+br%C3%BBl%C3%A9e&from=0&to=20';

function answering(body: BodyInit | null, init?: ResponseInit) {
  return jest.fn<Promise<Response>, Parameters<typeof fetch>>(async () => new Response(body, init));
}

describe('createHttpGet', () => {
  it('calls fetch with the URL unchanged and nothing else', async () => {
    const fetchImpl = answering('{}');
    await createHttpGet(fetchImpl)(URL_WITH_QUERY);
    expect(fetchImpl.mock.calls).toEqual([[URL_WITH_QUERY]]);
  });

  it.each([200, 401, 403, 404, 429, 500, 503])(
    'answers status %i with the whole body',
    async (status) => {
      const body = Uint8Array.from([0x7b, 0x7d, 0xe9, 0x00]);
      const answer = await createHttpGet(answering(body, { status }))(URL_WITH_QUERY);
      expect(answer.status).toBe(status);
      expect(answer.bytes).toEqual(body);
    },
  );

  it('reads a body sent in several chunks before resolving', async () => {
    const chunks = [[0x5b, 0x31], [0x2c], [0x32, 0x5d]];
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

  it.each<[string, HeadersInit, number[], string]>([
    ['no content type', {}, [0xc3, 0xa9], 'é'],
    ['no charset', { 'Content-Type': 'application/json' }, [0xc3, 0xa9], 'é'],
    ['ISO-8859-1', { 'Content-Type': 'application/json; charset=ISO-8859-1' }, [0xc3, 0xa9], 'Ã©'],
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
    const untyped = answering(Uint8Array.from([0x7b, 0x7d]));
    expect((await createHttpGet(untyped)(URL_WITH_QUERY)).contentType).toBeNull();
  });

  it('answers a malformed body and fails only when it is decoded', async () => {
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
    await expect(createHttpGet(fetchImpl)(URL_WITH_QUERY)).rejects.toBe(failure);
  });

  it('rejects when the body cannot be read', async () => {
    const failure = new TypeError('terminated');
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(Uint8Array.from([0x7b]));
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
    globalThis.fetch = fetchImpl;
    const answer = await httpGet(URL_WITH_QUERY);
    expect(fetchImpl.mock.calls).toEqual([[URL_WITH_QUERY]]);
    expect(answer.status).toBe(404);
  });
});
