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

export type HttpGet = (url: string) => Promise<HttpAnswer>;

/**
 * A GET of an absolute URL with no headers or body of the app's own. Every status is an answer;
 * a failure to connect or to read the body rejects.
 */
export function createHttpGet(fetchImpl: typeof fetch = (...a) => fetch(...a)): HttpGet {
  return async (url) => {
    const response = await fetchImpl(url);
    const bytes = new Uint8Array(await response.arrayBuffer());
    return new HttpAnswer(response.status, response.headers.get('content-type'), bytes);
  };
}

export const httpGet: HttpGet = createHttpGet();
