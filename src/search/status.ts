/** What the home screen tells about the latest search. */
export type SearchStatus =
  { kind: 'idle' } | { kind: 'busy' } | { kind: 'answered'; query: string } | { kind: 'failed' };

export const BUSY_TEXT = 'Searching…';
export const FAILED_TEXT = 'The recipes could not be loaded. Please try again.';
export const REFUSED_TEXT = 'Sorry, we can’t search for that. Try another food.';
export const EMPTY_FIELD_TEXT = 'Please type an ingredient first.';
/** How long a notice about a refused search stays. */
export const NOTICE_MS = 4000;

export function nothingFoundText(query: string): string {
  return `No recipes found for “${query}”.`;
}

/** The line in the grid's place, when the grid is empty. */
export function gridLineOf(status: SearchStatus, gridIsEmpty: boolean): string | null {
  if (!gridIsEmpty) return null;
  if (status.kind === 'answered') return nothingFoundText(status.query);
  if (status.kind === 'failed') return FAILED_TEXT;
  return null;
}

/** The line under the search row: a notice first, then a failure that the grid's tiles would hide. */
export function statusLineOf(
  status: SearchStatus,
  notice: string | null,
  gridIsEmpty: boolean,
): string | null {
  if (notice !== null) return notice;
  if (status.kind === 'failed' && !gridIsEmpty) return FAILED_TEXT;
  return null;
}

/** A line that shows for `NOTICE_MS` and then goes by itself. */
export class PassingNotice {
  text: string | null = null;
  /** How many lines have been shown, so that the same line shown again is read out again. */
  count = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly changed: () => void) {}

  show(text: string): void {
    clearTimeout(this.timer);
    this.text = text;
    this.count++;
    this.changed();
    this.timer = setTimeout(() => {
      this.text = null;
      this.changed();
    }, NOTICE_MS);
  }

  /** Takes the line away at once, leaving the rebuild to the caller. */
  clear(): void {
    clearTimeout(this.timer);
    this.text = null;
  }
}
