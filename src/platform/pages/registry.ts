/** A live page stack as the back action sees it. */
export type StackEntry = { depth: number; size(): number; pop(): void };

/** What changed: a page pushed or popped, or a stack mounted or unmounted. */
export type StackChange = 'push' | 'pop' | 'mount' | 'unmount';

const live = new Set<StackEntry>();
const listeners = new Set<(change: StackChange) => void>();

function changed(change: StackChange): void {
  for (const listener of [...listeners]) listener(change);
}

export function registerStack(entry: StackEntry): () => void {
  live.add(entry);
  changed('mount');
  return () => {
    live.delete(entry);
    changed('unmount');
  };
}

/** Stacks call this after every push and pop. */
export function stackChanged(change: 'push' | 'pop'): void {
  changed(change);
}

/** Calls `listener` whenever some stack's size may have changed; returns the unsubscribe. */
export function subscribe(listener: (change: StackChange) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function outermostPoppable(): StackEntry | undefined {
  let outermost: StackEntry | undefined;
  for (const entry of live) {
    if (entry.size() > 1 && (outermost === undefined || entry.depth < outermost.depth)) {
      outermost = entry;
    }
  }
  return outermost;
}

/** Whether the system back action would pop a page now. */
export function canGoBack(): boolean {
  return outermostPoppable() !== undefined;
}

/**
 * The system back action: pops the top page of the outermost stack that holds more
 * than one page. Returns false when there is none, so the platform takes the action.
 */
export function handleBack(): boolean {
  const outermost = outermostPoppable();
  if (outermost === undefined) return false;
  outermost.pop();
  return true;
}
