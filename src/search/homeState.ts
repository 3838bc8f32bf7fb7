import { emitter } from '../lib/emitter';
import { lazyPart } from '../lib/lazyPart';
import type { RecipeModel } from '../models/Reciepe';
import type { HttpAnswer } from '../platform/http';
import { log, logJoined } from '../platform/log';
import { settings } from '../settings';
import type { AnswerSink } from './answers';
import { isBlocked } from './blockedTerms';
import { appendOnce, SearchTurns } from './resultList';
import type * as SearchPathModule from './searchPath';
import {
  EMPTY_FIELD_TEXT,
  PassingNotice,
  REFUSED_TEXT,
  type PageState,
  type SearchStatus,
} from './status';

// The home screen's state, apart from its view: the screen reads it through
// useSyncExternalStore, so it holds no React.

type SearchPath = typeof SearchPathModule;

// The search's requests and answers' handling load once the first frame is drawn; a search
// tapped before waits for them.
export const searchPart = lazyPart(
  () => import('./searchPath'),
  (error) => log(`loading the search failed: ${String(error)}`),
);

/** Holds the search field's text, exactly as the field holds it. */
export class TextController {
  private value = '';
  get text(): string {
    return this.value;
  }
  setText(text: string): void {
    this.value = text;
  }
}

/** The home screen's state: the field's controller, the result list and the search operations. */
export class _HomeState {
  readonly searchController = new TextController();
  recipes: RecipeModel[] = [];
  /** What the screen tells about the latest search. */
  status: SearchStatus = { kind: 'idle' };
  /** The current search's next page. */
  page: PageState = { kind: 'none' };
  /** A passing line about a refused search. */
  readonly notice = new PassingNotice(() => this.statusChanged());
  private readonly turns = new SearchTurns();
  /** Numbers the page requests: only the latest one, of the latest search, may append. */
  private pageTurn = 0;
  private latestQuery = '';
  private readonly rebuilds = emitter();
  private rebuildCount = 0;
  private readonly statusChanges = emitter();
  private statusCount = 0;

  /** `onRebuild` hears every rebuild request, as `subscribeRebuild` listeners do. */
  constructor(onRebuild?: () => void) {
    if (onRebuild !== undefined) this.rebuilds.subscribe(onRebuild);
  }

  /** Calls `listener` at every rebuild request: the screen is built again from this state. */
  readonly subscribeRebuild = this.rebuilds.subscribe;

  /** Changes at every rebuild request. */
  readonly rebuildSnapshot = (): number => this.rebuildCount;

  private rebuild(): void {
    this.rebuildCount++;
    this.rebuilds.emit();
  }

  /** Answers of an older search or page still log, but append nothing and ask for no rebuild. */
  private sinkFor(turn: number, pageTurn?: number): AnswerSink {
    const latest = () =>
      this.turns.isLatest(turn) && (pageTurn === undefined || pageTurn === this.pageTurn);
    return {
      recipes: () => this.recipes,
      append: (record, uri) => {
        if (latest()) appendOnce(this.recipes, record, uri);
      },
      rebuild: () => {
        if (latest()) this.rebuild();
      },
      write: log,
      writeJoined: logJoined,
    };
  }

  /**
   * Calls `listener` when only the status lines change: they redraw without a rebuild, so the
   * grid keeps showing the list as of the last rebuild.
   */
  readonly subscribeStatus = this.statusChanges.subscribe;

  /** Changes whenever the status lines do. */
  readonly statusSnapshot = (): number => this.statusCount;

  private statusChanged(): void {
    this.statusCount++;
    this.statusChanges.emit();
  }

  /** Stops the timer of a passing notice; the screen is going away. */
  dispose(): void {
    this.notice.clear();
  }

  /** The alcohol-free search; nobody waits for it, and it never rejects. */
  getRecieps(query: string, path: SearchPath): Promise<void> {
    const sink = this.sinkFor(this.turns.latest);
    const options = path.recipeRequestOptions(settings);
    const answer = path.httpGet(path.recipeSearchUrl(settings, 'filtered', query), options);
    return answer
      .then((a) => path.handleFilteredAnswer(a, sink))
      .catch((error: unknown) => log(`filtered recipe search failed: ${String(error)}`));
  }

  /** What a tap on the search icon does. */
  async search(): Promise<void> {
    const text = this.searchController.text;
    // Tapped before the search's code is in: all of the tap waits for it.
    const path = searchPart.current ?? (await searchPart.load().catch(() => null));
    if (path === null) return;
    if (isBlocked(text)) {
      log('not found');
      this.dropPageOnItsWay();
      this.notice.show(REFUSED_TEXT);
      return;
    }
    if (text === '') {
      log('cant find');
      this.dropPageOnItsWay();
      this.notice.show(EMPTY_FIELD_TEXT);
      return;
    }
    return this.searchFor(text, path);
  }

  /** "Try again" after a failed search: the latest search's text, as a tap on the icon sends it. */
  async retry(): Promise<void> {
    const path = searchPart.current ?? (await searchPart.load().catch(() => null));
    if (path !== null) return this.searchFor(this.latestQuery, path);
  }

  private async searchFor(text: string, path: SearchPath): Promise<void> {
    const turn = this.turns.begin();
    this.latestQuery = text;
    this.pageTurn++;
    this.page = { kind: 'none' };
    const sink = this.sinkFor(turn);
    void this.getRecieps(text, path);
    log('done');
    this.notice.clear();
    this.status = { kind: 'busy' };
    sink.rebuild();
    this.recipes = [];
    const mainUrl = path.recipeSearchUrl(settings, 'main', text);
    let answer: HttpAnswer | undefined;
    try {
      answer = await path.httpGet(mainUrl, path.recipeRequestOptions(settings));
      const body = path.handleMainAnswer(answer, sink);
      if (this.turns.isLatest(turn)) {
        this.status = { kind: 'answered', query: text };
        this.page = nextPage(path, mainUrl, body);
        this.statusChanged();
      }
    } catch (error) {
      log(`recipe search failed: ${String(error)}`);
      if (this.turns.isLatest(turn)) {
        this.status = { kind: 'failed', httpStatus: answer?.status ?? null };
        this.statusChanged();
      }
    }
  }

  /** "More recipes", or "Try again" after a failed page: the next page of the current search. */
  async morePage(): Promise<void> {
    const path = searchPart.current ?? (await searchPart.load().catch(() => null));
    const page = this.page;
    if (path === null || (page.kind !== 'more' && page.kind !== 'failed')) return;
    const turn = this.turns.latest;
    const pageTurn = ++this.pageTurn;
    const latest = () => this.turns.isLatest(turn) && pageTurn === this.pageTurn;
    this.page = { kind: 'loading', url: page.url, mainUrl: page.mainUrl };
    this.statusChanged();
    let answer: HttpAnswer | undefined;
    try {
      answer = await path.httpGet(page.url, path.recipeRequestOptions(settings));
      const body = path.handleMainAnswer(answer, this.sinkFor(turn, pageTurn));
      if (latest()) {
        this.page = nextPage(path, page.mainUrl, body);
        this.statusChanged();
      }
    } catch (error) {
      log(`recipe search failed: ${String(error)}`);
      if (latest()) {
        const httpStatus = answer?.status ?? null;
        this.page = { kind: 'failed', url: page.url, mainUrl: page.mainUrl, httpStatus };
        this.statusChanged();
      }
    }
  }

  /** A refused search leaves the grid, but a page still on its way appends nothing. */
  private dropPageOnItsWay(): void {
    if (this.page.kind !== 'loading') return;
    this.pageTurn++;
    this.page = { kind: 'more', url: this.page.url, mainUrl: this.page.mainUrl };
  }
}

/** The page after `body`, an answer to the main search at `mainUrl` or to one of its pages. */
function nextPage(path: SearchPath, mainUrl: string, body: unknown): PageState {
  const url = path.nextPageUrl(settings, mainUrl, body);
  return url === null ? { kind: 'none' } : { kind: 'more', url, mainUrl };
}
