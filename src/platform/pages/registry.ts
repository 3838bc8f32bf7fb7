import { emitter } from '../../lib/emitter';

/** A live page stack as the back action sees it. */
export type StackEntry = { depth: number; size(): number; pop(): void };

/**
 * Something that takes the back action before any stack pops, while it is active: an open
 * drawer on the page that shows.
 */
export type BackTaker = { active(): boolean; take(): void };

/**
 * What changed: a page pushed or popped, a stack mounted or unmounted, a back taker opened, or
 * closed by other means than the back action.
 */
export type StackChange = 'push' | 'pop' | 'mount' | 'unmount' | 'open' | 'close';

const live = new Set<StackEntry>();
const takers = new Set<BackTaker>();
const changes = emitter<[change: StackChange]>();
const changed = changes.emit;

export function registerStack(entry: StackEntry): () => void {
  live.add(entry);
  changed('mount');
  return () => {
    live.delete(entry);
    changed('unmount');
  };
}

/**
 * Registers an open drawer; the returned function says it closed. Closed by the back action,
 * it is already gone and that function reports nothing.
 */
export function registerBackTaker(taker: BackTaker): () => void {
  takers.add(taker);
  changed('open');
  return () => {
    if (takers.delete(taker)) changed('close');
  };
}

/** Stacks call this after every push and pop. */
export function stackChanged(change: 'push' | 'pop'): void {
  changed(change);
}

/** Calls `listener` whenever some stack's size may have changed; returns the unsubscribe. */
export const subscribe = changes.subscribe;

function outermostPoppable(): StackEntry | undefined {
  let outermost: StackEntry | undefined;
  for (const entry of live) {
    if (entry.size() > 1 && (outermost === undefined || entry.depth < outermost.depth)) {
      outermost = entry;
    }
  }
  return outermost;
}

/** The active taker opened last. */
function activeTaker(): BackTaker | undefined {
  let found: BackTaker | undefined;
  for (const taker of takers) if (taker.active()) found = taker;
  return found;
}

/** Whether the system back action would pop a page now. */
export function canGoBack(): boolean {
  return outermostPoppable() !== undefined;
}

/** Whether the system back action would do anything now: close a drawer or pop a page. */
export function hasBackAction(): boolean {
  return activeTaker() !== undefined || canGoBack();
}

/**
 * The system back action: closes the open drawer of the page that shows, else pops the top
 * page of the outermost stack that holds more than one page. Returns false when there is
 * neither, so the platform takes the action.
 */
export function handleBack(): boolean {
  const taker = activeTaker();
  if (taker !== undefined) {
    takers.delete(taker);
    taker.take();
    return true;
  }
  const outermost = outermostPoppable();
  if (outermost === undefined) return false;
  outermost.pop();
  return true;
}
