/*
 * Checks the grid's row arithmetic on its own, then renders Home with 200 recipes to see which
 * rows get mounted. The screen is fixed at 360 by 800, which gives 2 columns of 156 and a step of
 * 168 from row to row. The mounting tests read recipe numbers back from the tile labels and turn
 * them into row indexes to compare with the visible part of the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { answerBody, fakeHttp } from '../jest/fakes';
import { tapSearch } from '../jest/home';
import { Home } from './home';
import { gridHeight, gridRowSpan, homeLayout } from './ui/homeLayout';

const mockHttp = fakeHttp();
jest.mock('./platform/http', () => ({ httpGet: (url: string) => mockHttp.httpGet(url) }));
jest.mock('./platform/log', () => ({ log: jest.fn() }));
jest.mock('./platform/screen', () => ({
  useScreen: () => ({ width: 360, height: 800, isIOS: false }),
}));

/**
 * Both ends are included: numbers(0, 99) has 100 entries.
 */
const numbers = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);
// A tile is named "label, source".
const labels = () =>
  screen
    .getAllByTestId('recipe-tile')
    .map((t) => String(t.props.accessibilityLabel).split(', ')[0]);

async function search() {
  await tapSearch('x');
  // The main request is the later of the two a search sends, and requests from earlier tests are
  // not cleared here, so it is taken from the end.
  return mockHttp.requests.at(-1)!;
}

describe('grid rows', () => {
  it.each([360, 600, 1100])('on a screen %d wide, lie end to end and fill the grid', (width) => {
    const layout = homeLayout(width, false);
    const rows = 7;
    let end = 0;
    for (let i = 0; i < rows; i++) {
      // A row after the first counts the 12 gap above it as its own. With cells of 156, row 0
      // spans 0 to 156, row 1 156 to 324 and row 2 324 to 492, so no gap is left between spans.
      const span = gridRowSpan(i, layout);
      expect(span.offset).toBeCloseTo(end, 6);
      // Each row's cell starts one stride after the one before.
      expect(span.offset + span.length - layout.cellSize).toBeCloseTo(
        i * (layout.cellSize + 12),
        6,
      );
      end = span.offset + span.length;
    }
    expect(end).toBeCloseTo(gridHeight(rows * layout.columns, layout), 6);
  });
});

describe('a long grid', () => {
  it('is as tall as all its rows and clips below the last, but mounts only the rows near the screen', async () => {
    render(<Home />);
    const main = await search();
    await act(() => main.answer(answerBody(...numbers(1, 200))));
    const grid = screen.getByTestId('recipe-grid');
    // 200 recipes in 2 columns make 100 rows with 99 gaps: 15600 + 1188 = 16788.
    expect(StyleSheet.flatten(grid.props.style)).toMatchObject({
      width: 312,
      height: 100 * 156 + 99 * 12,
      overflow: 'hidden',
    });
    const shown = labels();
    // Ten tiles are five rows, which at 168 a row is enough to cover the 800 screen.
    expect(shown.length).toBeGreaterThanOrEqual(10);
    expect(shown.length).toBeLessThan(200);
    expect(shown).toEqual(numbers(1, shown.length).map((n) => `Recipe ${n}`));
  });
});

describe('a long grid below the page top', () => {
  const SCREEN = 800;
  const { columns, cellSize } = homeLayout(360, false);
  const stride = cellSize + 12;
  /** The rows whose cells reach into the part [from, to] of the grid. */
  const rowsWithin = (from: number, to: number) =>
    numbers(0, 99).filter((r) => r * stride < to && r * stride + cellSize > from);

  it.each([
    ['at the top of the page', 0],
    ['scrolled 30 rows into the grid', 420 + 30 * stride],
    ['scrolled to its end', 420 + 100 * stride - SCREEN],
  ])(
    'starting 420 below the top, mounts the rows on screen and none a screen beyond, %s',
    async (_, offset) => {
      render(<Home />);
      const main = await search();
      await act(() => main.answer(answerBody(...numbers(1, 200))));
      const grid = screen.getByTestId('recipe-grid');
      fireEvent(grid, 'layout', {
        nativeEvent: { layout: { x: 24, y: 420, width: 312, height: 0 } },
      });
      // The event is looked up from the grid towards its parents, and Home puts its onScroll on
      // the ScrollView.
      fireEvent.scroll(grid, {
        nativeEvent: {
          contentOffset: { x: 0, y: offset },
          layoutMeasurement: { width: 360, height: SCREEN },
          contentSize: { width: 360, height: 420 + 100 * stride + 200 },
        },
      });
      // "Recipe n" is item n - 1.
      const rowOf = (label = '') =>
        Math.floor((Number(label.replace('Recipe ', '')) - 1) / columns);
      const mounted = [...new Set(labels().map(rowOf))];
      // The screen in the grid's own coordinates. Scrolled to 5460, it covers 5040 to 5840, which
      // is rows 30 to 34.
      const seen = [offset - 420, offset - 420 + SCREEN] as const;
      expect(mounted).toEqual(expect.arrayContaining(rowsWithin(...seen)));
      // Rows up to one screen away may be mounted or not; the test fails only for a missing
      // visible row or one farther off.
      const near = rowsWithin(seen[0] - SCREEN, seen[1] + SCREEN);
      expect(mounted.filter((r) => !near.includes(r))).toEqual([]);
    },
  );
});
