import { articleBandHeight, articleBandInsets, articleBox, recipeBox } from './pageLayout';

describe('web page sizes', () => {
  it.each([
    [false, 770],
    [true, 696],
  ])(
    'on a screen 880 high (iOS %s) the recipe box is %d high and as wide as the screen',
    (ios, h) => {
      const box = recipeBox(412, 880, ios);
      expect(box.width).toBe(412);
      expect(box.height).toBeCloseTo(h, 9);
    },
  );

  it.each([
    [false, 46, 770],
    [true, 76, 696],
  ])(
    'on a screen 936 high (iOS %s) an article has a band %d high, then a box %d high',
    (ios, band, h) => {
      expect(articleBandHeight(ios)).toBe(band);
      expect(articleBandInsets(ios)).toMatchObject({ left: 24, right: 24, bottom: 16 });
      const box = articleBox(360, 936, ios);
      expect(box.width).toBe(360);
      expect(box.height).toBeCloseTo(h, 9);
    },
  );

  it('keeps real numbers, with no rounding', () => {
    expect(recipeBox(400, 700, false).height).toBeCloseTo(606.3636363636, 9);
    expect(articleBox(400, 700, true).height).toBeCloseTo(494.2905982906, 9);
  });
});
