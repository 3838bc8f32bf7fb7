import { charsetOf, decode } from './charset';

export { FormatError } from './charset';

/** A whole HTTP answer, body already read. */
export class HttpAnswer {
  readonly status: number;
  /** The content-type header, as sent. */
  readonly contentType: string | null;
  readonly bytes: Uint8Array;

  constructor(status: number, contentType: string | null, bytes: Uint8Array) {
    this.status = status;
    this.contentType = contentType;
    this.bytes = bytes;
  }

  /** The body decoded by the content type's charset; throws FormatError when the bytes are not valid in it. */
  text(): string {
    return decode(this.bytes, charsetOf(this.contentType));
  }

  /** So that String(answer) names nothing of the status, headers or body. */
  get [Symbol.toStringTag](): 'Response' {
    return 'Response';
  }
}

/** What a request adds of the app's own: only headers, and none unless given. */
export type HttpRequestOptions = { headers?: Readonly<Record<string, string>> };

export type HttpGet = (url: string, options?: HttpRequestOptions) => Promise<HttpAnswer>;

/** When a request is given up: no progress for `idleMs`, longer than `totalMs` in all, or a
 * decoded body above `maxBytes`. */
export type HttpLimits = { idleMs: number; totalMs: number; maxBytes: number };

export const HTTP_LIMITS: HttpLimits = {
  idleMs: 30_000,
  totalMs: 60_000,
  maxBytes: 8 * 1024 * 1024,
};

/** A request given up by a limit of ours; its text is the reason alone, for one plain log line. */
export class HttpLimitError extends Error {
  override name = 'HttpLimitError';
  override toString(): string {
    return this.message;
  }
}

const seconds = (ms: number) => `${ms / 1000} s`;
const size = (bytes: number) =>
  bytes % (1024 * 1024) === 0 ? `${bytes / (1024 * 1024)} MiB` : `${bytes} bytes`;

/**
 * A GET of an absolute URL with no body, and no headers of the app's own beyond those given.
 * Every status is an answer;
 * a failure to connect or to read the body rejects, and so does a request over one of the limits,
 * which is then aborted.
 */
export function createHttpGet(
  fetchImpl: typeof fetch = (...a) => fetch(...a),
  limits: Partial<HttpLimits> = {},
): HttpGet {
  const { idleMs, totalMs, maxBytes } = { ...HTTP_LIMITS, ...limits };
  return (url, options = {}) =>
    new Promise<HttpAnswer>((resolve, reject) => {
      const controller = new AbortController();
      let settled = false;
      let idleTimer: ReturnType<typeof setTimeout> | undefined;
      let stalled = `no answer from the service within ${seconds(idleMs)}`;
      const settle = (done: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(idleTimer);
        clearTimeout(totalTimer);
        done();
      };
      const giveUp = (error: unknown) =>
        settle(() => {
          controller.abort();
          reject(error);
        });
      const totalTimer = setTimeout(
        () => giveUp(new HttpLimitError(`the answer took longer than ${seconds(totalMs)}`)),
        totalMs,
      );
      const progress = () => {
        clearTimeout(idleTimer);
        idleTimer = setTimeout(() => giveUp(new HttpLimitError(stalled)), idleMs);
      };
      const tooLarge = () => new HttpLimitError(`the answer is larger than ${size(maxBytes)}`);

      const read = async (): Promise<HttpAnswer> => {
        const { headers } = options;
        const response = await fetchImpl(
          url,
          headers === undefined
            ? { signal: controller.signal }
            : { signal: controller.signal, headers: { ...headers } },
        );
        stalled = `the answer stopped for ${seconds(idleMs)}`;
        progress();
        const bytes = await readBody(response, maxBytes, progress, tooLarge);
        return new HttpAnswer(response.status, response.headers.get('content-type'), bytes);
      };
      progress();
      read().then(
        (answer) => settle(() => resolve(answer)),
        (error: unknown) => giveUp(error),
      );
    });
}

/** The decoded body, chunk by chunk where the platform streams it, stopped above `maxBytes`. */
async function readBody(
  response: Response,
  maxBytes: number,
  progress: () => void,
  tooLarge: () => Error,
): Promise<Uint8Array> {
  const body = response.body;
  // A fetch without body streams (React Native's own, which Expo's native fetch replaces) hands
  // the body over whole.
  if (body === null || typeof body?.getReader !== 'function') {
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > maxBytes) throw tooLarge();
    return bytes;
  }
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > maxBytes) {
      reader.cancel().catch(() => {});
      throw tooLarge();
    }
    chunks.push(value);
    progress();
  }
  if (chunks.length === 1) return chunks[0]!;
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

export const httpGet: HttpGet = createHttpGet();
