/*
 * Drives the mounted home screen through searches, failures and further pages, with HTTP, logging
 * and announcements replaced by fakes. A tap sends requests into one shared list, the test answers
 * or fails them in an order of its choosing, and the checks read the labels, status lines, buttons
 * and log that result. A search that starts adds two requests, filtered before main, and a page
 * adds one, so which helper finds the right request depends on what was sent last. The list and
 * the mocks are emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { answerBody, fakeHttp, recipeHit } from '../jest/fakes';
import { HINT, tapSearch } from '../jest/home';
import { Home } from './home';
import { announce } from './platform/announce';
import { log } from './platform/log';

const mockHttp = fakeHttp();
// Jest lifts this call above the imports, and its factory may name outer variables of this file
// just when they begin with "mock". The arrow reads mockHttp when a request is made, by which time
// the constant is set.
jest.mock('./platform/http', () => ({
  httpGet: (url: string, options?: object) => mockHttp.httpGet(url, options),
}));
jest.mock('./platform/log', () => ({ log: jest.fn() }));
jest.mock('./platform/announce', () => ({ announce: jest.fn() }));

const MAIN_URL =
  'https://api.edamam.com/search?q=egg&app_id=a2a2a2a2&app_key=a2a2a2a2a2a2a2a2a2a2a2a2a2a2a2a2';
const FAILED = 'The recipes could not be loaded. Please try again.';
const TOO_MANY = 'Too many searches. Please try again in a minute.';

const lines = () => jest.mocked(log).mock.calls.map((c) => c[0]);
const labels = () => screen.queryAllByText(/^Recipe \d+$/).map((t) => t.props.children);
const tryAgain = () => screen.queryByRole('button', { name: 'Try again' });
const more = () => screen.queryByRole('button', { name: 'More recipes' });
const moreBusy = () => screen.queryByTestId('more-recipes-busy') !== null;
const urls = () => mockHttp.requests.map((r) => r.url);
const last = () => mockHttp.requests.at(-1)!;
/**
 * Gives one string per text line, its pieces joined, and an empty list when the area shows none,
 * which is how the tests check that a status is blank.
 */
const texts = (testID: string) =>
  screen
    .getByTestId(testID)
    .findAll((n) => (n.type as unknown) === 'Text')
    .map((t) => [t.props.children].flat().join(''));

/** The filtered and main requests of the latest search. */
const latest = () => {
  // Right only while a search's pair is the newest: after one search and one page the list is
  // filtered, main, page, and this slice would take main for filtered.
  const [filtered, main] = mockHttp.requests.slice(-2);
  return { filtered: filtered!, main: main! };
};

/** A first-version page of the hits `ns`, with `"more"` and the `to` it ends at. */
const page = (to: number, more: boolean, ...ns: number[]) => ({
  ...answerBody(...ns),
  from: to - 10,
  to,
  more,
});

async function press(button: ReturnType<typeof more>) {
  await act(async () => {
    fireEvent.press(button!);
  });
}

beforeEach(() => {
  // Emptied in place, so mockHttp goes on with the same array; the counts and slices in the tests
  // start from zero.
  mockHttp.requests.length = 0;
  mockHttp.httpGet.mockClear();
  jest.mocked(log).mockClear();
  jest.mocked(announce).mockClear();
});

describe('a failed search', () => {
  it('without an answer keeps the usual line', async () => {
    render(<Home />);
    await tapSearch('egg');
    await act(() => latest().main.fail(new TypeError('Network request failed')));
    expect(texts('search-status')).toEqual([FAILED]);
    expect(tryAgain()).not.toBeNull();
  });

  it('"Try again" repeats the latest search as the icon does, whatever the field holds now', async () => {
    render(<Home />);
    // The ampersand has to be encoded in the address, so the repeat is checked on a term that
    // would break if joined in raw.
    await tapSearch('egg & ham');
    const first = urls();
    await act(() => latest().main.answer('<h1>401</h1>', 'text/html', 401));
    fireEvent.changeText(screen.getByPlaceholderText(HINT), 'fish');
    // Drops the failed search's lines, so the repeat's own are checked: one "done" and no more
    // until its main answer comes.
    jest.mocked(log).mockClear();
    await press(tryAgain());
    expect(urls().slice(2)).toEqual(first);
    expect(lines()).toEqual(['done']);
    expect(tryAgain()).toBeNull();
    expect(texts('search-status')).toEqual(['Searching…']);
    await act(() => latest().main.answer(answerBody(1)));
    expect(labels()).toEqual(['Recipe 1']);
    expect(lines().at(-1)).toBe('doing it');
  });

  it('loses its "Try again" when a new search starts, and keeps it beside a refusal', async () => {
    render(<Home />);
    await tapSearch('egg');
    await act(() => latest().main.answer('<h1>429</h1>', 'text/html', 429));
    await tapSearch('vodka');
    expect(tryAgain()).not.toBeNull();
    await tapSearch('fish');
    expect(tryAgain()).toBeNull();
    expect(mockHttp.requests.at(-1)!.url).toContain('q=fish');
  });

  it('of an earlier search offers nothing once a later one runs', async () => {
    render(<Home />);
    await tapSearch('egg');
    // Kept now, since after the next tap latest() gives the later search's pair.
    const first = latest();
    await tapSearch('fish');
    await act(() => first.main.answer('<h1>401</h1>', 'text/html', 401));
    expect(tryAgain()).toBeNull();
    expect(texts('search-status')).toEqual(['Searching…']);
  });
});

describe('"More recipes"', () => {
  it('shows only when the main answer says there is more, with no header of the app’s own', async () => {
    render(<Home />);
    await tapSearch('egg');
    await act(() => latest().filtered.answer(page(10, true, 90)));
    expect(more()).toBeNull();
    await act(() => latest().main.answer(page(10, false, 1)));
    expect(more()).toBeNull();
    await tapSearch('egg');
    await act(() => latest().main.answer(page(10, true, 1)));
    expect(more()).not.toBeNull();
    expect(mockHttp.requests.map((r) => r.headers)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('asks for the next pages after "to", appends each record once, and goes at the end', async () => {
    render(<Home />);
    await tapSearch('egg');
    await act(() => latest().main.answer(page(10, true, 1, 2)));
    await act(() => latest().filtered.answer(answerBody(3)));
    jest.mocked(log).mockClear();

    await press(more());
    expect(last().url).toBe(`${MAIN_URL}&from=10&to=20`);
    expect(moreBusy()).toBe(true);
    expect(more()!.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    // A second press while the page is out sends nothing: two search requests and one page make 3.
    await press(more());
    expect(mockHttp.requests).toHaveLength(3);
    // The filtered record, unshown so far, shows with the page's rebuild.
    expect(labels()).toEqual(['Recipe 1', 'Recipe 2']);

    // Hit 2 is already shown and is not repeated; record 3 from the filtered answer takes its
    // place ahead of the page's new record 4.
    await act(() => last().answer(page(20, true, 2, 4)));
    expect(labels()).toEqual(['Recipe 1', 'Recipe 2', 'Recipe 3', 'Recipe 4']);
    // Both hits of the page are logged, also the repeated 2: leaving out duplicates affects what
    // is shown and not the log.
    expect(lines()).toEqual([
      ' [object Response] this is response',
      expect.stringMatching(/^this is json Data \{"q":"x","from":10,"to":20,"more":true,/),
      JSON.stringify(recipeHit(2)),
      'http://recipes.test/2',
      JSON.stringify(recipeHit(4)),
      'http://recipes.test/4',
      'doing it',
    ]);
    expect(moreBusy()).toBe(false);

    // The next range starts at the last answer's "to", 20, and spans ten.
    await press(more());
    expect(last().url).toBe(`${MAIN_URL}&from=20&to=30`);
    await act(() => last().answer(page(25, false, 5)));
    expect(labels()).toEqual(['Recipe 1', 'Recipe 2', 'Recipe 3', 'Recipe 4', 'Recipe 5']);
    expect(more()).toBeNull();
  });

  it('a failed page gives the failure line with "Try again" for that page', async () => {
    render(<Home />);
    await tapSearch('egg');
    await act(() => latest().main.answer(page(10, true, 1)));
    await press(more());
    await act(() => last().answer('<h1>Too many</h1>', 'text/html', 429));
    expect(texts('page-status')).toEqual([TOO_MANY]);
    expect(jest.mocked(announce).mock.calls.at(-1)?.[0]).toBe(TOO_MANY);
    expect(lines().at(-1)).toBe(
      'recipe search failed: the recipe service answered 429 Too Many Requests',
    );
    expect(more()).toBeNull();
    // The search itself went well: its own line stays as it was.
    expect(texts('search-status')).toEqual([]);
    expect(labels()).toEqual(['Recipe 1']);

    // Repeats the page request alone, not the search: two search requests, the failed page and
    // this one make 4.
    await press(tryAgain());
    expect(last().url).toBe(`${MAIN_URL}&from=10&to=20`);
    expect(mockHttp.requests).toHaveLength(4);
    expect(texts('page-status')).toEqual([]);
    expect(moreBusy()).toBe(true);
    await act(() => last().answer(page(20, false, 2)));
    expect(labels()).toEqual(['Recipe 1', 'Recipe 2']);
    expect(more()).toBeNull();
    expect(tryAgain()).toBeNull();
  });

  it.each([
    ['a new search', 'fish'],
    ['a refused term', 'vodka'],
    ['an empty field', ''],
  ])('%s makes a page still on its way append nothing', async (_case, text) => {
    render(<Home />);
    await tapSearch('egg');
    await act(() => latest().main.answer(page(10, true, 1)));
    await press(more());
    const onItsWay = last();
    await tapSearch(text);
    // Only the new search empties the grid; a refused term or an empty field leaves Recipe 1 and
    // its page button usable.
    const refused = text !== 'fish';
    jest.mocked(log).mockClear();
    await act(() => onItsWay.answer(page(20, true, 2)));
    // Its lines are logged as ever; its records and its rebuild are dropped.
    expect(lines()).toContain('doing it');
    expect(labels()).toEqual(refused ? ['Recipe 1'] : []);
    if (refused) {
      // The same page can be asked for again, and the later answer counts.
      expect(moreBusy()).toBe(false);
      // The dropped answer ended at 20 but did not move the position, so the range is again 10 to
      // 20.
      await press(more());
      expect(last().url).toBe(`${MAIN_URL}&from=10&to=20`);
      await act(() => last().answer(page(20, false, 3)));
      expect(labels()).toEqual(['Recipe 1', 'Recipe 3']);
    } else {
      expect(more()).toBeNull();
    }
  });

  it('a failed page of an overtaken search shows nothing', async () => {
    render(<Home />);
    await tapSearch('egg');
    await act(() => latest().main.answer(page(10, true, 1)));
    await press(more());
    const onItsWay = last();
    await tapSearch('fish');
    // The rejection arrives while the search for fish is running, so neither its line nor its
    // button may appear there.
    await act(() => onItsWay.fail(new TypeError('Network request failed')));
    expect(texts('page-status')).toEqual([]);
    expect(tryAgain()).toBeNull();
  });
});
