import { Signal, signal } from '@angular/core';

/**
 * The rows of one order-history tab, loaded page by page. Replies may come late or out of order:
 * pages are appended strictly in page order, a page that failed is asked for again by the next
 * scroll step rather than skipped, and a reply to a page asked for before a refresh is dropped.
 */
export class PagedHistory<T> {
  private readonly _rows = signal<readonly T[]>([]);
  private readonly _ended = signal(false);
  /** The rows shown, in page order. */
  readonly rows: Signal<readonly T[]> = this._rows.asReadonly();
  /** True once an empty page answered a scroll step: the infinite scroll is removed. */
  readonly ended: Signal<boolean> = this._ended.asReadonly();
  /** The page asked for last. */
  pageNo = 0;

  private generation = 0;
  /** Pages 0 … committed - 1 are in the list. */
  private committed = 0;
  private readonly inFlight = new Set<number>();
  private readonly arrived = new Map<number, readonly T[]>();
  /** An empty page was committed: later pages hold nothing either. */
  private exhausted = false;
  private scrolled = false;

  /** `fetchPage` resolves with the rows of a page, or null when the reply is refused or fails. */
  constructor(
    readonly pageSize: number,
    private readonly fetchPage: (pageNo: number, pageSize: number) => Promise<readonly T[] | null>,
  ) {}

  /** Empties the list and loads page 0 (creation and pull-to-refresh). */
  reload(): Promise<void> {
    this.generation++;
    this.committed = 0;
    this.inFlight.clear();
    this.arrived.clear();
    this.exhausted = false;
    this._ended.set(false);
    this._rows.set([]);
    return this.load(0);
  }

  /** The infinite scroll reached the end: the first page not yet in the list nor on its way. */
  scrollStep(): Promise<void> {
    this.scrolled = true;
    if (this.exhausted) {
      this._ended.set(true);
      return Promise.resolve();
    }
    let page = this.committed;
    while (this.inFlight.has(page) || this.arrived.has(page)) page++;
    return this.load(page);
  }

  /** Replaces the rows for which `match` holds with `patch` of them (a rating given in the sheet). */
  updateRows(match: (row: T) => boolean, patch: (row: T) => T): void {
    this._rows.update((rows) => rows.map((row) => (match(row) ? patch(row) : row)));
  }

  private async load(page: number): Promise<void> {
    const generation = this.generation;
    this.pageNo = page;
    this.inFlight.add(page);
    let rows: readonly T[] | null;
    try {
      rows = await this.fetchPage(page, this.pageSize);
    } catch {
      rows = null;
    }
    if (generation !== this.generation) return;
    this.inFlight.delete(page);
    if (rows === null) return;
    this.arrived.set(page, rows);
    this.commit();
  }

  private commit(): void {
    const added: T[] = [];
    while (!this.exhausted && this.arrived.has(this.committed)) {
      const rows = this.arrived.get(this.committed)!;
      this.arrived.delete(this.committed);
      this.committed++;
      if (rows.length === 0) this.exhausted = true;
      else added.push(...rows);
    }
    if (added.length) this._rows.update((rows) => [...rows, ...added]);
    if (this.exhausted && this.scrolled) this._ended.set(true);
  }
}
