/*
 * Renders the real Home, taps its search and answers the two requests with failing or odd replies,
 * checking what is logged, which line the status area shows and whether "Try again" is offered.
 * HTTP, logging, announcing and the recipeApi setting are replaced by mocks. The fake HTTP object
 * holds each request until the test answers it, with the filtered search at index 0 and the main
 * one at index 1. The suite runs once for each API version, and the request list and the log are
 * emptied between tests.
 */
import { act, render, screen } from '@testing-library/react-native';

import { answerBody, fakeHttp } from '../jest/fakes';
import { tapSearch } from '../jest/home';
import { Home } from './home';
import { log } from './platform/log';
import type { RecipeApi } from './settings';

const mockHttp = fakeHttp();
// Jest lifts these mock calls above the imports, and its factories may refer to outer variables
// only when their names start with "mock". The arrow function reads mockHttp when a request is
// made, not while the module loads.
jest.mock('./platform/http', () => ({
  httpGet: (url: string, options?: object) => mockHttp.httpGet(url, options),
}));
jest.mock('./platform/log', () => ({ log: jest.fn() }));
jest.mock('./platform/announce', () => ({ announce: jest.fn() }));
const mockApi: { current: RecipeApi } = { current: 'v1' };
jest.mock('./settings', () => {
  const { settings } = jest.requireActual<typeof import('./settings')>('./settings');
  return {
    // Read once before this file's own lines have run, as the screen's modules load.
    get settings() {
      // A getter works out recipeApi on every read, so a later change to mockApi.current takes
      // effect; a plain property would keep the value from load time. The optional chaining covers
      // the read made while mockApi is still undefined, which gets the real setting.
      return { ...settings, recipeApi: mockApi?.current ?? settings.recipeApi };
    },
  };
});

const FAILED = 'The recipes could not be loaded. Please try again.';
const KEYS = 'The recipe service did not accept the app’s keys.';
const TOO_MANY = 'Too many searches. Please try again in a minute.';
const REFUSED = 'The recipe service could not search for that text.';
const JSON_TYPE = 'application/json; charset=UTF-8';
const errorList = (message: string) => JSON.stringify([{ errorCode: 'x', message, params: [] }]);

const lines = () => jest.mocked(log).mock.calls.map((c) => c[0]);
const tryAgain = () => screen.queryByRole('button', { name: 'Try again' });
/**
 * Comparing the type with a string matches host nodes and not the Text component around them, so a
 * line is counted once. Children may be one value or an array, hence the flattening and joining.
 */
const statusTexts = () =>
  screen
    .getByTestId('search-status')
    .findAll((n) => (n.type as unknown) === 'Text')
    .map((t) => [t.props.children].flat().join(''));

beforeEach(() => {
  // Empties the array in place, since the fake keeps using the same one. Requests left over would
  // shift the indexes the tests rely on.
  mockHttp.requests.length = 0;
  jest.mocked(log).mockClear();
});

describe.each<RecipeApi>(['v1', 'v2'])('a search answered with a failed status (%s)', (api) => {
  beforeAll(() => {
    // Set in a hook because Jest runs both describe bodies before any test; set in the body, it
    // would stay 'v2' for the 'v1' tests too.
    mockApi.current = api;
  });

  // Columns are status, content type, body, the status as the log names it, and the line shown.
  // 599 has no standard reason phrase, so its name is the bare number.
  it.each([
    [401, 'text/html', '<h1>Unauthorized</h1>', '401 Unauthorized', KEYS],
    [
      401,
      JSON_TYPE,
      '{"status":"error","message":"Unauthorized app_id = a2a2a2a2"}',
      '401 Unauthorized',
      KEYS,
    ],
    [403, JSON_TYPE, errorList('Forbidden'), '403 Forbidden', KEYS],
    [404, 'text/html; charset=iso-8859-1', '<h1>Not Found</h1>', '404 Not Found', FAILED],
    [
      429,
      JSON_TYPE,
      '{"status":"error","message":"Too many requests"}',
      '429 Too Many Requests',
      TOO_MANY,
    ],
    [500, 'text/plain', 'Internal error', '500 Internal Server Error', FAILED],
    [503, null, '', '503 Service Unavailable', FAILED],
    [599, JSON_TYPE, '{}', '599', FAILED],
  ])(
    '%i (%s %j) logs "the recipe service answered %s" and says %j, with "Try again"',
    async (status, type, body, named, line) => {
      render(<Home />);
      await tapSearch('egg');
      const [filtered, main] = mockHttp.requests;
      // The path shows that the mocked setting really reached the code that builds the request.
      expect(main!.url).toContain(api === 'v1' ? '/search?' : '/api/recipes/v2?');
      // The filtered search is answered first so that its failure is logged ahead of the main one,
      // as the expected order needs.
      await act(() => filtered!.answer(body, type ?? undefined, status));
      await act(() => main!.answer(body, type ?? undefined, status));
      // A JSON object's body is logged before the failure, as for any answer.
      expect([...lines().slice(0, 3), lines().at(-1)]).toEqual([
        'done',
        `filtered recipe search failed: the recipe service answered ${named}`,
        ' [object Response] this is response',
        `recipe search failed: the recipe service answered ${named}`,
      ]);
      expect(statusTexts()).toEqual([line]);
      expect(tryAgain()).not.toBeNull();
    },
  );

  it('refused with 400 says the service could not search for that text, with no "Try again"', async () => {
    render(<Home />);
    await tapSearch('   ');
    const [, main] = mockHttp.requests;
    await act(() => main!.answer(errorList('Parameter "q" must not be empty'), JSON_TYPE, 400));
    expect(lines().at(-1)).toBe(
      'recipe search failed: the recipe service answered 400 Bad Request',
    );
    // The filtered request stays unanswered here, so this line comes from the main answer alone.
    expect(statusTexts()).toEqual([REFUSED]);
    expect(tryAgain()).toBeNull();
  });

  // Both statuses lie in the 2xx range, so the logged error comes from reading the body and names
  // no status.
  it.each([
    [
      'a 2xx whose body is not JSON keeps the decoder’s error',
      200,
      '<h1>OK</h1>',
      /^recipe search failed: SyntaxError: /,
    ],
    [
      'a 2xx without "hits" keeps its own error',
      203,
      '{"status":"ok"}',
      /^recipe search failed: TypeError: The answer has no "hits"$/,
    ],
  ])('%s', async (_case, status, body, logged) => {
    render(<Home />);
    await tapSearch('egg');
    await act(() => mockHttp.requests[1]!.answer(body, JSON_TYPE, status));
    expect(lines().at(-1)).toMatch(logged);
    expect(statusTexts()).toEqual([FAILED]);
  });

  it('handles a failed status whose body is a recipe answer as that answer', async () => {
    render(<Home />);
    await tapSearch('egg');
    // Here the body outweighs the status: a 404 carrying one recipe draws its tile and leaves the
    // status area without text.
    await act(() => mockHttp.requests[1]!.answer(answerBody(1), JSON_TYPE, 404));
    expect(lines().at(-1)).toBe('doing it');
    expect(screen.getByText('Recipe 1')).toBeTruthy();
    expect(statusTexts()).toEqual([]);
  });
});
