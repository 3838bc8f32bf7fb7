/** Listeners of one kind of change, told in the order they came; each at most once per change. */
export type Emitter<A extends unknown[] = []> = {
  /** Adds `listener` (once, however often it is given); returns what removes it. */
  readonly subscribe: (listener: (...args: A) => void) => () => void;
  /** Calls every listener there was when it began, also one that an earlier one removes. */
  readonly emit: (...args: A) => void;
};

export function emitter<A extends unknown[] = []>(): Emitter<A> {
  const listeners = new Set<(...args: A) => void>();
  return {
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit: (...args) => {
      for (const listener of [...listeners]) listener(...args);
    },
  };
}
