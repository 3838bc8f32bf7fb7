/*
 * Pins the home screen's measurements: first the numbers homeLayout returns, then the styles Home
 * renders from them, and last the two gradients. The rendered tests put a screen size in
 * mockScreen.current before calling showRecipes, because the mocked useScreen reads it during
 * rendering. The gradient strings are also run through React Native's own parser, which shows that
 * the phones can read them.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { processColor, ScrollView, StyleSheet } from 'react-native';

import { answerBody, fakeHttp } from '../jest/fakes';
import { tapSearch } from '../jest/home';
import { Home } from './home';
import type { ScreenInfo } from './platform/screen';
import { homeLayout, tileBoxWidth } from './ui/homeLayout';

const mockHttp = fakeHttp();
const mockScreen: { current: ScreenInfo } = {
  current: { width: 360, height: 800, isIOS: false },
};
jest.mock('./platform/http', () => ({ httpGet: (url: string) => mockHttp.httpGet(url) }));
jest.mock('./platform/log', () => ({ log: jest.fn() }));
jest.mock('./platform/screen', () => ({ useScreen: () => mockScreen.current }));

describe('home layout numbers', () => {
  // In these rows the content is the width less 24 on both sides, and the search row is the
  // smaller of that and the width divided by 1.1: 600 gives 545.45, while 360 would give 327 and
  // is held to 312. A cell is the content divided by the columns (552 / 3 = 184), and the picture
  // box is 16 narrower.
  it.each([
    // width, content, search row, columns, cell, picture box
    [360, 312, 312, 2, 156, 140],
    [600, 552, 545.45, 3, 184, 168],
    [1100, 1052, 1000, 6, 175.33, 159.33],
    [412, 364, 364, 2, 182, 166],
  ])('a screen %d wide', (width, content, row, columns, cell, box) => {
    const l = homeLayout(width, false);
    expect(l.contentWidth).toBe(content);
    expect(l.searchRowWidth).toBeCloseTo(row, 2);
    expect(l.columns).toBe(columns);
    expect(l.cellSize).toBeCloseTo(cell, 2);
    expect(tileBoxWidth(l.cellSize)).toBeCloseTo(box, 2);
  });

  it.each([
    [true, 60],
    [false, 30],
  ])('iOS %s insets the content by %d', (isIOS, inset) => {
    expect(homeLayout(360, isIOS).inset).toBe(inset);
  });
});

async function showRecipes(count: number) {
  render(<Home />);
  await tapSearch('x');
  const ns = Array.from({ length: count }, (_, i) => i + 1);
  // Answers the newest request, since the list keeps growing from test to test in this file. A
  // count of 0 sends an answer with no records.
  await act(() => mockHttp.requests.at(-1)!.answer(answerBody(...ns)));
}

describe('the rendered grid', () => {
  it('puts 5 records on a 360 screen in rows of 2, 2 and 1, cut off below the last row', async () => {
    mockScreen.current = { width: 360, height: 800, isIOS: false };
    await showRecipes(5);
    const grid = screen.getByTestId('recipe-grid');
    // Five records in 2 columns need 3 rows and 2 gaps: 468 + 24 = 492. Tiles are 200 tall in rows
    // of 156, so without the hidden overflow the last row would reach past this height.
    expect(StyleSheet.flatten(grid.props.style)).toMatchObject({
      width: 312,
      height: 3 * 156 + 2 * 12,
      overflow: 'hidden',
    });
    const tiles = screen.getAllByTestId('recipe-tile');
    expect(tiles).toHaveLength(5);
    expect(StyleSheet.flatten(tiles[0]!.props.style)).toMatchObject({ width: 140, height: 200 });
  });

  it('centres a search row of 1000 on an 1100 screen, with iOS insets', async () => {
    mockScreen.current = { width: 1100, height: 800, isIOS: true };
    await showRecipes(0);
    // Climbs from the input's host node to the element that carries the row's width.
    const row = screen.getByPlaceholderText('  Enter Main Category Of Food ..  ').parent!.parent!;
    expect(StyleSheet.flatten(row.props.style).width).toBeCloseTo(1000, 5);
    const content = StyleSheet.flatten(
      screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle,
    );
    // The bottom padding is the inset plus the room kept for the banner, so 60 also means that no
    // banner room is counted here.
    expect(content).toMatchObject({ paddingTop: 60, paddingBottom: 60, paddingHorizontal: 24 });
  });
});

// What React Native hands the phones' renderers for a `backgroundImage` string: an empty list
// where it cannot read one.
const { default: phoneGradients } = jest.requireActual<{ default: (css: string) => unknown[] }>(
  'react-native/Libraries/StyleSheet/processBackgroundImage',
);

// Each case checks a gradient twice, as the style string and as the angle and colours parsed from
// it. "To right" becomes 90 degrees and "to left" 270.
describe('the gradients', () => {
  it.each([
    {
      part: 'the home background, as large as the screen, left to right',
      testID: 'home-background',
      style: {
        position: 'absolute',
        left: 0,
        top: 0,
        width: 360,
        height: 800,
        backgroundImage: 'linear-gradient(to right, rgba(238, 238, 238, 0.1), #00BCD4)',
      },
      angle: 90,
      stops: ['rgba(238, 238, 238, 0.1)', '#00BCD4'],
      texts: [],
    },
    {
      part: "a tile's caption band, as wide as its box and as tall as its texts, right to left",
      testID: 'tile-band',
      style: {
        position: 'absolute',
        left: 0,
        top: 0,
        padding: 8,
        width: 140,
        backgroundImage:
          'linear-gradient(to left, rgba(255, 255, 255, 0.3), rgba(255, 255, 255, 0.65))',
      },
      angle: 270,
      stops: ['rgba(255, 255, 255, 0.3)', 'rgba(255, 255, 255, 0.65)'],
      texts: ['Recipe 1', 'Source 1'],
    },
  ])('$part', async ({ testID, style, angle, stops, texts }) => {
    mockScreen.current = { width: 360, height: 800, isIOS: false };
    await showRecipes(1);
    const part = screen.getByTestId(testID);
    const drawn = StyleSheet.flatten(part.props.style);
    // Compares the whole style, so an added property fails as well as a changed one. The
    // background's 360 by 800 also shows that the screen lengths come out as numbers here and not
    // as the CSS units Home passes along.
    expect(drawn).toEqual(style);
    expect(phoneGradients(drawn.backgroundImage as string)).toEqual([
      {
        type: 'linear-gradient',
        direction: { type: 'angle', value: angle },
        colorStops: stops.map((c) => ({ color: processColor(c), position: null })),
      },
    ]);
    for (const text of texts) expect(within(part).getByText(text)).toBeTruthy();
  });
});
