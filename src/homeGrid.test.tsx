/*
 * These tests check the grid's row geometry as plain numbers, then a rendered grid of 200 records.
 * The first part walks gridRowSpan row by row and compares the running end with gridHeight. The
 * second searches through the faked HTTP module, answers the main request and reads the mounted
 * tiles' labels. The screen is fixed at 360 by 800, which the expected sizes rest on.
 */
import { act, render, screen } from '@testing-library/react-native';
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

const numbers = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);
// A tile is named "label, source".
const labels = () =>
  screen
    .getAllByTestId('recipe-tile')
    .map((t) => String(t.props.accessibilityLabel).split(', ')[0]);

async function search() {
  await tapSearch('x');
  // A search sends its filtered request before its main one, so the last request is the main one.
  return mockHttp.requests.at(-1)!;
}

describe('grid rows', () => {
  it.each([360, 600, 1100])('on a screen %d wide, lie end to end and fill the grid', (width) => {
    const layout = homeLayout(width, false);
    const rows = 7;
    let end = 0;
    for (let i = 0; i < rows; i++) {
      // A span takes in the gap above its row. With cells of 156, row 0 is 0 to 156 and row 1 is
      // 156 to 324, a length of 168.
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
    // 200 records in two columns make 100 rows with 99 gaps: 15600 + 1188 = 16788.
    expect(StyleSheet.flatten(grid.props.style)).toMatchObject({
      width: 312,
      height: 100 * 156 + 99 * 12,
      overflow: 'hidden',
    });
    const shown = labels();
    // Rows 168 apart on a screen 800 high show five rows, so at least ten tiles must be mounted.
    expect(shown.length).toBeGreaterThanOrEqual(10);
    expect(shown.length).toBeLessThan(200);
    expect(shown).toEqual(numbers(1, shown.length).map((n) => `Recipe ${n}`));
  });
});
