import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, Subscription, catchError, from, ignoreElements, merge, of } from 'rxjs';
import { IdleScheduler } from './services/idle-scheduler';

/** How many page modules are fetched and parsed in one idle period. */
export const PRELOAD_BATCH = 3;

/**
 * Route data of the pages one tap away from the first screen (home and the side menu): their page
 * modules are preloaded first, with the parts their pages show first.
 */
export const FIRST_TAP = { firstTap: true } as const;

/**
 * What the build names, for each route, beyond the first screen's files (`scripts/route-chunks.mjs`):
 * `files` lists file names, the rest refer to them by their place in it. `common`: what any first
 * navigation asks for (the page transitions); per route, `module` (its page module's chunks),
 * `parts` (the Ionic components and libraries its page asks for as it first shows) and `cached`
 * (libraries it imports only once it is showing, such as the phone number rules: fetched, not compiled).
 */
export interface RouteChunks {
  files: string[];
  common: number[];
  routes: Record<string, { module: number[]; parts: number[]; cached?: number[] } | undefined>;
}

/** The id of the data block in index.html that holds the build's `RouteChunks`. */
export const ROUTE_CHUNKS_ID = 'route-chunks';

/** The build's `RouteChunks`, or null where there are none (the dev server). */
export const ROUTE_CHUNKS = new InjectionToken<RouteChunks | null>('ROUTE_CHUNKS', {
  providedIn: 'root',
  factory: () => readRouteChunks(inject(DOCUMENT)),
});

export function readRouteChunks(document: Document): RouteChunks | null {
  const text = document.getElementById(ROUTE_CHUNKS_ID)?.textContent;
  if (!text) return null;
  try {
    return JSON.parse(text) as RouteChunks;
  } catch {
    return null;
  }
}

/**
 * Asks the browser to fetch and compile modules without running them (`modulepreload`), so that a
 * page's own import later finds them ready, or only to fetch them into its HTTP cache (`prefetch`),
 * which holds no memory of the page's until they are imported. Resolves once every file has
 * loaded or failed. A browser without prefetch compiles those ahead too; one without module
 * preload leaves them all to the page.
 */
@Injectable({ providedIn: 'root' })
export class ChunkHints {
  private readonly document = inject(DOCUMENT);

  add(files: readonly string[], fetchOnly = false): Promise<void> {
    const rels = this.document.createElement('link').relList;
    if (!rels.supports('modulepreload')) return Promise.resolve();
    const rel = fetchOnly && rels.supports('prefetch') ? 'prefetch' : 'modulepreload';
    return Promise.all(
      files.map(
        (file) =>
          new Promise<void>((done) => {
            const link = this.document.createElement('link');
            link.rel = rel;
            link.href = file;
            link.onload = link.onerror = () => done();
            this.document.head.appendChild(link);
          }),
      ),
    ).then(() => undefined);
  }
}

interface Job {
  /** A page one tap from the first screen: it goes ahead of the others. */
  firstTap: boolean;
  start: () => Observable<unknown>;
  subscriber: { next: (value: unknown) => void; complete: () => void };
  running?: Subscription;
}

/**
 * Preloads every page module after start, without competing with the first screen: nothing is
 * fetched before the first screen has painted and the main thread is idle, then `PRELOAD_BATCH`
 * at a time, each batch in an idle period of its own. The pages one tap away from the first screen
 * (`FIRST_TAP`) come first, in the route table's order, and with each the Ionic components and
 * libraries its page shows first (from the build's list of files) are fetched and compiled, and
 * the libraries it imports once it is showing are fetched into the cache, so that such a tap
 * fetches nothing; Ionic's page transition comes with the first batch. The other page
 * modules follow. A module that fails to load is skipped (its route loads it again on navigation).
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly scheduler = inject(IdleScheduler);
  private readonly chunks = inject(ROUTE_CHUNKS);
  private readonly hints = inject(ChunkHints);
  private readonly queue: Job[] = [];
  private running = 0;
  /** Closed until the first screen has painted and the main thread has been idle once. */
  private gate: 'closed' | 'opening' | 'open' = 'closed';
  private batchScheduled = false;
  /** Files asked for already, by the router or by a hint. */
  private readonly requested = new Set<string>();

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const files = this.chunks?.routes[route.path ?? ''];
    const firstTap = route.data?.['firstTap'] === FIRST_TAP.firstTap;
    const start = (): Observable<unknown> => {
      if (files) this.names(files.module).forEach((file) => this.requested.add(file));
      const parts = firstTap && files ? [this.hint(files.parts), this.hint(files.cached ?? [], true)] : [];
      const hinted = parts.filter((hint): hint is Promise<void> => !!hint);
      return hinted.length ? merge(load(), ...hinted.map((hint) => from(hint).pipe(ignoreElements()))) : load();
    };
    return new Observable<unknown>((subscriber) => {
      const job: Job = { firstTap, start, subscriber };
      // The first taps go ahead of the others, each kind in the order asked.
      const at = firstTap ? this.queue.findIndex((queued) => !queued.firstTap) : -1;
      this.queue.splice(at < 0 ? this.queue.length : at, 0, job);
      this.schedule();
      return () => {
        const queued = this.queue.indexOf(job);
        if (queued >= 0) this.queue.splice(queued, 1);
        job.running?.unsubscribe();
      };
    });
  }

  private names(refs: readonly number[]): string[] {
    return refs.map((ref) => this.chunks?.files[ref]).filter((file): file is string => !!file);
  }

  /** Hints the files not asked for yet (only into the cache when `fetchOnly`); null when there are none. */
  private hint(refs: readonly number[], fetchOnly = false): Promise<void> | null {
    const files = this.names(refs).filter((file) => !this.requested.has(file));
    files.forEach((file) => this.requested.add(file));
    return files.length ? this.hints.add(files, fetchOnly) : null;
  }

  private schedule(): void {
    if (this.gate === 'closed') {
      this.gate = 'opening';
      this.scheduler.afterNextPaint(() =>
        this.scheduler.whenIdle(() => {
          this.gate = 'open';
          // Ionic's page transition: every first navigation asks for it.
          if (this.chunks) void this.hint(this.chunks.common);
          this.runBatch();
        }),
      );
    } else if (this.gate === 'open' && this.running === 0 && !this.batchScheduled && this.queue.length > 0) {
      this.batchScheduled = true;
      this.scheduler.whenIdle(() => {
        this.batchScheduled = false;
        this.runBatch();
      });
    }
  }

  private runBatch(): void {
    const batch = this.queue.splice(0, PRELOAD_BATCH);
    this.running += batch.length;
    for (const job of batch) {
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        this.running--;
        job.subscriber.complete();
        this.schedule();
      };
      job.running = job
        .start()
        .pipe(catchError(() => of(null)))
        .subscribe({ next: (value) => job.subscriber.next(value), complete: finish });
      // A job unsubscribed while loading never completes: the next batch still goes.
      job.running.add(finish);
    }
  }
}
