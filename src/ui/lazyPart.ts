import { useEffect, useReducer } from 'react';

import type { LazyPart } from '../lib/lazyPart';

export { lazyPart, type LazyPart } from '../lib/lazyPart';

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
