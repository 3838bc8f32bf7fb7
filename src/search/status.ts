/** What the home screen tells about the latest search. */
export type SearchStatus =
  | { kind: 'idle' }
  | { kind: 'busy' }
  | { kind: 'answered'; query: string }
  /** `httpStatus`: the main answer's status, or null when no answer came. */
  | { kind: 'failed'; httpStatus: number | null };

/** A next page's address, and the address of the main search it follows. */
type NextPage = { url: string; mainUrl: string };

/** The current search's next page: none, one to ask for, one on its way, or one that failed. */
export type PageState =
  | { kind: 'none' }
  | ({ kind: 'more' } & NextPage)
  | ({ kind: 'loading' } & NextPage)
  | ({ kind: 'failed'; httpStatus: number | null } & NextPage);

export const BUSY_TEXT = 'Searching…';
export const FAILED_TEXT = 'The recipes could not be loaded. Please try again.';
export const KEYS_REFUSED_TEXT = 'The recipe service did not accept the app’s keys.';
export const TOO_MANY_TEXT = 'Too many searches. Please try again in a minute.';
export const SERVICE_REFUSED_TEXT = 'The recipe service could not search for that text.';
export const TRY_AGAIN_TEXT = 'Try again';
export const MORE_TEXT = 'More recipes';
export const REFUSED_TEXT = 'Sorry, we can’t search for that. Try another food.';
export const EMPTY_FIELD_TEXT = 'Please type an ingredient first.';
/** How long a notice about a refused search stays. */
export const NOTICE_MS = 4000;

export function nothingFoundText(query: string): string {
  return `No recipes found for “${query}”.`;
}

/** The line of a failed search or page, naming the cause when the answer's status tells it. */
export function failureTextOf(httpStatus: number | null): string {
  if (httpStatus === 401 || httpStatus === 403) return KEYS_REFUSED_TEXT;
  if (httpStatus === 429) return TOO_MANY_TEXT;
  return FAILED_TEXT;
}

/** Status 400: the service refuses the search's text itself, so trying again cannot help. */
const REFUSED_TEXT_STATUS = 400;

/** The line of a failed search: as a page's, except that a refused text says so. */
export function searchFailureTextOf(httpStatus: number | null): string {
  return httpStatus === REFUSED_TEXT_STATUS ? SERVICE_REFUSED_TEXT : failureTextOf(httpStatus);
}

/** Whether a search that failed so may succeed when sent again. */
export function canTryAgain(httpStatus: number | null): boolean {
  return httpStatus !== REFUSED_TEXT_STATUS;
}

/** The line in the grid's place, when the grid is empty. */
export function gridLineOf(status: SearchStatus, gridIsEmpty: boolean): string | null {
  if (!gridIsEmpty) return null;
  if (status.kind === 'answered') return nothingFoundText(status.query);
  if (status.kind === 'failed') return searchFailureTextOf(status.httpStatus);
  return null;
}

/** The line under the search row: a notice first, then a failure that the grid's tiles would hide. */
export function statusLineOf(
  status: SearchStatus,
  notice: string | null,
  gridIsEmpty: boolean,
): string | null {
  if (notice !== null) return notice;
  if (status.kind === 'failed' && !gridIsEmpty) return searchFailureTextOf(status.httpStatus);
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
