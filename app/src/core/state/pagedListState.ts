import { failureMessage } from '../api/failureMessage';
import type { PageResult } from '../models/page';
import type { LoadState } from './loader';
import { Observable } from './observable';

export type PageFetch<T, K extends string = string> = (
  page: number,
  query: string,
  tab: K | undefined,
) => Promise<PageResult<T>>;

/** How long the trimmed search text must stay unchanged before it is searched. */
export const searchSettleMs = 320;

/** How close to the end of the content a scroll asks for the next page. */
export const nextPageDistance = 420;

/**
 * The paging state behind one paged list: the rows loaded so far, the search text and tab they were
 * asked for, and whether more pages exist. Only the latest first-page load may replace the rows, and a
 * next page is appended only to the rows of the load that asked for it.
 */
export class PagedListState<T, K extends string = string> extends Observable {
  private rows: readonly T[] = [];
  private lastPage = 1;
  private busy = true;
  private busyMore = false;
  private more = false;
  private message: string | null = null;
  private currentTab: K | undefined;
  private currentQuery = '';
  // The search text and tab the rows on screen were loaded for; next pages continue those.
  private rowsQuery = '';
  private rowsTab: K | undefined;
  // Grows with every first-page load; an answer carrying an older number is dropped.
  private generation = 0;
  private firstPagesInFlight = 0;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly fetch: PageFetch<T, K>,
    firstTab?: K,
  ) {
    super();
    this.currentTab = firstTab;
    this.rowsTab = firstTab;
  }

  get items(): readonly T[] {
    return this.rows;
  }

  /** A first load that shows the skeleton while there are no rows. */
  get loading(): boolean {
    return this.busy;
  }

  get loadingMore(): boolean {
    return this.busyMore;
  }

  get hasMore(): boolean {
    return this.more;
  }

  /** Set only when a load failed with no rows to show. */
  get error(): string | null {
    return this.message;
  }

  /** What the list shows where there are no rows: the placeholder, the error state or an empty state. */
  get shownState(): LoadState {
    if (this.busy && this.rows.length === 0) return 'loading';
    return this.message === null ? 'ready' : 'failed';
  }

  get tab(): K | undefined {
    return this.currentTab;
  }

  /** The search text, trimmed. */
  get query(): string {
    return this.currentQuery;
  }

  /** The search text the rows on screen were found with; it stays until a new first page arrives. */
  get shownQuery(): string {
    return this.rowsQuery;
  }

  async load({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    const generation = ++this.generation;
    const query = this.currentQuery;
    const tab = this.currentTab;
    // A next page still on its way belongs to the rows this load replaces.
    this.busyMore = false;
    if (!silent) {
      this.busy = true;
      this.message = null;
    }
    this.notify();
    this.firstPagesInFlight++;
    let result: PageResult<T> | undefined;
    let failure: unknown;
    try {
      result = await this.fetch(1, query, tab);
    } catch (e) {
      failure = e;
    } finally {
      this.firstPagesInFlight--;
    }
    if (this.disposed || generation !== this.generation) return;
    if (result !== undefined) {
      this.rows = result.items;
      this.more = result.hasMore;
      this.lastPage = 1;
      this.rowsQuery = query;
      this.rowsTab = tab;
      this.message = null;
    } else {
      this.message = this.rows.length === 0 ? failureMessage(failure, 'load') : null;
    }
    this.busy = false;
    this.notify();
  }

  /** Puts `next` in the place of the loaded row that `matches`, leaving the pages, tab and search alone. */
  replaceItem(matches: (row: T) => boolean, next: T): void {
    const at = this.rows.findIndex(matches);
    if (at < 0) return;
    this.rows = this.rows.map((row, i) => (i === at ? next : row));
    this.notify();
  }

  /** Pull-to-refresh: page 1 again with the current search and tab, the rows staying meanwhile. */
  refresh(): Promise<void> {
    return this.load({ silent: true });
  }

  /** The list was scrolled to `distanceToEnd` from the end of its content. */
  scrolled(distanceToEnd: number): void {
    if (distanceToEnd > nextPageDistance) return;
    if (!this.more || this.busy || this.busyMore || this.firstPagesInFlight > 0) return;
    void this.loadMore();
  }

  private async loadMore(): Promise<void> {
    const generation = this.generation;
    this.busyMore = true;
    this.notify();
    let result: PageResult<T>;
    try {
      result = await this.fetch(this.lastPage + 1, this.rowsQuery, this.rowsTab);
    } catch {
      if (this.disposed || generation !== this.generation) return;
      // Paging stops without a message until the next first-page load.
      this.busyMore = false;
      this.more = false;
      this.notify();
      return;
    }
    if (this.disposed || generation !== this.generation) return;
    this.lastPage++;
    this.rows = [...this.rows, ...result.items];
    this.more = result.hasMore;
    this.busyMore = false;
    this.notify();
  }

  /** Every change of the search text; the search runs once the trimmed text has settled. */
  typed(text: string): void {
    if (this.disposed) return;
    const query = text.trim();
    if (query === this.currentQuery) return;
    this.currentQuery = query;
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      if (!this.disposed && this.currentQuery === query) void this.load({ silent: true });
    }, searchSettleMs);
  }

  selectTab(key: K): void {
    if (this.disposed || key === this.currentTab) return;
    this.currentTab = key;
    void this.load({ silent: true });
  }

  override dispose(): void {
    clearTimeout(this.searchTimer);
    super.dispose();
  }
}
