// Fakes of the app's own platform modules, for screen tests.
import type * as Http from '../src/platform/http';

const { HttpAnswer } = jest.requireActual<typeof Http>('../src/platform/http');

export type PendingRequest = {
  url: string;
  /** The headers the app added; undefined when it added none. */
  headers: Readonly<Record<string, string>> | undefined;
  answer(body: unknown, contentType?: string, status?: number): Promise<void>;
  fail(error: Error): Promise<void>;
};

/** A GET whose answers the test hands out one by one. */
export function fakeHttp() {
  const requests: PendingRequest[] = [];
  const httpGet = jest.fn(
    (url: string, options?: Http.HttpRequestOptions) =>
      new Promise<Http.HttpAnswer>((resolve, reject) => {
        const settle = async (fn: () => void) => {
          fn();
          // lets the awaiting handler run
          await new Promise((r) => setTimeout(r, 0));
        };
        requests.push({
          url,
          headers: options?.headers,
          answer: (body, contentType = 'application/json; charset=UTF-8', status = 200) =>
            settle(() => {
              const text = typeof body === 'string' ? body : JSON.stringify(body);
              resolve(new HttpAnswer(status, contentType, new TextEncoder().encode(text)));
            }),
          fail: (error) => settle(() => reject(error)),
        });
      }),
  );
  return { httpGet, requests };
}

export function recipeHit(n: number, extra: object = {}) {
  return {
    recipe: {
      label: `Recipe ${n}`,
      image: `https://pictures.test/${n}.jpg`,
      source: `Source ${n}`,
      url: `http://recipes.test/${n}`,
      ...extra,
    },
    bookmarked: false,
    bought: false,
  };
}

export function answerBody(...ns: number[]) {
  return {
    q: 'x',
    from: 0,
    to: ns.length,
    more: false,
    count: ns.length,
    hits: ns.map((n) => recipeHit(n)),
  };
}
