/** A live page stack as the back action sees it. */
export type StackEntry = { depth: number; size(): number; pop(): void };

const live = new Set<StackEntry>();

export function registerStack(entry: StackEntry): () => void {
  live.add(entry);
  return () => {
    live.delete(entry);
  };
}

/**
 * The system back action: pops the top page of the outermost stack that holds more
 * than one page. Returns false when there is none, so the platform takes the action.
 */
export function handleBack(): boolean {
  let outermost: StackEntry | undefined;
  for (const entry of live) {
    if (entry.size() > 1 && (outermost === undefined || entry.depth < outermost.depth)) {
      outermost = entry;
    }
  }
  if (outermost === undefined) return false;
  outermost.pop();
  return true;
}
