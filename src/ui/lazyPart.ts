import { useEffect, useReducer } from 'react';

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

/**
 * The part once loaded; while `wanted`, starts loading it and redraws the caller when it is in.
 * A change of `attempt` tries again after a failed load.
 */
export function useLazyPart<T>(
  part: LazyPart<T>,
  wanted: boolean,
  attempt?: unknown,
): T | undefined {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const loaded = part.current !== undefined;
  useEffect(() => {
    if (!wanted || loaded) return;
    let live = true;
    part.load().then(
      () => {
        if (live) redraw();
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [part, wanted, loaded, attempt]);
  return part.current;
}
