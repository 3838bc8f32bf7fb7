import { blockedTerms, isBlocked } from './blockedTerms';

describe('blocked terms', () => {
  it('holds 32 different terms, from "vodka" to "Burger"', () => {
    expect(new Set(blockedTerms).size).toBe(32);
    expect(blockedTerms[0]).toBe('vodka');
    expect(blockedTerms[31]).toBe('Burger');
  });

  it.each(blockedTerms.map((t) => [t]))('refuses %j', (term) => {
    expect(isBlocked(term)).toBe(true);
  });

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
