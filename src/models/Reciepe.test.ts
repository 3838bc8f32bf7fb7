/*
 * Pins how a decoded recipe object becomes a record: which members come through, which turn into
 * null, and which raise a TypeError.
 */
import { RecipeModel } from './Reciepe';

describe('RecipeModel.fromMap', () => {
  it.each([
    [{ label: 'L', image: 'I', source: 'S', url: 'U' }, ['L', 'I', 'S', 'U']],
    [{ label: 'L', source: 'S', url: 'U' }, ['L', null, 'S', 'U']],
    [{ label: 'L', image: 'I', source: 'S', url: null }, ['L', 'I', 'S', null]],
    [{ label: '', image: '', source: '', url: '' }, ['', '', '', '']],
    [{ Label: 'x', URL: 'y' }, [null, null, null, null]],
    [{ label: 'L', calories: 12, tags: [1], nested: { a: 1 } }, ['L', null, null, null]],
  ])('%j gives %j', (map, fields) => {
    // Keys match by exact case, so Label and URL are ignored and give four nulls, while '' stays
    // '' and does not become null.
    const r = RecipeModel.fromMap(map);
    expect([r.label, r.image, r.source, r.url]).toEqual(fields);
  });

  it.each([
    [{ label: 3 }, 'label'],
    [{ label: 'L', image: true }, 'image'],
    [{ label: 'L', image: 'I', source: ['s'] }, 'source'],
    [{ label: 'L', url: { href: 'u' } }, 'url'],
  ])('%j raises a type error at %s', (map, key) => {
    // fromMap reads label, image, source, then url, and absent ones pass; the url row gets past
    // two missing members before it throws.
    expect(() => RecipeModel.fromMap(map)).toThrow(new RegExp(`"${key}"`));
    expect(() => RecipeModel.fromMap(map)).toThrow(TypeError);
  });

  it.each([null, undefined])('fails without a map (%s)', (map) => {
    expect(() => RecipeModel.fromMap(map)).toThrow(TypeError);
  });

  it('renders only as a record', () => {
    const r = new RecipeModel('Secret label', null, null, 'https://x');
    expect(String(r)).toBe('[object RecipeModel]');
  });
});
