/*
 * Drives the whole app through taps and the system back action, and checks which pages end up on
 * the stack. HTTP, logging and the web view are replaced, so a search gets its answer only when
 * the test gives it, and an opened page is recognised by the url prop of its web view. Each test
 * opens the app first; recipe tests then search, drawer tests open the menu, and back() tells
 * whether the app had anything left to undo.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
} from '@testing-library/react-native';

import { answerBody, fakeHttp, recipeHit } from '../jest/fakes';
import { HINT, press, tapSearch } from '../jest/home';
import { MyApp } from './main';
import { log } from './platform/log';
import { handleBack } from './platform/pages';
import { settings } from './settings';

const mockHttp = fakeHttp();
// Jest hoists this call above the imports, so the factory can run before mockHttp is assigned; the
// arrow function reads it only when a request is made. The mock prefix is what lets the factory
// name it.
jest.mock('./platform/http', () => ({ httpGet: (url: string) => mockHttp.httpGet(url) }));
jest.mock('./platform/log', () => ({ log: jest.fn() }));
jest.mock('./platform/webview', () => jest.requireActual('./platform/webview/fake'));

/**
 * The default normalizer trims and collapses spaces, which would hide the leading and trailing
 * ones in the drawer's entries.
 */
const asWritten = {
  exact: true,
  normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
};
const lines = () => jest.mocked(log).mock.calls.map((c) => c[0]);

beforeEach(() => {
  mockHttp.requests.length = 0;
  jest.mocked(log).mockClear();
});

async function openApp() {
  render(<MyApp />);
  await screen.findByText('Recipes');
}

async function searchWith(text: string, body: object) {
  await tapSearch(text);
  // A search sends two requests, the filtered one first. Taking the last two skips those of
  // earlier searches in the same test.
  const [filtered, main] = mockHttp.requests.slice(-2);
  await act(() => main!.answer(body));
  await act(() => filtered!.answer(answerBody()));
  // Drops what the search itself logged, so lines() afterwards holds just what a tap logs.
  jest.mocked(log).mockClear();
}

/** The system back action; a popped page's banner leaves the ad host a moment later. */
async function back() {
  let popped = false;
  await act(async () => {
    popped = handleBack();
  });
  return popped;
}

describe('a recipe tile', () => {
  it('logs its address and opens its recipe page on a tap', async () => {
    await openApp();
    await searchWith('rice', answerBody(1, 2));
    await press(screen.getByRole('button', { name: 'Recipe 2, Source 2' }));
    expect(lines()).toEqual([
      'http://recipes.test/2 this is what we are going to see',
      'https://recipes.test/2this is final url',
    ]);
    expect(screen.getByTestId('web-view').props.url).toBe('https://recipes.test/2');
    expect(screen.queryByPlaceholderText(HINT)).toBeNull();
  });

  it('opens one page per tap; the covered tile takes no second tap; one back pops it', async () => {
    await openApp();
    await searchWith('rice', answerBody(1));
    const tile = screen.getByRole('button', { name: 'Recipe 1, Source 1' });
    // The second press follows with no wait in between, when the first has already covered the
    // tile; a second page would raise the count to 2.
    fireEvent.press(tile);
    await press(tile);
    expect(screen.getAllByTestId('web-view', { includeHiddenElements: true })).toHaveLength(1);
    expect(await back()).toBe(true);
    await press(tile);
    expect(screen.getAllByTestId('web-view', { includeHiddenElements: true })).toHaveLength(1);
    expect(await back()).toBe(true);
    expect(screen.getByPlaceholderText(HINT)).toBeTruthy();
    expect(await back()).toBe(false);
  });

  it.each([
    ['no address', { url: null }, 'Recipe 1'],
    ['no address and no label', { url: null, label: null }, 'Recipe'],
  ])('with %s logs one line and opens nothing', async (_, fields, name) => {
    await openApp();
    await searchWith('rice', { hits: [recipeHit(1, fields)] });
    expect(() => fireEvent.press(screen.getByRole('button', { name }))).not.toThrow();
    expect(lines()).toEqual(['this recipe has no address to open']);
    expect(screen.queryByTestId('web-view', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByPlaceholderText(HINT)).toBeTruthy();
  });
});

describe('the navigation drawer', () => {
  const openDrawer = async () => {
    await press(screen.getByLabelText('Open navigation menu'));
    // The zero timeout gives pending promises and timers a turn inside act before an entry is
    // looked up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  };
  // The entries of the page on top come last.
  const entries = (text: string | RegExp) =>
    screen.getAllByText(text, { ...asWritten, includeHiddenElements: true });
  const entry = (text: string) => entries(text).at(-1)!;
  // One flag per page that has a menu button, bottom of the stack first; covered pages count too.
  const drawerOpen = () =>
    screen
      .getAllByLabelText('Open navigation menu', { includeHiddenElements: true })
      .map((b) => b.props.accessibilityState?.expanded as boolean);

  it('lists its three entries in order, with their spaces', async () => {
    await openApp();
    await openDrawer();
    const texts = entries(/Healthy Food|^Home$|clean Eating/).map((t) => t.props.children);
    expect(texts).toEqual([' About Healthy Food', 'Home', 'Start clean Eating ']);
  });

  it.each([
    [' About Healthy Food', '/nutrition/50-super-healthy-foods#bottom-line'],
    ['Start clean Eating ', '/nutrition/11-ways-to-eat-clean#TOC_TITLE_HDR_2'],
  ])('%j opens its article over the home screen, whose drawer stays open', async (text, path) => {
    await openApp();
    await openDrawer();
    await press(entry(text));
    expect(screen.getByTestId('web-view').props.url).toBe(`https://${settings.articleHost}${path}`);
    // Unlike a recipe tile, a drawer entry logs nothing.
    expect(lines()).toEqual([]);
    expect(await back()).toBe(true);
    expect(screen.queryByTestId('web-view', { includeHiddenElements: true })).toBeNull();
    expect(drawerOpen()).toEqual([true]);
    // The open drawer keeps the page behind it from screen readers; the next back closes it.
    expect(screen.queryByPlaceholderText(HINT)).toBeNull();
    expect(await back()).toBe(true);
    expect(drawerOpen()).toEqual([false]);
    expect(screen.getByPlaceholderText(HINT)).toBeTruthy();
  });

  it('stacks one more article from an article page; each back pops one or closes the drawer it uncovers', async () => {
    await openApp();
    await openDrawer();
    await press(entry('Start clean Eating '));
    await openDrawer();
    await press(entry('Start clean Eating '));
    const webViews = () =>
      screen.queryAllByTestId('web-view', { includeHiddenElements: true }).length;
    expect(webViews()).toBe(2);
    const steps: [number, boolean[]][] = [];
    // Starts from home and an article, both with open drawers, under a second article. The backs
    // pop that article, close the first article's drawer, pop the first article, then close home's
    // drawer; the fifth returns false and ends the loop.
    while (await back()) steps.push([webViews(), drawerOpen()]);
    expect(steps).toEqual([
      [1, [true, true]],
      [1, [true, false]],
      [0, [true]],
      [0, [false]],
    ]);
  });

  it('"Home" opens a fresh home screen; back from a recipe of it returns to the first one intact', async () => {
    await openApp();
    await searchWith('chicken', answerBody(1, 2));
    const firstField = screen.getByPlaceholderText(HINT);
    await openDrawer();
    await press(entry('Home'));
    // Covered pages are hidden from this query, so it finds the new screen's field alone.
    expect(screen.getByPlaceholderText(HINT)).not.toBe(firstField);
    expect(screen.queryAllByRole('button', { name: /^Recipe/ })).toHaveLength(0);

    await searchWith('rice', answerBody(7));
    await press(screen.getByRole('button', { name: 'Recipe 7, Source 7' }));
    expect(screen.getByTestId('web-view').props.url).toBe('https://recipes.test/7');

    expect(await back()).toBe(true);
    // A single flag means one page is left: one back from the recipe leads past the second home
    // screen to the first. It is true because the first home's drawer was never closed.
    expect(drawerOpen()).toEqual([true]);
    expect(screen.queryByTestId('web-view', { includeHiddenElements: true })).toBeNull();
    // Back closes the first home screen's drawer, then has nothing left to do.
    expect(await back()).toBe(true);
    expect(drawerOpen()).toEqual([false]);
    expect(screen.getByPlaceholderText(HINT)).toBe(firstField);
    expect(
      screen.getAllByRole('button', { name: /^Recipe/ }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['Recipe 1, Source 1', 'Recipe 2, Source 2']);
    expect(await back()).toBe(false);

    // The first field still holds its text: a search sends it.
    await press(screen.getByLabelText('Search'));
    // The trailing & makes sure the whole term is chicken, not a longer word starting with it.
    expect(mockHttp.requests.at(-1)!.url).toContain('q=chicken&');
  });
});
