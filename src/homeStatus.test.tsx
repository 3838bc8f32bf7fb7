/*
 * Checks the status line, the busy indicator and the spoken announcements through the life of a
 * search: before it, in flight, answered, failed, overtaken or refused. The tests hold the
 * filtered and main requests open and settle them in a chosen order, since the outcome depends on
 * which comes first. The main answer ends a search; a filtered answer adds records without ending
 * it. Refusals are different: they send nothing and show a notice for four seconds, which the
 * tests measure with fake timers.
 */
import { act, render, screen } from '@testing-library/react-native';

import { answerBody, fakeHttp } from '../jest/fakes';
import { resizeWindow, tapSearch } from '../jest/home';
import { _HomeState, Home } from './home';
import { announce } from './platform/announce';
import { log } from './platform/log';

const mockHttp = fakeHttp();
jest.mock('./platform/http', () => ({ httpGet: (url: string) => mockHttp.httpGet(url) }));
jest.mock('./platform/log', () => ({ log: jest.fn() }));
jest.mock('./platform/announce', () => ({ announce: jest.fn() }));

const FAILED = 'The recipes could not be loaded. Please try again.';
const REFUSED = 'Sorry, we can’t search for that. Try another food.';
const EMPTY_FIELD = 'Please type an ingredient first.';

const labels = () => screen.queryAllByText(/^Recipe \d+$/).map((t) => t.props.children);
const busy = () => screen.queryByTestId('search-busy') !== null;
const announced = () => jest.mocked(announce).mock.calls.map((c) => c[0]);
/**
 * An empty list means that the region is there but says nothing. A missing region throws instead.
 */
const statusTexts = () =>
  screen
    .getByTestId('search-status')
    .findAll((n) => (n.type as unknown) === 'Text')
    .map((t) => [t.props.children].flat().join(''));

function renderHome() {
  return render(<Home />);
}

/** The filtered and main requests of the latest search. */
const latest = () => {
  // The two newest requests belong together, because a search sends the filtered one and then the
  // main one. Hold on to the result before starting another search if the earlier pair is still
  // needed.
  const [filtered, main] = mockHttp.requests.slice(-2);
  return { filtered: filtered!, main: main! };
};

beforeEach(() => {
  mockHttp.requests.length = 0;
  mockHttp.httpGet.mockClear();
  jest.mocked(log).mockClear();
  jest.mocked(announce).mockClear();
});

describe('what the home screen tells about a search', () => {
  it('says nothing before the first search, in a polite live region', () => {
    renderHome();
    const region = screen.getByTestId('search-status');
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    expect(region.props.role).toBe('status');
    // Android may drop a view that only holds others from the native tree, and the live region
    // would go with it.
    expect(region.props.collapsable).toBe(false);
    expect(statusTexts()).toEqual([]);
    expect(busy()).toBe(false);
    expect(announced()).toEqual([]);
  });

  it('shows a busy line while the main request is in flight, with the icon still working', async () => {
    renderHome();
    await tapSearch('egg');
    expect(busy()).toBe(true);
    expect(statusTexts()).toEqual(['Searching…']);
    expect(announced()).toEqual(['Searching…']);
    // Half of the search is answered, but the main request is still out, so the busy line has to
    // stay.
    await act(() => latest().filtered.answer(answerBody(1)));
    expect(busy()).toBe(true);

    await tapSearch('fish');
    expect(mockHttp.httpGet).toHaveBeenCalledTimes(4);
    // Index 1 is the main request of "egg". Its late answer must not end the busy state of "fish",
    // nor add Recipe 2 to its tiles.
    const first = mockHttp.requests[1]!;
    await act(() => first.answer(answerBody(2)));
    expect(busy()).toBe(true);
    await act(() => latest().main.answer(answerBody(3)));
    expect(busy()).toBe(false);
    expect(labels()).toEqual(['Recipe 3']);
    expect(statusTexts()).toEqual([]);
  });

  it('keeps the busy line when the screen draws again mid-search and shows the early tiles', async () => {
    renderHome();
    await tapSearch('egg');
    await act(() => latest().filtered.answer(answerBody(1)));
    // A filtered answer is stored without a redraw. Drawing again for another reason brings its
    // tile out early, and the search must still count as running.
    resizeWindow();
    expect(labels()).toEqual(['Recipe 1']);
    expect(busy()).toBe(true);
    expect(statusTexts()).toEqual(['Searching…']);
    await act(() => latest().main.answer(answerBody(2)));
    expect(busy()).toBe(false);
    expect(labels()).toEqual(['Recipe 1', 'Recipe 2']);
  });

  // The line depends on the records held when the main answer comes. A filtered hit that came
  // before counts and suppresses it; one that comes afterwards neither removes the line nor shows
  // a tile.
  it.each([
    ['with no hits anywhere', [], [], 'No recipes found for “kale”.'],
    ['with only a late filtered hit', [], [4], 'No recipes found for “kale”.'],
    ['with a filtered hit that came first', [4], [], null],
  ])(
    'answers a search %s',
    async (_case, firstFiltered: number[], lateFiltered: number[], line) => {
      renderHome();
      await tapSearch('kale');
      const { filtered, main } = latest();
      // An empty list here means that the filtered request is left unanswered, not answered with
      // no hits.
      if (firstFiltered.length > 0) await act(() => filtered.answer(answerBody(...firstFiltered)));
      await act(() => main.answer(answerBody()));
      if (lateFiltered.length > 0) await act(() => filtered.answer(answerBody(...lateFiltered)));
      expect(busy()).toBe(false);
      expect(statusTexts()).toEqual(line === null ? [] : [line]);
      expect(labels()).toEqual(firstFiltered.map((n) => `Recipe ${n}`));
      if (line !== null) expect(announced().at(-1)).toBe(line);
    },
  );

  it('keeps the query exactly as typed in the line', async () => {
    renderHome();
    // Outer spaces and the curly quotes within must both survive, so the line ends up with quotes
    // inside quotes.
    await tapSearch('  Crème “brûlée” ');
    await act(() => latest().main.answer(answerBody()));
    expect(statusTexts()).toEqual(['No recipes found for “  Crème “brûlée” ”.']);
  });

  // The rows hold functions because the requests exist only once the test has tapped. They cover a
  // rejected request, a body that cannot be parsed and an error that is known by its text alone.
  it.each([
    ['no connection', (r: ReturnType<typeof latest>) => r.main.fail(new TypeError('Network'))],
    [
      'an HTML answer',
      (r: ReturnType<typeof latest>) => r.main.answer('<h1>401</h1>', 'text/html'),
    ],
    [
      'a time-out',
      (r: ReturnType<typeof latest>) =>
        r.main.fail(Object.assign(new Error('x'), { toString: () => 'no answer within 30 s' })),
    ],
  ])('says the recipes could not be loaded after %s, without the error', async (_case, end) => {
    renderHome();
    await tapSearch('egg');
    await act(() => end(latest()));
    expect(busy()).toBe(false);
    expect(statusTexts()).toEqual([FAILED]);
    expect(announced().at(-1)).toBe(FAILED);
    // The detail of the error goes to the log, while the person sees the same plain line in all
    // three cases.
    expect(jest.mocked(log).mock.calls.at(-1)?.[0]).toMatch(/^recipe search failed: /);
  });

  it('tells of a failure without a rebuild, so records appended since stay unshown', async () => {
    renderHome();
    await tapSearch('egg');
    // Recipe 1 is stored by now but not drawn. The failure updates the status region alone, so the
    // tile must not appear along with it.
    await act(() => latest().filtered.answer(answerBody(1)));
    await act(() => latest().main.fail(new TypeError('Network')));
    expect(labels()).toEqual([]);
    expect(statusTexts()).toEqual([FAILED]);
  });

  it('lets an earlier search neither fail nor empty the latest one', async () => {
    renderHome();
    await tapSearch('egg');
    const first = latest();
    await tapSearch('fish');
    await act(() => latest().main.answer(answerBody(2)));
    // "fish" is already complete. The failure of "egg" comes too late to put a line over it or
    // take its tile away.
    await act(() => first.main.fail(new TypeError('Network')));
    expect(statusTexts()).toEqual([]);
    expect(labels()).toEqual(['Recipe 2']);
  });

  it('clears the line of the last search when a new one starts', async () => {
    renderHome();
    await tapSearch('kale');
    await act(() => latest().main.answer(answerBody()));
    await tapSearch('egg');
    expect(statusTexts()).toEqual(['Searching…']);
  });
});

describe('a refused search', () => {
  // The tests here switch to fake timers themselves. Without this, the clock would stay fake for
  // whichever test comes next.
  afterEach(() => jest.useRealTimers());

  it.each([
    ['vodka', REFUSED],
    ['', EMPTY_FIELD],
  ])('%j shows a passing line and keeps the tiles', async (text, notice) => {
    renderHome();
    await tapSearch('rice');
    await act(() => latest().main.answer(answerBody(1, 2)));
    // Switched on after the first search but before the refused one, so that the timer of the
    // notice is a fake one.
    jest.useFakeTimers();
    await tapSearch(text);
    expect(statusTexts()).toEqual([notice]);
    expect(announced().at(-1)).toBe(notice);
    expect(labels()).toEqual(['Recipe 1', 'Recipe 2']);
    // Both calls belong to the search for "rice"; the refused text sent none.
    expect(mockHttp.httpGet).toHaveBeenCalledTimes(2);
    // One millisecond short of the four seconds; the next step lands on exactly 4000.
    act(() => jest.advanceTimersByTime(3999));
    expect(statusTexts()).toEqual([notice]);
    act(() => jest.advanceTimersByTime(1));
    expect(statusTexts()).toEqual([]);
    expect(labels()).toEqual(['Recipe 1', 'Recipe 2']);
  });

  // The second refusal comes at 3000. At 6000 the first timer would long have fired at 4000, so it
  // must have been stopped; the line goes at 7000, four seconds after the second refusal.
  it('announces a second refusal again and keeps its line its full time', async () => {
    renderHome();
    jest.useFakeTimers();
    await tapSearch('vodka');
    act(() => jest.advanceTimersByTime(3000));
    await tapSearch('vodka');
    // The text on the screen does not change between the two refusals, so the second one is heard
    // only if it is announced anew.
    expect(announced()).toEqual([REFUSED, REFUSED]);
    act(() => jest.advanceTimersByTime(3000));
    expect(statusTexts()).toEqual([REFUSED]);
    act(() => jest.advanceTimersByTime(1000));
    expect(statusTexts()).toEqual([]);
  });

  it('leaves a search in flight busy, beside its notice', async () => {
    renderHome();
    await tapSearch('egg');
    await tapSearch('ham');
    expect(busy()).toBe(true);
    // For its time the notice takes the place of "Searching…", while the indicator stays because
    // the request for "egg" is still out. The answer then lands as if nothing had come between.
    expect(statusTexts()).toEqual([REFUSED]);
    await act(() => latest().main.answer(answerBody(1)));
    expect(busy()).toBe(false);
    expect(labels()).toEqual(['Recipe 1']);
  });

  it('stops its timer when the screen goes away', async () => {
    jest.useFakeTimers();
    const rebuild = jest.fn();
    const redraw = jest.fn();
    // The state is driven without a screen, so that the two callbacks can be counted apart:
    // rebuild for the whole screen and the subscriber for the status region.
    const state = new _HomeState(rebuild);
    state.subscribeStatus(redraw);
    state.searchController.setText('vodka');
    await state.search();
    // The single redraw shows the notice. Its removal would be the second, and dispose has to
    // prevent that.
    expect(redraw).toHaveBeenCalledTimes(1);
    state.dispose();
    // Well past the four seconds of the notice, so a timer still running would have fired.
    jest.advanceTimersByTime(10_000);
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(rebuild).not.toHaveBeenCalled();
  });
});
