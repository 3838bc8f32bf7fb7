/*
 * Checks how the home screen behaves as its later code arrives: which modules a first search
 * loads, that held parts keep their identity while the grid comes and goes, and which rows a
 * scrolled grid mounts. Module mocks pass the real code through and note each load in one set,
 * which nothing clears, so the loading test has to run before the others. Requests go to a fake
 * that the tests answer by hand, and its list is emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { answerBody, fakeHttp } from '../jest/fakes';
import { HINT, tapSearch } from '../jest/home';
import { Home } from './home';
import { PageTable } from './pageTable';
import { log } from './platform/log';

const mockHttp = fakeHttp();
const mockLoaded = new Set<string>();
jest.mock('./platform/http', () => ({ httpGet: (url: string) => mockHttp.httpGet(url) }));
jest.mock('./platform/log', () => ({ log: jest.fn() }));
jest.mock('./platform/screen', () => ({
  useScreen: () => ({ width: 360, height: 800, isIOS: false }),
}));
// Jest runs such a factory when the module is first loaded, so an entry in the set means that its
// code was asked for.
jest.mock('./ui/WindowedGrid', () => {
  mockLoaded.add('grid');
  return jest.requireActual('./ui/WindowedGrid');
});
jest.mock('./ui/BusySpinner', () => {
  mockLoaded.add('spinner');
  return jest.requireActual('./ui/BusySpinner');
});
jest.mock('./pushedPages', () => {
  mockLoaded.add('pages');
  return jest.requireActual('./pushedPages');
});
jest.mock('./search/searchPath', () => {
  mockLoaded.add('search');
  return jest.requireActual('./search/searchPath');
});

const labels = () => screen.queryAllByText(/^Recipe \d+$/).map((t) => String(t.props.children));
/**
 * The main request is sent after the filtered one, so the newest is the one to answer.
 */
const answerMain = (...ns: number[]) =>
  act(() => mockHttp.requests.at(-1)!.answer(answerBody(...ns)));

beforeEach(() => {
  mockHttp.requests.length = 0;
});

describe('the home screen code that loads later', () => {
  it('is not loaded by the first screen; a search tapped before the first frame waits for the search code, and the first search brings the grid, the busy indicator and the pages', async () => {
    // The pushed pages load through the page table, so Home needs it above for "pages" to be
    // noted.
    render(
      <PageTable>
        <Home />
      </PageTable>,
    );
    // MyApp, which loads the drawer's chunk after the first frame, is not rendered here; the grid
    // in that chunk can thus come from the search alone.
    expect([...mockLoaded]).toEqual([]);
    expect(screen.queryByTestId('recipe-grid')).toBeNull();
    expect(screen.getByText('Powered by Edamam')).toBeTruthy();

    await tapSearch('egg');
    expect([...mockLoaded].sort()).toEqual(['grid', 'pages', 'search', 'spinner']);
    // The filtered request, then "done", then the main request: as with the code already in.
    const [filtered, main] = mockHttp.requests.map((r) => new URL(r.url).searchParams);
    expect([filtered?.get('health'), main?.get('health')]).toEqual(['alcohol-free', null]);
    const doneAt = jest.mocked(log).mock.calls.findIndex(([line]) => line === 'done');
    // Jest numbers calls across all mocks from one counter, so a log call and HTTP calls can be
    // compared by it.
    const order = jest.mocked(log).mock.invocationCallOrder[doneAt]!;
    const [filteredAt, mainAt] = mockHttp.httpGet.mock.invocationCallOrder;
    expect(filteredAt).toBeLessThan(order);
    expect(mainAt).toBeGreaterThan(order);
    expect(screen.getByTestId('search-busy').children).toHaveLength(1);
    await answerMain(1, 2);
    expect(screen.getByTestId('recipe-grid')).toBeTruthy();
    expect(labels()).toEqual(['Recipe 1', 'Recipe 2']);
  });
});

describe('what a person holds on the home screen', () => {
  it('stays mounted, focused and filled when the first records arrive and when a new search empties the grid', async () => {
    render(<Home />);
    const held = () => ({
      field: screen.getByPlaceholderText(HINT),
      icon: screen.getByLabelText('Search'),
      status: screen.getByTestId('search-status'),
      page: screen.UNSAFE_getByType(ScrollView),
    });
    const before = held();
    // The same mounted parts, not new ones drawn alike.
    const expectHeld = (was: typeof before) => {
      const now = held();
      for (const name of Object.keys(was) as (keyof typeof was)[])
        expect(now[name]).toBe(was[name]);
    };
    fireEvent(before.field, 'focus');
    const focusedStyle = () => StyleSheet.flatten(screen.getByPlaceholderText(HINT).props.style);
    expect(focusedStyle()).toMatchObject({ borderBottomWidth: 2 });

    await tapSearch('egg');
    await answerMain(1, 2, 3);
    expect(labels()).toHaveLength(3);
    expectHeld(before);
    expect(focusedStyle()).toMatchObject({ borderBottomWidth: 2 });

    await tapSearch('fish');
    // Checked before the new search is answered: the grid goes when the search starts.
    expect(screen.queryByTestId('recipe-grid')).toBeNull();
    expectHeld(before);
    expect(focusedStyle()).toMatchObject({ borderBottomWidth: 2 });
  });
});

describe('a long grid as the page scrolls', () => {
  it('mounts the rows within a screen of the visible part, and none far above', async () => {
    render(<Home />);
    await tapSearch('x');
    // Two tiles a row make 100 rows; row r, counted from 0, holds recipes 2r + 1 and 2r + 2.
    await answerMain(...Array.from({ length: 200 }, (_, i) => i + 1));
    // Rows 168 apart on a screen 360 wide, two tiles each; the grid starts at the page's top here.
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: {
        contentOffset: { x: 0, y: 60 * 168 },
        layoutMeasurement: { width: 360, height: 800 },
        contentSize: { width: 360, height: 40000 },
      },
    });
    const shown = labels().map((l) => Number(l.slice('Recipe '.length)));
    // Rows 60 to 64 are on screen.
    for (let n = 121; n <= 130; n++) expect(shown).toContain(n);
    // One 800-high screen either way of the visible part reaches rows 55 to 69, recipes 111 to
    // 140; the bounds 100 and 150 leave some rows to spare.
    expect(Math.min(...shown)).toBeGreaterThan(2 * 50);
    expect(Math.max(...shown)).toBeLessThan(2 * 75);
  });
});
