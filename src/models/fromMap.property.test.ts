/*
 * Checks fromMap against generated maps by working out the expected result from the map itself:
 * either four fields or the name of the member to refuse. A second property covers members that
 * sit on the prototype.
 */
import * as fc from 'fast-check';

import { RecipeModel } from './Reciepe';

/**
 * Kept in the order fromMap reads its members, since the first bad key found here must be the one
 * its error names: with image 3 and url true, both give image.
 */
const KEYS = ['label', 'image', 'source', 'url'] as const;

/** Any member value: texts, null and undefined, and every other kind of value. */
const value = fc.oneof(
  { weight: 3, arbitrary: fc.string({ unit: 'binary' }) },
  { weight: 1, arbitrary: fc.constantFrom(null, undefined, '', 'null') },
  { weight: 2, arbitrary: fc.anything({ maxDepth: 2, withBoxedValues: true, withMap: true }) },
);

/**
 * Empty requiredKeys lets the four members be missing; the filter keeps extra keys from colliding
 * with them.
 */
const recipeMap = fc.tuple(
  fc.record({ label: value, image: value, source: value, url: value }, { requiredKeys: [] }),
  fc.dictionary(
    fc.string().filter((k) => !(KEYS as readonly string[]).includes(k)),
    fc.anything({ maxDepth: 1 }),
    { maxKeys: 4 },
  ),
);

describe('RecipeModel.fromMap over any member values', () => {
  it('takes texts unchanged, null or missing as absent, and refuses the first other value by name', () => {
    fc.assert(
      fc.property(recipeMap, ([members, others]) => {
        const map: Record<string, unknown> = { ...others, ...members };
        const bad = KEYS.find((k) => {
          const v = map[k];
          return v !== undefined && v !== null && typeof v !== 'string';
        });
        if (bad === undefined) {
          const record = RecipeModel.fromMap(map);
          expect([record.label, record.image, record.source, record.url]).toEqual(
            KEYS.map((k) => (typeof map[k] === 'string' ? map[k] : null)),
          );
        } else {
          expect(() => RecipeModel.fromMap(map)).toThrow(TypeError);
          expect(() => RecipeModel.fromMap(map)).toThrow(`"${bad}"`);
        }
      }),
      { numRuns: 500 },
    );
  });

  it('reads only own members, so inherited ones count as missing', () => {
    fc.assert(
      fc.property(fc.string(), fc.constantFrom(...KEYS), (text, key) => {
        // The text sits on the prototype, where a plain lookup would still find it; the new object
        // has no own members.
        const record = RecipeModel.fromMap(Object.create({ [key]: text }));
        expect(record[key]).toBeNull();
      }),
      { numRuns: 100 },
    );
  });
});
