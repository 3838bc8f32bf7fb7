/*
 * Checks the text that reaches console.log, which a silent spy replaces and records. One table
 * writes lines holding an id or a key, through log or a function that logs by itself, and expects
 * eight asterisks for each secret; the other writes lines holding none and expects them unchanged.
 * The calls are cleared before each case, so every comparison covers one case's output.
 */
import { secureRecipeUrl } from '../../RecipeView';
import { refusalLine } from '../../ui/WebPage';
import { log } from '.';

// The ids and keys the tests are built with (jest/env.js).
const FILTERED_ID = 'f1f1f1f1';
/**
 * The key is its id four times over, so masking the id first would leave 32 asterisks instead of
 * the expected eight.
 */
const FILTERED_KEY = 'f1f1f1f1f1f1f1f1f1f1f1f1f1f1f1f1';
const MAIN_ID = 'a2a2a2a2';
const MAIN_KEY = 'a2a2a2a2a2a2a2a2a2a2a2a2a2a2a2a2';

const written = jest.spyOn(console, 'log').mockImplementation(() => {});
beforeEach(() => written.mockClear());
const lines = () => written.mock.calls.map((c) => c[0] as string);

describe('the log line', () => {
  const page = `http://recipes.test/a?app_id=${MAIN_ID}&app_key=${MAIN_KEY}`;

  it.each<[string, () => void, string[]]>([
    [
      'of a rewritten recipe address',
      () => void secureRecipeUrl(page),
      ['https://recipes.test/a?app_id=********&app_key=********this is final url'],
    ],
    [
      'of a finished page',
      () => log(`https://recipes.test/b#${FILTERED_KEY}`),
      ['https://recipes.test/b#********'],
    ],
    [
      'of a refused address',
      () => log(refusalLine(`intent://x?key=${FILTERED_KEY}&id=${FILTERED_ID}`)),
      [
        'refused to open "intent://x?key=********&id=********": only http and https pages are shown',
      ],
    ],
    [
      'of a tap',
      () => log(`${page} this is what we are going to see`),
      ['http://recipes.test/a?app_id=********&app_key=******** this is what we are going to see'],
    ],
    ['holding a key within a longer text', () => log(`x${MAIN_KEY}y`), ['x********y']],
  ])('%s carries no configured id or key', (_case, write, expected) => {
    write();
    // Comparing the whole list also fails a case that writes a second line.
    expect(lines()).toEqual(expected);
  });

  it.each([
    'done',
    'not found',
    'cant find',
    ' [object Response] this is response',
    'https://recipes.test/c this is what we are going to see',
    'a1b2c3d4 is no configured id',
    '',
  ])('%j is written as it is', (line) => {
    log(line);
    expect(lines()).toEqual([line]);
  });
});
