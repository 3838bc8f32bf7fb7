import type { RecipeModel } from '../models/Reciepe';

/** Numbers the searches, so that an answer can tell whether its search is still the latest. */
export class SearchTurns {
  private count = 0;

  /** Starts a new search and gives its number. */
  begin(): number {
    return ++this.count;
  }

  get latest(): number {
    return this.count;
  }

  isLatest(turn: number): boolean {
    return turn === this.count;
  }
}

/** A hit's recipe `uri` when it is a text; null otherwise. */
export function recipeUriOf(hit: unknown): string | null {
  if (hit === null || typeof hit !== 'object' || !Object.hasOwn(hit, 'recipe')) return null;
  const recipe = (hit as Record<string, unknown>).recipe;
  if (recipe === null || typeof recipe !== 'object' || !Object.hasOwn(recipe, 'uri')) return null;
  const uri = (recipe as Record<string, unknown>).uri;
  return typeof uri === 'string' ? uri : null;
}

type Held = { uris: Set<string>; urls: Set<string> };
const held = new WeakMap<RecipeModel[], Held>();

/**
 * Appends `record` unless the list already holds its recipe: the same `uri`, or, for a record
 * without one, the same `url`. Says whether it appended.
 */
export function appendOnce(list: RecipeModel[], record: RecipeModel, uri: string | null): boolean {
  let keys = held.get(list);
  if (keys === undefined) {
    const urls = new Set<string>();
    for (const r of list) if (r.url !== null) urls.add(r.url);
    keys = { uris: new Set(), urls };
    held.set(list, keys);
  }
  const seen = uri !== null ? keys.uris.has(uri) : record.url !== null && keys.urls.has(record.url);
  if (seen) return false;
  if (uri !== null) keys.uris.add(uri);
  if (record.url !== null) keys.urls.add(record.url);
  list.push(record);
  return true;
}
