/*
 * Tests the once-only list and the search numbering directly, then runs both answer handlers
 * against a single sink to see the pieces work together. A uri travels beside its record as a
 * separate argument, so the list cases pair a record carrying a url with the uri it came with. In
 * the handler tests the answers are JSON text, and the sink's list and log lines are plain arrays
 * that the assertions read afterwards.
 */
import { RecipeModel } from '../models/Reciepe';
import { handleFilteredAnswer, handleMainAnswer, type AnswerSink } from './answers';
import { appendOnce, recipeUriOf, SearchTurns } from './resultList';

const record = (url: string | null, label = 'L') => new RecipeModel(label, null, null, url);

describe('appending a recipe once', () => {
  // [case, records already appended as [uri, url], the new one's uri and url, appended?]
  it.each<[string, [string | null, string | null][], string | null, string | null, boolean]>([
    ['into an empty list', [], 'u1', 'http://a', true],
    ['with a uri already there', [['u1', 'http://a']], 'u1', 'http://other', false],
    ['with a new uri and a url already there', [['u1', 'http://a']], 'u2', 'http://a', true],
    ['without a uri, its url already there', [['u1', 'http://a']], null, 'http://a', false],
    ['without a uri, its url new', [['u1', 'http://a']], null, 'http://b', true],
    ['without a uri, its url there without a uri', [[null, 'http://a']], null, 'http://a', false],
    ['without uri or url, after another such', [[null, null]], null, null, true],
    [
      'with a uri, after one without uri of the same url',
      [[null, 'http://a']],
      'u1',
      'http://a',
      true,
    ],
  ])('%s', (_case, before, uri, url, appended) => {
    const list: RecipeModel[] = [];
    // Earlier records go in through `appendOnce`, not `push`, because a uri is not read from the
    // record: pushed directly, `u1` would be unknown and the second case would append.
    for (const [u, l] of before) appendOnce(list, record(l), u);
    const next = record(url, 'new');
    expect(appendOnce(list, next, uri)).toBe(appended);
    expect(list.at(-1) === next).toBe(appended);
    expect(list).toHaveLength(before.length + (appended ? 1 : 0));
  });

  it('holds the urls of records a list had before', () => {
    // This record bypasses `appendOnce`, so the first call collects its url from the list itself.
    // The second call brings a uri, which is compared with known uris only, so the shared url does
    // not stop it.
    const list = [record('http://a')];
    expect(appendOnce(list, record('http://a'), null)).toBe(false);
    expect(appendOnce(list, record('http://a'), 'u1')).toBe(true);
  });

  it('starts afresh for a new list', () => {
    const first: RecipeModel[] = [];
    appendOnce(first, record('http://a'), 'u1');
    // What has been seen is kept per array object, so `u1` from the first list means nothing here.
    const second: RecipeModel[] = [];
    expect(appendOnce(second, record('http://a'), 'u1')).toBe(true);
  });

  // An empty uri is still a text, so it comes back as it is; the prototype case fails the
  // own-property check.
  it.each<[string, unknown, string | null]>([
    ['a text uri', { recipe: { uri: 'u1' } }, 'u1'],
    ['an empty uri', { recipe: { uri: '' } }, ''],
    ['no uri', { recipe: {} }, null],
    ['a null uri', { recipe: { uri: null } }, null],
    ['a number uri', { recipe: { uri: 7 } }, null],
    ['a uri only on the prototype', { recipe: Object.create({ uri: 'u1' }) }, null],
    ['no recipe', {}, null],
    ['a hit that is not an object', 'x', null],
  ])('reads %s as %j', (_case, hit, uri) => {
    expect(recipeUriOf(hit)).toBe(uri);
  });
});

describe('the two answers of one search', () => {
  // Without a second argument the uri is `uri:n`; null leaves the key out, so `hit(2, null)`
  // shares only its url with `hit(2)`.
  const hit = (n: number, uri: string | null = `uri:${n}`) => ({
    recipe: { ...(uri === null ? {} : { uri }), label: `L${n}`, url: `http://r/${n}` },
  });
  const answer = (hits: unknown[]) => ({ text: () => JSON.stringify({ hits }) });

  function sink() {
    const list: RecipeModel[] = [];
    const lines: string[] = [];
    const s: AnswerSink = {
      recipes: () => list,
      append: (r, uri) => void appendOnce(list, r, uri),
      rebuild: () => {},
      write: (l) => void lines.push(l),
    };
    return { s, list, lines };
  }

  it.each([
    ['the filtered answer first', 'filtered' as const, ['L1', 'L2', 'L3']],
    ['the main answer first', 'main' as const, ['L1', 'L2', 'L3']],
  ])('shows each recipe once with %s, keeping every log line', (_case, first, labels) => {
    const filteredHits = [hit(1), hit(2)];
    const mainHits = [hit(1), hit(2), hit(3)];
    const { s, list, lines } = sink();
    const runFiltered = () => handleFilteredAnswer(answer(filteredHits), s);
    const runMain = () => handleMainAnswer(answer(mainHits), s);
    if (first === 'filtered') {
      runFiltered();
      runMain();
    } else {
      runMain();
      runFiltered();
    }
    expect(list.map((r) => r.label)).toEqual(labels);
    expect(lines.filter((l) => /^http:\/\/r\//.test(l))).toEqual([
      'http://r/1',
      'http://r/2',
      'http://r/3',
    ]);
    // Two filtered and three main hits give five lines: a repeated hit is still logged though it
    // is not appended.
    expect(lines.filter((l) => l.startsWith('{"recipe"'))).toHaveLength(5);
  });

  it('drops a repeated recipe within one answer, and one without uri by its url', () => {
    const { s, list } = sink();
    handleMainAnswer(answer([hit(1), hit(2), hit(1), hit(2, null), hit(4, null)]), s);
    expect(list.map((r) => r.label)).toEqual(['L1', 'L2', 'L4']);
  });
});

describe('search turns', () => {
  it('tells the latest search from the earlier ones', () => {
    const turns = new SearchTurns();
    const first = turns.begin();
    expect(turns.isLatest(first)).toBe(true);
    const second = turns.begin();
    expect([turns.isLatest(first), turns.isLatest(second), turns.latest]).toEqual([
      false,
      true,
      second,
    ]);
  });
});
