/*
 * Pins the refused search texts as an exact, ordered list, and shows that a text is matched whole
 * and with its case.
 */
import { blockedTerms, isBlocked } from './blockedTerms';

// Written out here, so that a mistyped term in the app's list shows.
const TERMS = [
  'vodka',
  'Vodka',
  'VODKA',
  'WINE',
  'wine',
  'red wine',
  'Redwine',
  'zinger',
  'Wine',
  'Sliced Bacon',
  'bacon',
  'beef bacon',
  'pork smoked jowl',
  'pork spare rips',
  'Pork spare rips',
  'beer',
  'peer',
  'BEER',
  'Beer',
  'suju',
  'SUJU',
  'Suju',
  'shampine',
  'pork',
  'PORK',
  'Pork',
  'ham',
  'Ham',
  'HAM',
  'BURGER',
  'burger',
  'Burger',
];

describe('blocked terms', () => {
  it('are the 32 terms, in their order', () => {
    expect(blockedTerms).toEqual(TERMS);
  });

  it.each(TERMS)('refuses %j', (term) => {
    expect(isBlocked(term)).toBe(true);
  });

  // Apart from the empty text, each of these differs from a term by case, a space or a letter:
  // 'red wine' is refused, 'Red wine' is not.
  it.each([
    ' vodka',
    'vodka ',
    'vOdka',
    'Red wine',
    'bacons',
    'hams',
    'BURGERS',
    'pork  smoked jowl',
    'pork spare ribs',
    '',
  ])('lets %j through', (text) => {
    expect(isBlocked(text)).toBe(false);
  });
});
