/*
 * Checks how the text of a recipe answer turns into log lines, records and a rebuild, for the main
 * and the filtered handling. Most tests wrap a body string in a fake answer, run a handler with a
 * recording sink, then compare the lines, the list or the rebuild count. Handlers write and append
 * as they walk the hits, so those counts show how far a broken body got. Later groups compare the
 * chunked body line with plain JSON, send the lines through a masking logger, and check which
 * error a failed status gives.
 */
import { RecipeModel } from '../models/Reciepe';
import * as fc from 'fast-check';

import {
  handleFilteredAnswer,
  handleMainAnswer,
  renderBody,
  ServiceStatusError,
  type AnswerSink,
} from './answers';
import { maskingLogger } from '../platform/log/mask';

/**
 * The tag makes `String(answer)` give "[object Response]", which the main handling logs first.
 * There is no `status`, so a handler's own error comes through unchanged.
 */
function answer(body: string) {
  return {
    text: () => body,
    get [Symbol.toStringTag]() {
      return 'Response';
    },
  };
}

/**
 * Fails inside `text()`, before any JSON is parsed, so the main handling has written just its
 * first line by then.
 */
function malformed() {
  return {
    text: (): string => {
      throw new Error('malformed UTF-8');
    },
    get [Symbol.toStringTag]() {
      return 'Response';
    },
  };
}

/**
 * Leaves out `append` and `writeJoined`, so records are pushed straight onto the list and the
 * body's chunks arrive as one line. `initial` is kept by reference: a test that passes its own
 * array sees the records land in it.
 */
function sink(initial: RecipeModel[] = []) {
  const lines: string[] = [];
  const state = { list: initial, rebuilds: 0 };
  const s: AnswerSink = {
    recipes: () => state.list,
    rebuild: () => {
      state.rebuilds++;
    },
    write: (l) => lines.push(l),
  };
  return { s, lines, state };
}

const hit = (recipe: unknown) => ({ recipe, bookmarked: false });
const recipe = (n: number, extra: object = {}) => ({
  label: `L${n}`,
  image: `https://img/${n}`,
  source: `S${n}`,
  url: `http://r/${n}`,
  ...extra,
});

describe('the main answer', () => {
  it('logs the answer, the body, each hit with its url, then rebuilds', () => {
    const body = { q: 'x', hits: [hit(recipe(1)), hit(recipe(2)), hit(recipe(3))] };
    const { s, lines, state } = sink();
    handleMainAnswer(answer(JSON.stringify(body)), s);
    // Two opening lines, two for each hit and one closing line: 2 + 3 * 2 + 1 = 9.
    expect(lines).toEqual([
      ' [object Response] this is response',
      'this is json Data ' + JSON.stringify(body),
      JSON.stringify(body.hits[0]),
      'http://r/1',
      JSON.stringify(body.hits[1]),
      'http://r/2',
      JSON.stringify(body.hits[2]),
      'http://r/3',
      'doing it',
    ]);
    expect(state.list.map((r) => r.label)).toEqual(['L1', 'L2', 'L3']);
    expect(state.rebuilds).toBe(1);
  });

  it('logs "null" for a hit without url, and handles an empty hit list', () => {
    const { s, lines, state } = sink();
    handleMainAnswer(answer(JSON.stringify({ hits: [hit({ label: 'x' })] })), s);
    expect(lines[3]).toBe('null');
    handleMainAnswer(answer('{"hits":[]}'), s);
    expect(lines.slice(5)).toEqual([
      ' [object Response] this is response',
      'this is json Data {"hits":[]}',
      'doing it',
    ]);
    // The second answer had no hits and still asked for a rebuild.
    expect(state.rebuilds).toBe(2);
  });

  it('appends to the list that is current at each hit', () => {
    const first: RecipeModel[] = [];
    const { s, state } = sink(first);
    const swapped: RecipeModel[] = [];
    let calls = 0;
    // With no `append` in the sink, `recipes()` is called once per hit. The first call gives
    // `first`, the second `swapped`; a handler that kept the list from its first call would put
    // both records in `first`.
    const swapping: AnswerSink = {
      ...s,
      recipes: () => (++calls > 1 ? swapped : state.list),
    };
    handleMainAnswer(answer(JSON.stringify({ hits: [hit(recipe(1)), hit(recipe(2))] })), swapping);
    expect(first.map((r) => r.label)).toEqual(['L1']);
    expect(swapped.map((r) => r.label)).toEqual(['L2']);
  });

  // How far a broken answer gets: the lines before the error, and the records kept.
  it.each([
    ['malformed text', null, 1, 0],
    ['not JSON', '<html>401</html>', 1, 0],
    ['a JSON array', '[]', 1, 0],
    ['a JSON string', '"hits"', 1, 0],
    ['a JSON number', '42', 1, 0],
    ['JSON true', 'true', 1, 0],
    ['JSON null', 'null', 2, 0],
    ['no hits', '{"status":"error"}', 2, 0],
    ['null hits', '{"hits":null}', 2, 0],
    ['hits an object', '{"hits":{"recipe":{}}}', 2, 0],
    ['a hit that is no object', `{"hits":[${JSON.stringify(hit(recipe(1)))},7]}`, 5, 1],
    ['a hit without recipe', `{"hits":[${JSON.stringify(hit(recipe(1)))},{"x":1}]}`, 5, 1],
    ['a null recipe', `{"hits":[${JSON.stringify(hit(recipe(1)))},{"recipe":null}]}`, 5, 1],
    [
      'a recipe that is an array',
      `{"hits":[${JSON.stringify(hit(recipe(1)))},{"recipe":[]}]}`,
      5,
      1,
    ],
    [
      'a numeric label',
      `{"hits":[${JSON.stringify(hit(recipe(1)))},{"recipe":{"label":1}}]}`,
      5,
      1,
    ],
  ])('%s stops after %#', (_name, body, lineCount, kept) => {
    // One line means that decoding failed. Two mean that the body was logged but had no usable hit
    // list; JSON null belongs here, as decoding lets it through. Five are the two opening lines,
    // the first hit with its url, and the second hit, which is logged before its record is built
    // and fails there. The first hit's record stays.
    const { s, lines, state } = sink();
    expect(() => handleMainAnswer(body === null ? malformed() : answer(body), s)).toThrow();
    expect(lines).toHaveLength(lineCount);
    expect(state.list).toHaveLength(kept);
    expect(state.rebuilds).toBe(0);
    expect(lines).not.toContain('doing it');
  });
});

describe('the filtered answer', () => {
  it('appends its records without a rebuild and logs the list as records only', () => {
    // A record from before the answer shows that the closing line covers the whole list, not just
    // the two new records.
    const earlier = new RecipeModel('E', null, null, null);
    const { s, lines, state } = sink([earlier]);
    const body = { hits: [hit(recipe(1)), hit(recipe(2))] };
    handleFilteredAnswer(answer(JSON.stringify(body)), s);
    expect(lines).toEqual([
      JSON.stringify(body.hits[0]),
      JSON.stringify(body.hits[1]),
      '[[object RecipeModel], [object RecipeModel], [object RecipeModel]]',
    ]);
    expect(state.list.map((r) => r.label)).toEqual(['E', 'L1', 'L2']);
    expect(state.rebuilds).toBe(0);
  });

  it.each([
    ['not JSON', 'oops', 0, 0],
    ['JSON null', 'null', 0, 0],
    ['a second hit without recipe', `{"hits":[${JSON.stringify(hit(recipe(1)))},{}]}`, 2, 1],
  ])('%s ends it, keeping what was appended', (_name, body, lineCount, kept) => {
    // The filtered handling logs neither the answer nor its body, so a failure before the hits
    // leaves no line. A hit is written before it is read, hence two lines but one record in the
    // last case.
    const { s, lines, state } = sink();
    expect(() => handleFilteredAnswer(answer(body), s)).toThrow();
    expect(lines).toHaveLength(lineCount);
    expect(state.list).toHaveLength(kept);
  });
});

describe('the body line', () => {
  it('is the body rendered as JSON, whatever it holds', () => {
    // Mixes values with no hit list, which are rendered whole, with objects whose `hits` stands
    // among other members, which are put together from chunks in key order.
    const body = fc.oneof(
      fc.jsonValue(),
      fc.dictionary(fc.string(), fc.jsonValue()),
      fc.record({ hits: fc.array(fc.jsonValue()) }, { requiredKeys: [] }),
      fc
        .tuple(fc.dictionary(fc.string(), fc.jsonValue()), fc.array(fc.jsonValue()))
        .map(([rest, hits]) => ({ ...rest, hits })),
    );
    fc.assert(
      fc.property(body, (value) => {
        // The round trip gives `renderBody` what it gets in use: a value that came out of
        // `JSON.parse`.
        const parsed: unknown = JSON.parse(JSON.stringify(value));
        expect(renderBody(parsed).chunks.join('')).toBe(JSON.stringify(parsed));
      }),
      { numRuns: 300 },
    );
  });
});

describe('the main answer lines through a masking logger', () => {
  // The recipe fields are strings, so every hit gives a record and the run reaches its last line.
  // `extra` and `more` can hold any JSON, which varies what the secret is cut from.
  const validHit = fc.record({
    recipe: fc.record({ label: fc.string(), url: fc.string(), source: fc.string() }),
    extra: fc.jsonValue(),
  });
  const answerBody = fc.record({
    q: fc.string(),
    count: fc.integer(),
    hits: fc.array(validHit, { maxLength: 4 }),
    more: fc.jsonValue(),
  });

  it('writes no line holding a secret, wherever in the body the secret lies', () => {
    fc.assert(
      fc.property(answerBody, fc.nat(), fc.integer({ min: 2, max: 40 }), (value, at, length) => {
        const text = JSON.stringify(value);
        // The secret is cut from the serialized body, so it may hold quotes, braces or parts of
        // two members. With 50 characters and `at` 120, it starts at 20; a start at 49 leaves one
        // character, which the precondition below drops.
        const start = at % text.length;
        const secret = text.slice(start, start + length);
        // The mask's own stars, and the app's fixed last line, are no secrets.
        fc.pre(secret.length >= 2 && !secret.includes('*') && !'doing it'.includes(secret));
        const lines: string[] = [];
        const list: RecipeModel[] = [];
        handleMainAnswer(answer(text), {
          recipes: () => list,
          rebuild: () => {},
          ...maskingLogger(['0123456789abcdef0123456789abcdef', secret], (l) => lines.push(l)),
        });
        expect(lines.filter((l) => l.includes(secret))).toEqual([]);
        expect(lines.at(-1)).toBe('doing it');
      }),
      { numRuns: 500 },
    );
  });

  // Each secret runs over pieces that `renderBody` emits as separate chunks. The first covers the
  // end of one hit, the comma and the start of the next, so masking chunk by chunk would miss it.
  it.each([
    ['across two hits', 'false},{"recipe'],
    ['across a member name and its value', 'count":4'],
    ['across the end of the hit list', '}],"'],
  ])('masks a secret %s', (_, secret) => {
    const body = {
      hits: [hit(recipe(1)), hit(recipe(2))],
      count: 4,
      more: true,
    };
    const lines: string[] = [];
    handleMainAnswer(answer(JSON.stringify(body)), {
      recipes: () => [],
      rebuild: () => {},
      ...maskingLogger([secret], (l) => lines.push(l)),
    });
    expect(lines[1]).toContain('********');
    expect(lines.join('\n')).not.toContain(secret);
    // The secret becomes eight stars whatever its length, and the rest of the line stays as it
    // was.
    expect(lines[1]).toBe(
      'this is json Data ' + JSON.stringify(body).split(secret).join('********'),
    );
  });
});

describe('an answer with a failed status', () => {
  // The spread copies the tag as well, so these answers are still logged as "[object Response]".
  const withStatus = (status: number, body: string) => ({ ...answer(body), status });
  // Hands back the error itself so that its class, text and status can be checked one by one. If
  // nothing is thrown, the undefined result fails the class check.
  const thrownBy = (handle: () => unknown): unknown => {
    try {
      handle();
    } catch (error) {
      return error;
    }
    return undefined;
  };

  // The bodies fail in different ways: not JSON, no hits, an array, no text, hits that are a
  // number. The status replaces each of those errors. 302 counts as failed too, and 418 is named
  // by its number alone.
  it.each([
    [401, '<h1>Unauthorized</h1>', 'the recipe service answered 401 Unauthorized'],
    [404, '{"status":"error"}', 'the recipe service answered 404 Not Found'],
    [500, '[]', 'the recipe service answered 500 Internal Server Error'],
    [302, '', 'the recipe service answered 302 Found'],
    [418, '{"hits":7}', 'the recipe service answered 418'],
  ])('%i with the body %j fails either handling as "%s"', (status, body, text) => {
    for (const handle of [handleMainAnswer, handleFilteredAnswer]) {
      const thrown = thrownBy(() => handle(withStatus(status, body), sink().s));
      expect(thrown).toBeInstanceOf(ServiceStatusError);
      // The text has no class name in front, because the error's `toString` gives just the
      // message.
      expect(String(thrown)).toBe(text);
      expect((thrown as ServiceStatusError).status).toBe(status);
    }
  });

  it('keeps the records appended before its body failed, and a 2xx keeps its own error', () => {
    const { s, state } = sink();
    const body = `{"hits":[${JSON.stringify(hit(recipe(1)))},7]}`;
    expect(() => handleMainAnswer(withStatus(503, body), s)).toThrow(ServiceStatusError);
    expect(state.list.map((r) => r.label)).toEqual(['L1']);
    // A 2xx status explains nothing about a bad body, so the parser's or the handler's own error
    // must come through.
    expect(() => handleMainAnswer(withStatus(200, '<h1>OK</h1>'), sink().s)).toThrow(SyntaxError);
    expect(() => handleFilteredAnswer(withStatus(204, '{}'), sink().s)).toThrow(
      'The answer has no "hits"',
    );
  });

  it('is handled as any answer where its body is a recipe answer', () => {
    const { s, lines, state } = sink();
    // The status is looked at only once handling has thrown, so a 404 with a readable hit list
    // appends and rebuilds as usual.
    handleMainAnswer(withStatus(404, JSON.stringify({ hits: [hit(recipe(1))] })), s);
    expect(state.list.map((r) => r.label)).toEqual(['L1']);
    expect(lines.at(-1)).toBe('doing it');
  });
});
