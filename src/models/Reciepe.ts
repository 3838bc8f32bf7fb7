/** One recipe hit of the recipe service; an absent field is null, distinct from ''. */
export class RecipeModel {
  constructor(
    readonly label: string | null,
    readonly image: string | null,
    readonly source: string | null,
    readonly url: string | null,
  ) {}

  // Logged lists show each record only as a record.
  get [Symbol.toStringTag](): string {
    return 'RecipeModel';
  }

  /** Makes a record from a decoded "recipe" object; a member that is neither text nor null throws. */
  static fromMap(map: unknown): RecipeModel {
    if (map === null || map === undefined) {
      throw new TypeError(`Cannot read "label" of ${map}`);
    }
    const take = (key: 'label' | 'image' | 'source' | 'url'): string | null => {
      const value = Object.hasOwn(map, key) ? (map as Record<string, unknown>)[key] : undefined;
      if (value === undefined || value === null) return null;
      if (typeof value === 'string') return value;
      throw new TypeError(`"${key}" is ${describe(value)}, not a string`);
    };
    const label = take('label');
    const image = take('image');
    const source = take('source');
    const url = take('url');
    return new RecipeModel(label, image, source, url);
  }
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}
