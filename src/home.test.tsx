/*
 * Renders the home screen alone and checks what a search sends, logs and draws. Each accepted
 * search sends a filtered request and then a main one, and the tests answer them by hand in a
 * chosen order, because the result depends on it: records gather in a list, and the main answer is
 * what draws them. The visible labels show what was drawn, while the log shows what was received.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { ScrollView, StyleSheet } from 'react-native';

import { answerBody, fakeHttp, recipeHit } from '../jest/fakes';
import { HINT, resizeWindow, tapSearch } from '../jest/home';
import { Home } from './home';
import { log } from './platform/log';
import { maskedForLog } from './platform/log/mask';
import { colors } from './ui/colors';
import glyphs from './ui/iconGlyphs.json';

const mockHttp = fakeHttp();
jest.mock('./platform/http', () => ({ httpGet: (url: string) => mockHttp.httpGet(url) }));
jest.mock('./platform/log', () => ({ log: jest.fn() }));

/**
 * First argument of each log call since the last `mockClear`, in order.
 */
const lines = () => jest.mocked(log).mock.calls.map((c) => c[0]);
/**
 * The pattern is anchored at both ends, so it matches a tile's label and no longer text containing
 * it. The result follows tree order, which lets tests compare the order of the tiles too.
 */
const labels = () => screen.queryAllByText(/^Recipe \d+$/).map((t) => t.props.children);

function renderHome() {
  return render(<Home />);
}

/** Runs a whole search whose main answer carries `ns` and whose filtered answer carries none. */
async function searchWith(text: string, ...ns: number[]) {
  // The last two requests belong to this search, filtered first. The main answer goes first so
  // that it draws just its own records; the empty filtered answer then completes the search
  // without adding any.
  await tapSearch(text);
  const [filtered, main] = mockHttp.requests.slice(-2);
  await act(() => main!.answer(answerBody(...ns)));
  await act(() => filtered!.answer(answerBody()));
}

beforeEach(() => {
  // The request list and the call counts are kept separately, so both need clearing: tests index
  // into the first and count with the second.
  mockHttp.requests.length = 0;
  mockHttp.httpGet.mockClear();
  jest.mocked(log).mockClear();
});

describe('the home screen', () => {
  it('starts with the heading, the two lines, the search row and an empty grid', () => {
    renderHome();
    expect(screen.getByText('Recipes')).toBeTruthy();
    expect(screen.getByText('What will you cook today ?')).toBeTruthy();
    expect(
      screen.getByText('just Enter Ingredient you have and we will show best results..'),
    ).toBeTruthy();
    expect(screen.getByPlaceholderText(HINT)).toBeTruthy();
    expect(screen.queryAllByTestId('recipe-tile')).toHaveLength(0);
  });

  it('searches only on a tap of the icon, not on submit or change', async () => {
    renderHome();
    const field = screen.getByPlaceholderText(HINT);
    // Typing, submitting and leaving the field are the events a keyboard produces. None of them
    // may start a search, so the two requests counted at the end come from the icon.
    fireEvent.changeText(field, 'chicken');
    fireEvent(field, 'submitEditing');
    fireEvent(field, 'endEditing');
    expect(mockHttp.httpGet).not.toHaveBeenCalled();
    await tapSearch('chicken');
    expect(mockHttp.httpGet).toHaveBeenCalledTimes(2);
  });
});

describe('the search command', () => {
  it.each([
    ['vodka', 'not found'],
    ['Burger', 'not found'],
    ['', 'cant find'],
  ])('refuses %j with "%s", keeping the grid', async (text, line) => {
    renderHome();
    // Fills the grid first, so there is something to keep, and then clears the logs and counts so
    // that what follows belongs to the refused tap alone.
    await searchWith('rice', 1, 2);
    jest.mocked(log).mockClear();
    mockHttp.httpGet.mockClear();
    await tapSearch(text);
    expect(lines()).toEqual([line]);
    expect(mockHttp.httpGet).not.toHaveBeenCalled();
    expect(labels()).toEqual(['Recipe 1', 'Recipe 2']);
  });

  it('sends the filtered request first, logs "done", empties the grid at once, then shows the main hits', async () => {
    renderHome();
    await searchWith('rice', 1);
    jest.mocked(log).mockClear();

    // The text holds an ampersand on purpose: unencoded it would end the `q` parameter early. It
    // has to arrive as `%26`, and the spaces as `%20`.
    await tapSearch('chicken & rice');
    expect(mockHttp.requests.slice(-2).map((r) => r.url)).toEqual([
      'https://api.edamam.com/search?q=chicken%20%26%20rice&app_id=f1f1f1f1&app_key=f1f1f1f1f1f1f1f1f1f1f1f1f1f1f1f1&health=alcohol-free',
      'https://api.edamam.com/search?q=chicken%20%26%20rice&app_id=a2a2a2a2&app_key=a2a2a2a2a2a2a2a2a2a2a2a2a2a2a2a2',
    ]);
    expect(lines()).toEqual(['done']);
    // Neither request has been answered yet, so the old tile was removed by the tap itself.
    expect(labels()).toEqual([]);

    const [, main] = mockHttp.requests.slice(-2);
    await act(() => main!.answer(answerBody(2, 3)));
    expect(labels()).toEqual(['Recipe 2', 'Recipe 3']);
    expect(lines().at(-1)).toBe('doing it');
  });

  it('shows filtered records that came first with the main answer, and later ones only at the next rebuild', async () => {
    renderHome();
    await tapSearch('egg');
    const [filtered, main] = mockHttp.requests;
    // The filtered record is stored but not drawn. It appears once the main answer redraws the
    // grid, ahead of record 2 because it joined the list first.
    await act(() => filtered!.answer(answerBody(1)));
    expect(labels()).toEqual([]);
    await act(() => main!.answer(answerBody(2)));
    expect(labels()).toEqual(['Recipe 1', 'Recipe 2']);

    await tapSearch('fish');
    const [filtered2, main2] = mockHttp.requests.slice(2);
    await act(() => main2!.answer(answerBody(3)));
    // Now the filtered answer comes last: record 4 joins the list, as the two logged records show,
    // but nothing redraws the grid, so Recipe 3 stays alone on the screen.
    await act(() => filtered2!.answer(answerBody(4)));
    expect(labels()).toEqual(['Recipe 3']);
    expect(lines().at(-1)).toBe('[[object RecipeModel], [object RecipeModel]]');
  });

  it('keeps answers of an earlier search out of the later one, logging them as before', async () => {
    renderHome();
    await tapSearch('egg');
    await tapSearch('fish');
    expect(mockHttp.requests).toHaveLength(4);
    // Two searches give four requests in the order sent: filtered and main for egg, then filtered
    // and main for fish. The gap in the pattern skips the third.
    const [firstFiltered, firstMain, , secondMain] = mockHttp.requests;
    await act(() => secondMain!.answer(answerBody(1)));
    await act(() => firstMain!.answer(answerBody(2)));
    await act(() => firstFiltered!.answer(answerBody(3)));
    expect(labels()).toEqual(['Recipe 1']);
    // Both main answers are logged, the outdated one included, though only the current one reaches
    // the grid. The list printed last holds one record; had all three answers joined it, it would
    // hold three.
    expect(lines().filter((l) => l === 'doing it')).toHaveLength(2);
    expect(lines()).toContain('http://recipes.test/2');
    expect(lines().at(-1)).toBe('[[object RecipeModel]]');
  });

  it('shows the tiles again for a new search of the same text', async () => {
    renderHome();
    await searchWith('rice', 1, 2);
    expect(labels()).toEqual(['Recipe 1', 'Recipe 2']);
    // The swapped order proves that the second answer was drawn. With the same order, tiles left
    // over from the first search would look just the same.
    await searchWith('rice', 2, 1);
    expect(labels()).toEqual(['Recipe 2', 'Recipe 1']);
  });

  it('lets an earlier search that answers late draw nothing, also not the records held back', async () => {
    renderHome();
    await tapSearch('egg');
    await tapSearch('fish');
    const [, firstMain, secondFiltered, secondMain] = mockHttp.requests;
    await act(() => secondFiltered!.answer(answerBody(2)));
    // A late main answer of the old search must not redraw at all, since that would bring out
    // record 2, which the new search is still holding for its own main answer.
    await act(() => firstMain!.answer(answerBody(1)));
    expect(labels()).toEqual([]);
    await act(() => secondMain!.answer(answerBody(3)));
    expect(labels()).toEqual(['Recipe 2', 'Recipe 3']);
  });

  it('searches a text of spaces only, encoded', async () => {
    renderHome();
    // Spaces are neither trimmed nor treated as an empty text, which would be refused; two of them
    // become `%20%20`. Index 1 is the main request.
    await tapSearch('  ');
    expect(mockHttp.requests[1]!.url).toContain('/search?q=%20%20&app_id=');
  });
});

describe('failed searches', () => {
  it('logs one line for a connection failure and keeps the filtered records', async () => {
    renderHome();
    await tapSearch('egg');
    const [filtered, main] = mockHttp.requests;
    await act(() => filtered!.answer(answerBody(1)));
    await act(() => main!.fail(new TypeError('Network request failed')));
    expect(lines().at(-1)).toBe('recipe search failed: TypeError: Network request failed');
    expect(screen.getByPlaceholderText(HINT)).toBeTruthy();
    // The next search starts a new list, so record 1 from the failed one does not turn up beside
    // Recipe 2.
    await searchWith('rice', 2);
    expect(labels()).toEqual(['Recipe 2']);
  });

  it.each([
    ['an HTML 401', '<html>Unauthorized</html>', 'text/html'],
    ['malformed UTF-8', '\u00ff', 'application/json; charset=utf-8'],
    ['hits that are not a list', '{"hits":{}}', 'application/json'],
  ])('survives %s as the main answer and the filtered one', async (_name, body, type) => {
    renderHome();
    await tapSearch('egg');
    const [filtered, main] = mockHttp.requests;
    const raw = body === '\u00ff' ? String.fromCharCode(0xc3, 0x28) : body;
    await act(() => main!.answer(raw, type, 401));
    await act(() => filtered!.answer(raw, type, 401));
    // One line for each of the two requests: a failure of the main answer does not keep the
    // filtered one from being handled and logged.
    expect(lines().filter((l) => l.includes('search failed'))).toHaveLength(2);
    expect(lines()).not.toContain('doing it');
  });

  it('keeps the records before a broken hit, shown at the next rebuild', async () => {
    renderHome();
    await tapSearch('egg');
    const [, main] = mockHttp.requests;
    // Hits are read in order. The numeric label in the second stops the reading, so record 1 is
    // already stored and record 3 in the row, Recipe 2, is not reached. The failure also skips the
    // redraw, which is why a resize is needed to show what was kept.
    await act(() => main!.answer({ hits: [recipeHit(1), { recipe: { label: 7 } }, recipeHit(2)] }));
    expect(labels()).toEqual([]);
    expect(lines()).not.toContain('doing it');
    resizeWindow();
    expect(labels()).toEqual(['Recipe 1']);
  });

  it('never logs a credential echoed by the answer', async () => {
    renderHome();
    await tapSearch('egg');
    const [filtered, main] = mockHttp.requests;
    const echo = {
      params: { app_id: ['a2a2a2a2'], app_key: ['a2a2a2a2a2a2a2a2a2a2a2a2a2a2a2a2'] },
      hits: [{ ...recipeHit(1), note: 'f1f1f1f1f1f1f1f1f1f1f1f1f1f1f1f1' }],
    };
    // The echo carries the values both in the request parameters and inside a hit, and comes back
    // on both requests, so each logging path gets to see them.
    await act(() => main!.answer(echo));
    await act(() => filtered!.answer(echo));
    // As the log writes them to the console.
    const all = lines().map(maskedForLog).join('\n');
    // The pattern is eight characters long, so it also catches a longer value that was masked only
    // in part.
    expect(all).not.toMatch(/a2a2a2a2|f1f1f1f1/);
    expect(all).toContain('"app_key":["********"]');
  });
});

describe('a recipe tile for a screen reader', () => {
  // The tile is named by label and source, whichever exist, and by "Recipe" when both are missing.
  // The picture ignores the source: with no label the tile is called "Source 1" while its picture
  // is called "Recipe".
  it.each([
    ['label and source', {}, 'Recipe 1, Source 1', 'Recipe 1'],
    ['no source', { source: null }, 'Recipe 1', 'Recipe 1'],
    ['no label', { label: null }, 'Source 1', 'Recipe'],
    ['neither', { label: null, source: null }, 'Recipe', 'Recipe'],
  ])('with %s is named by what it shows, its picture by the label', async (_, extra, name, alt) => {
    renderHome();
    await tapSearch('rice');
    const [filtered, main] = mockHttp.requests;
    await act(() => main!.answer({ hits: [recipeHit(1, extra)] }));
    await act(() => filtered!.answer(answerBody()));
    const tile = screen.getByTestId('recipe-tile');
    expect(tile.props.accessibilityLabel).toBe(name);
    expect(screen.getByRole('button', { name })).toBe(tile);
    expect(within(tile).UNSAFE_getByType(Image).props.accessibilityLabel).toBe(alt);
  });
});

describe("a recipe tile's picture box", () => {
  // Icons are drawn as text from an icon font, so a test can find one by the character at its code
  // point.
  const FOOD = String.fromCodePoint(glyphs.fastfood);
  const tiles = () => screen.getAllByTestId('recipe-tile');
  const missing = (tile: ReturnType<typeof tiles>[number]) =>
    within(tile).queryByTestId('picture-missing');

  it("shows a plain tint, at the picture's size, while the picture loads", async () => {
    renderHome();
    await searchWith('rice', 1);
    const [tile] = tiles();
    const picture = StyleSheet.flatten(within(tile!).UNSAFE_getByType(Image).props.style);
    // `toEqual` on the whole flattened style also rules out extra entries, such as a margin or a
    // border around the tint.
    expect(StyleSheet.flatten(tile!.props.style)).toEqual({
      backgroundColor: colors.pictureTint,
      width: picture.width,
      height: picture.height,
    });
    expect(missing(tile!)).toBeNull();
  });

  it.each([
    ['whose picture fails to load', {}, true],
    ['with no picture address', { image: null }, false],
  ])(
    'puts a food icon on the tint of a tile %s, under its label and source',
    async (_, extra, load) => {
      renderHome();
      await tapSearch('rice');
      const [filtered, main] = mockHttp.requests;
      // The second hit has a working picture and serves as a control: the icon must appear on the
      // affected tile alone.
      await act(() => main!.answer({ hits: [recipeHit(1, extra), recipeHit(2)] }));
      await act(() => filtered!.answer(answerBody()));
      const [tile, other] = tiles();
      if (load) {
        expect(missing(tile!)).toBeNull();
        // No picture is really loaded here, so the failure is reported by hand through the image's
        // own error event. A tile without an address needs no such event and shows the icon
        // straight away.
        act(() => fireEvent(within(tile!).UNSAFE_getByType(Image), 'error', { error: 'HTTP 404' }));
      }
      expect(within(missing(tile!)!).getByText(FOOD, { includeHiddenElements: true })).toBeTruthy();
      expect(within(tile!).getByText('Recipe 1')).toBeTruthy();
      expect(within(tile!).getByText('Source 1')).toBeTruthy();
      expect(missing(other!)).toBeNull();
    },
  );

  it("gives a cell's next picture its own chance to load", async () => {
    renderHome();
    await searchWith('rice', 1);
    act(() => fireEvent(within(tiles()[0]!).UNSAFE_getByType(Image), 'error', { error: 'x' }));
    expect(missing(tiles()[0]!)).not.toBeNull();
    // Recipe 2 takes the first place in the grid, where the failure was recorded. If that failure
    // belonged to the place and not to the picture's address, the icon would still be showing.
    await searchWith('pasta', 2);
    expect(within(tiles()[0]!).getByText('Recipe 2')).toBeTruthy();
    expect(missing(tiles()[0]!)).toBeNull();
  });
});

describe('on a phone', () => {
  /** What each scroll view on the screen does with a tap outside the focused field. */
  const tapKeeping = () =>
    new Set(screen.UNSAFE_getAllByType(ScrollView).map((v) => v.props.keyboardShouldPersistTaps));

  it('hands the first tap to the search icon while the field is focused, before and after results', async () => {
    renderHome();
    // "never" (the default) would spend that tap on hiding the keyboard.
    expect(tapKeeping()).toEqual(new Set(['handled']));
    const field = screen.getByPlaceholderText(HINT);
    fireEvent(field, 'focus');
    // Focusing the field and then tapping once must yield a complete search: two requests and the
    // line "done".
    await tapSearch('rice');
    expect(mockHttp.httpGet).toHaveBeenCalledTimes(2);
    expect(lines()).toEqual(['done']);
    await act(() => mockHttp.requests.at(-1)!.answer(answerBody(1, 2)));
    // Every scroll view that holds tiles too.
    expect(screen.getAllByTestId('recipe-tile')).toHaveLength(2);
    expect(tapKeeping()).toEqual(new Set(['handled']));
  });

  it("keys each tile's picture by its address, so a reused cell drops the last search's picture", async () => {
    renderHome();
    // expo-image clears a view's old picture when its `recyclingKey` changes. Giving each address
    // its own key therefore keeps an earlier search's picture from showing in a reused cell while
    // the new one loads.
    const keys = () =>
      screen.UNSAFE_getAllByType(Image).map((i) => i.props.recyclingKey as string | undefined);
    await searchWith('rice', 1, 2);
    expect(keys()).toEqual(['https://pictures.test/1.jpg', 'https://pictures.test/2.jpg']);
    await tapSearch('pasta');
    const main = mockHttp.requests.at(-1)!;
    await act(() => main.answer({ hits: [recipeHit(3), recipeHit(4, { image: null })] }));
    // A tile with no picture takes a key no address has.
    expect(keys()).toEqual(['https://pictures.test/3.jpg', '']);
  });
});
