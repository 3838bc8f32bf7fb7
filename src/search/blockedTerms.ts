// Searches for these exact texts are refused.
export const blockedTerms: readonly string[] = [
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

/**
 * Compares the whole text with each term, without trimming or changing case: 'bacon' is refused,
 * while 'bacons' and ' vodka' pass. A new spelling needs its own entry.
 */
export function isBlocked(text: string): boolean {
  return blockedTerms.includes(text);
}
