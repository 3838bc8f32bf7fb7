/** A part of a screen whose code loads through `import()` the first time it is wanted. */
export type LazyPart<T> = {
  /** The loaded part, or undefined until it has loaded. */
  readonly current: T | undefined;
  /** Loads it once; after a failure, the next call tries again. */
  load(): Promise<T>;
};

export function lazyPart<T>(
  load: () => Promise<T>,
  onError: (error: unknown) => void,
): LazyPart<T> {
  let current: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    get current() {
      return current;
    },
    load() {
      pending ??= load().then(
        (value) => (current = value),
        (error: unknown) => {
          pending = undefined;
          onError(error);
          throw error;
        },
      );
      return pending;
    },
  };
}
