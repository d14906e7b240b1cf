import { signal } from '@angular/core';
import { ConsultantListItem } from '../../../services/models';

/** One page request of an advisor list. */
export interface AdvisorPageQuery {
  pageNo: number;
  searchQuery: string;
}

/**
 * Loads one page. Resolves with the page's rows (possibly none), or with null when the request
 * failed or the server refused it; it must always settle.
 */
export type AdvisorPageFetch = (query: AdvisorPageQuery) => Promise<ConsultantListItem[] | null>;

/** The card's reading of a row: every "," of the languages and expertise shown as " | ". */
export function normaliseAdvisor(item: ConsultantListItem): ConsultantListItem {
  const bars = (text: unknown) => (typeof text === 'string' ? text.replace(/,/g, ' | ') : '');
  return { ...item, knownLanguage: bars(item.knownLanguage), expertiseArea: bars(item.expertiseArea) };
}

/**
 * The paging of an advisor list: rebuilds from page 0 (entry, search, pull-to-refresh) and next
 * pages (infinite scroll), 11 rows a page by the caller's fetch.
 *
 * - A rebuild supersedes everything before it: replies of earlier rebuilds and of their pages
 *   are dropped, so the list only ever holds rows for the current search text, each page once,
 *   in page order.
 * - The page number advances only when a page has arrived; a failed page is asked for again by
 *   the next scroll. While a next page is in flight, further scrolls wait for it instead of
 *   sending a second request.
 * - An empty page ends the scrolling (`ended`) until the next rebuild.
 */
export class AdvisorPager {
  readonly astroList = signal<ConsultantListItem[]>([]);
  /** A rebuild is waiting for its first page: placeholder cards stand in for the list. */
  readonly isSkeleton = signal(true);
  /** An empty page has arrived: the infinite-scroll control hides until the next rebuild. */
  readonly ended = signal(false);

  /** The last page that arrived in the current rebuild (-1 before the first). */
  private pageNo = -1;
  private generation = 0;
  private searchQuery = '';
  private inFlight: Promise<void> | null = null;

  constructor(private readonly fetch: AdvisorPageFetch) {}

  /** Empties the list and loads page 0 for `searchQuery`; settles when that page was handled. */
  rebuild(searchQuery: string): Promise<void> {
    this.generation++;
    this.searchQuery = searchQuery;
    this.pageNo = -1;
    this.astroList.set([]);
    this.ended.set(false);
    this.isSkeleton.set(true);
    const load = this.load(this.generation, 0);
    this.inFlight = load;
    return load.finally(() => this.release(load));
  }

  /** Loads the page after the last one that arrived; nothing while a rebuild waits or after the end. */
  next(): Promise<void> {
    if (this.inFlight) return this.inFlight;
    if (this.isSkeleton() || this.ended()) return Promise.resolve();
    const load = this.load(this.generation, this.pageNo + 1);
    this.inFlight = load;
    return load.finally(() => this.release(load));
  }

  private release(load: Promise<void>): void {
    if (this.inFlight === load) this.inFlight = null;
  }

  private async load(generation: number, pageNo: number): Promise<void> {
    let rows: ConsultantListItem[] | null;
    try {
      rows = await this.fetch({ pageNo, searchQuery: this.searchQuery });
    } catch {
      rows = null;
    }
    // A later rebuild owns the list now.
    if (generation !== this.generation || rows === null) return;
    this.pageNo = pageNo;
    if (rows.length === 0) this.ended.set(true);
    else this.astroList.update((list) => [...list, ...rows.map(normaliseAdvisor)]);
    this.isSkeleton.set(false);
  }
}
