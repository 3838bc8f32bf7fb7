/*
 * Runs the query encoder, the two answer handlers and a whole search against generated input:
 * broken text, odd JSON, damaged bytes and failing requests. For the handlers, a second, simpler
 * reading of the same body predicts which records must be kept and whether handling completes, and
 * `check` compares that with what the sink received. The last group drives the home screen state
 * with a fake GET and a fake log, and looks for credentials in the masked lines. The handlers
 * under test and `HttpAnswer` are the real ones.
 */
import * as fc from 'fast-check';

import { _HomeState } from './homeState';
import type { RecipeModel } from '../models/Reciepe';
import { HttpAnswer } from '../platform/http';
import { log } from '../platform/log';
import { maskedForLog } from '../platform/log/mask';
import { settings } from '../settings';
import { handleFilteredAnswer, handleMainAnswer, type AnswerSink } from './answers';
import { encodeQueryComponent, recipeSearchUrl } from './requests';

// Only `httpGet` is replaced; the rest of the module, `HttpAnswer` included, stays real. Jest
// lifts these calls above the imports, so the modules under test load the replaced versions.
jest.mock('../platform/http', () => {
  const actual = jest.requireActual('../platform/http');
  return { ...actual, httpGet: jest.fn() };
});
// There is no `logJoined` here, so the home state's sink has no `writeJoined` and the body's
// chunks are joined into one string for `log`. The last group can then mask each line whole.
jest.mock('../platform/log', () => ({ log: jest.fn() }));

const { httpGet } = jest.requireMock<{ httpGet: jest.Mock }>('../platform/http');

const RUNS = { numRuns: 300 };

/** Any UTF-16 code unit, lone surrogates included, or any code point. */
const codeUnit = fc.oneof(
  fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)),
  fc.constantFrom('\ud800', '\udbff', '\udc00', '\udfff', '&', '=', '+', '#', '%', ' ', '?', '/'),
);
/**
 * The first kind can split surrogate pairs and often draws URL separators, which a plain draw from
 * 65,536 code units would seldom hit. The second draws whole code points.
 */
const anyText = fc.oneof(fc.string({ unit: codeUnit }), fc.string({ unit: 'binary' }));

describe('the query encoder, over any text', () => {
  const UNRESERVED = /^[A-Za-z0-9\-._~]$/;

  it('parses back to the text, lone surrogates as U+FFFD, with only unreserved characters bare', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const encoded = encodeQueryComponent(text);
        expect(decodeURIComponent(encoded)).toBe(text.toWellFormed());
        // Splits the result into upper-case escapes and single characters. A stray "%" or a
        // lower-case escape matches neither: "%2f" gives "2" and "f", and the joined pieces no
        // longer equal the text. Empty text has no match, hence the fallback.
        const pieces = encoded.match(/%[0-9A-F]{2}|[^%]/g) ?? [];
        expect(pieces.join('')).toBe(encoded);
        for (const piece of pieces) {
          // Checks both directions: a bare character must be unreserved, and an escape must not
          // stand for one that is. "%41" would fail, as 0x41 is "A".
          if (piece.length === 1) expect(piece).toMatch(UNRESERVED);
          else expect(String.fromCharCode(parseInt(piece.slice(1), 16))).not.toMatch(UNRESERVED);
        }
      }),
      RUNS,
    );
  });

  it.each(['main', 'filtered'] as const)('keeps the %s address whole', (kind) => {
    fc.assert(
      fc.property(anyText, (text) => {
        const url = new URL(recipeSearchUrl(settings, kind, text));
        const keys = ['q', 'app_id', 'app_key', ...(kind === 'filtered' ? ['health'] : [])];
        // The exact key list shows that "&" or "=" in the text adds no parameter, and the empty
        // hash below that "#" does not cut the address short.
        expect([...url.searchParams.keys()]).toEqual(keys);
        expect(url.searchParams.get('q')).toBe(text.toWellFormed());
        expect(url.hash).toBe('');
      }),
      RUNS,
    );
  });
});

/**
 * Label, image, source and url, in that order. `validLeadingHits` and `fieldsOf` must both keep
 * it, or equal records would compare as different.
 */
type Fields = [string | null, string | null, string | null, string | null];

/** The records a body's leading valid hits give, and whether every hit was valid. */
function validLeadingHits(body: unknown): { records: Fields[]; complete: boolean } {
  // Grows until the first invalid hit, and later hits are not looked at. With hits valid, broken,
  // valid, the result is one record and `complete` false.
  const records: Fields[] = [];
  const isMap = (v: unknown): v is Record<string, unknown> =>
    v !== null && typeof v === 'object' && !Array.isArray(v);
  const own = (m: Record<string, unknown>, k: string) => (Object.hasOwn(m, k) ? m[k] : undefined);
  if (!isMap(body)) return { records, complete: false };
  const hits = own(body, 'hits');
  if (!Array.isArray(hits)) return { records, complete: false };
  for (const hit of hits) {
    // A hit that is no object counts like one without a recipe: both end the walk.
    const recipe = isMap(hit) ? own(hit, 'recipe') : undefined;
    if (!isMap(recipe)) return { records, complete: false };
    const fields: (string | null)[] = [];
    for (const key of ['label', 'image', 'source', 'url']) {
      const value = own(recipe, key);
      // A missing field and a null one both give null; any other value that is not a string makes
      // the whole hit invalid.
      if (value === undefined || value === null) fields.push(null);
      else if (typeof value === 'string') fields.push(value);
      else return { records, complete: false };
    }
    records.push(fields as Fields);
  }
  return { records, complete: true };
}

const member = fc.oneof(fc.string(), fc.constant(null), fc.jsonValue({ maxDepth: 2 }));
const recipeLike = fc.record(
  { label: member, image: member, source: member, url: member },
  { requiredKeys: [] },
);
/**
 * Six in seven hits have the usual outer shape. With mostly broken hits the walk would end at the
 * first one, and order and partial results would hardly be tested.
 */
const hitLike = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({ recipe: fc.oneof(recipeLike, member), bookmarked: fc.boolean() }),
  },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
);
const bodyLike = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({ q: fc.string(), hits: fc.array(hitLike, { maxLength: 6 }) }),
  },
  { weight: 1, arbitrary: fc.record({ hits: member }, { requiredKeys: [] }) },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
);

/**
 * The declared charset often disagrees with the bytes, so decoding may fail or give other text
 * than was encoded.
 */
const contentType = fc.oneof(
  fc.constantFrom(
    null,
    'application/json',
    'application/json; charset=UTF-8',
    'text/html; charset=iso-8859-1',
    'text/plain; charset=us-ascii',
    'application/json; charset="latin1"; q=1',
    'text/html',
  ),
  fc.string(),
);

/** Bytes of a hit-like body in some charset, possibly cut short or with a byte changed; or any bytes. */
const bodyBytes = fc.oneof(
  bodyLike.map((b) => new TextEncoder().encode(JSON.stringify(b))),
  fc
    .tuple(bodyLike, fc.nat(), fc.integer({ min: 0, max: 255 }), fc.boolean())
    .map(([b, at, byte, cut]) => {
      const bytes = new TextEncoder().encode(JSON.stringify(b));
      if (bytes.length === 0) return bytes;
      // Keeps fewer bytes than there were, possibly none: of 10 bytes with `at` 23, the first 3
      // stay.
      if (cut) return bytes.subarray(0, at % bytes.length);
      // The new byte may equal the old one, so some of these bodies stay intact.
      bytes[at % bytes.length] = byte;
      return bytes;
    }),
  fc.uint8Array({ maxLength: 200 }),
);

/**
 * Gives the count through a function, since a plain number would be copied at return and stay 0.
 */
function sinkFor() {
  const list: RecipeModel[] = [];
  const lines: string[] = [];
  let rebuilds = 0;
  const sink: AnswerSink = {
    recipes: () => list,
    rebuild: () => void rebuilds++,
    write: (l) => void lines.push(l),
  };
  return { sink, list, lines, rebuilds: () => rebuilds };
}

const fieldsOf = (r: RecipeModel): Fields => [r.label, r.image, r.source, r.url];

/** What the answer's text should give: no text (it cannot be decoded), or its parsed body. */
function expected(answer: HttpAnswer) {
  let text: string;
  try {
    // Uses the answer's own decoding, so these tests judge what a handler makes of the text, not
    // whether the text is right.
    text = answer.text();
  } catch {
    return { records: [], complete: false };
  }
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return { records: [], complete: false };
  }
  return validLeadingHits(body);
}

describe.each([
  ['main', handleMainAnswer],
  ['filtered', handleFilteredAnswer],
] as const)('the %s answer, over hostile answers', (kind, handle) => {
  // Runs one handler on one answer and holds it to the prediction.
  function check(answer: HttpAnswer) {
    const { sink, list, lines, rebuilds } = sinkFor();
    const want = expected(answer);
    let thrown: unknown = null;
    try {
      handle(answer, sink);
    } catch (error) {
      thrown = error;
    }
    // Checked whether or not the handler threw: records appended before a failure must still be
    // there.
    expect(list.map(fieldsOf)).toEqual(want.records);
    if (want.complete) {
      expect(thrown).toBeNull();
      // The filtered handling ends with the list, one tag per record, or "[]" when it is empty.
      expect(lines.at(-1)).toMatch(
        kind === 'main' ? /^doing it$/ : /^\[(\[object RecipeModel\](, )?)*\]$/,
      );
    } else {
      expect(thrown).toBeInstanceOf(Error);
      expect(lines).not.toContain('doing it');
    }
    // Only a completed main answer asks for a rebuild, and only once.
    expect(rebuilds()).toBe(kind === 'main' && want.complete ? 1 : 0);
  }

  it('appends exactly the valid leading hits of any JSON value, in order', () => {
    fc.assert(
      fc.property(bodyLike, (body) => {
        const bytes = new TextEncoder().encode(JSON.stringify(body));
        check(new HttpAnswer(200, 'application/json; charset=UTF-8', bytes));
      }),
      RUNS,
    );
  });

  // A failed status alone must not stop a readable body, and an unreadable one must end in an
  // `Error` under any status.
  it('completes or throws an Error for any bytes under any content type and status', () => {
    fc.assert(
      fc.property(
        bodyBytes,
        contentType,
        fc.constantFrom(200, 401, 429, 500),
        (bytes, type, status) => check(new HttpAnswer(status, type, bytes)),
      ),
      RUNS,
    );
  });
});

const SECRETS = [
  settings.filteredAppId,
  settings.filteredAppKey,
  settings.mainAppId,
  settings.mainAppKey,
];

/** One request's outcome: an answer whose body may echo a credential, or a failure naming the URL. */
const outcome = fc.oneof(
  fc
    .tuple(bodyLike, fc.constantFrom(...SECRETS), fc.constantFrom('params', 'url', 'label', 'none'))
    .map(([body, secret, where]) => ({ kind: 'answer' as const, body, secret, where })),
  fc.record({
    kind: fc.constant('bytes' as const),
    bytes: fc.uint8Array({ maxLength: 100 }),
    type: contentType,
  }),
  fc.constant({ kind: 'reject' as const }),
);

/**
 * Taken from the generator, so a new kind of outcome reaches `answerFor` without a second list of
 * types.
 */
type Outcome = typeof outcome extends fc.Arbitrary<infer T> ? T : never;

/** The fake GET's promise; a failure names the whole address, as fetch errors may. */
function answerFor(o: Outcome, url: string): Promise<HttpAnswer> {
  // The address carries credentials in its query, and the search logs the error's text, so this
  // case tests masking on the failure path.
  if (o.kind === 'reject') return Promise.reject(new TypeError(`Failed to fetch ${url}`));
  if (o.kind === 'bytes') return Promise.resolve(new HttpAnswer(200, o.type, o.bytes));
  let body: unknown = o.body;
  // The added secret is drawn from all four, so a request may echo a credential that belongs to
  // the other one.
  const echo = `${url}&key=${o.secret}`;
  if (o.where === 'params') body = { params: { app_key: [o.secret], url: [echo] }, hits: [] };
  if (o.where === 'url' || o.where === 'label') {
    // The computed key replaces either the label or the url. An echo in the url is logged on its
    // own line by the main handling, as well as inside the body and the hit.
    const recipe = { label: 'L', url: 'u', [o.where]: echo };
    body = { hits: [{ recipe, note: o.secret }] };
  }
  const bytes = new TextEncoder().encode(JSON.stringify(body));
  return Promise.resolve(new HttpAnswer(401, 'application/json', bytes));
}

describe('a search through the home screen state, over hostile answers', () => {
  // As the app's log writes them to the console.
  const lines = () => jest.mocked(log).mock.calls.map((c) => maskedForLog(c[0]));

  it('never rejects, and no log line carries a credential', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(anyText, fc.constantFrom('chicken', 'vodka', '')),
        outcome,
        outcome,
        async (query, filtered, main) => {
          // Without this, lines of earlier runs would be checked again in each later one.
          jest.mocked(log).mockClear();
          // The order matters: a search sends the filtered request before the main one, and each
          // GET takes the next outcome. A refused query sends none and leaves both unused.
          const outcomes = [filtered, main];
          httpGet.mockImplementation((url: string) => answerFor(outcomes.shift()!, url));
          const state = new _HomeState(() => {});
          state.searchController.setText(query);
          await expect(state.search()).resolves.toBeUndefined();
          // The filtered request is not waited for: let it finish.
          await new Promise((resolve) => setImmediate(resolve));
          // Clears the notice that a refused query shows, so that its timer does not outlive the
          // run.
          state.dispose();
          for (const line of lines()) {
            for (const secret of SECRETS) expect(line).not.toContain(secret);
          }
        },
      ),
      { numRuns: 200 },
    );
  });
});
