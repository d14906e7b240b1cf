import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, Subscription, catchError, from, ignoreElements, merge, of } from 'rxjs';
import { IdleScheduler } from './services/idle-scheduler';

/** How many page modules are fetched and parsed in one idle period. */
export const PRELOAD_BATCH = 3;

/**
 * Route data of the pages one tap away from the first screen (home and the side menu): their page
 * modules are loaded and run after start, the others only fetched into the browser's cache.
 */
export const FIRST_TAP = { firstTap: true } as const;

/**
 * What the build names, for each route, beyond the first screen's files (`scripts/route-chunks.mjs`):
 * `files` lists file names, the rest refer to them by their place in it. `common`: what any first
 * navigation asks for (the page transitions); per route, `module` (its page module's chunks) and
 * `parts` (the Ionic components and libraries its page asks for as it first shows).
 */
export interface RouteChunks {
  files: string[];
  common: number[];
  routes: Record<string, { module: number[]; parts: number[] } | undefined>;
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
 * Asks the browser for files by link: `modulepreload` fetches and compiles a module without running
 * it, so that the page's own import later finds it ready; `prefetch` only puts a file into the HTTP
 * cache. Resolves once every file has loaded or failed.
 */
@Injectable({ providedIn: 'root' })
export class ChunkHints {
  private readonly document = inject(DOCUMENT);

  add(rel: 'modulepreload' | 'prefetch', files: readonly string[]): Promise<void> {
    const probe = this.document.createElement('link');
    if (!probe.relList.supports(rel)) {
      // Safari has no prefetch link (and older ones no module preload): a plain request fills the
      // cache as well; a module that cannot be preloaded is left to its page.
      const view = this.document.defaultView;
      if (rel === 'modulepreload' || !view) return Promise.resolve();
      return Promise.all(
        files.map((file) =>
          view.fetch(file).then(
            (reply) => reply.arrayBuffer(),
            () => undefined,
          ),
        ),
      ).then(() => undefined);
    }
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
  /** Loads and runs a page module (ahead of the rest), or only fetches its files. */
  runs: boolean;
  start: () => Observable<unknown>;
  subscriber: { next: (value: unknown) => void; complete: () => void };
  running?: Subscription;
}

/**
 * Preloads every page module after start, without competing with the first screen: nothing is
 * fetched before the first screen has painted and the main thread is idle, then `PRELOAD_BATCH`
 * at a time, each batch in an idle period of its own. The pages one tap away from the first screen
 * (`FIRST_TAP`) come first, in the route table's order: their page modules are loaded and run, and
 * the Ionic components and libraries their pages show first are fetched and compiled, so that such a
 * tap fetches nothing. Every other page module is then fetched into the browser's cache only, not
 * run: running all of them doubled the memory the app holds, and a first visit reads them from the
 * cache. Without the build's list of files (the dev server) every page module is loaded and run. A
 * module that fails to load is skipped (its route loads it again on navigation).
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
  /** Routes whose files have been fetched; the router asks again after each navigation. */
  private readonly fetched = new WeakSet<Route>();

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (this.fetched.has(route)) return EMPTY;
    const files = this.chunks?.routes[route.path ?? ''];
    let runs: boolean;
    let start: () => Observable<unknown>;
    if (!files || route.data?.['firstTap'] === FIRST_TAP.firstTap) {
      runs = true;
      start = () => {
        if (files) this.names(files.module).forEach((file) => this.requested.add(file));
        const parts = files && this.hint('modulepreload', files.parts);
        return parts ? merge(load(), from(parts).pipe(ignoreElements())) : load();
      };
    } else {
      runs = false;
      start = () => {
        this.fetched.add(route);
        const fetching = this.hint('prefetch', files.module);
        return fetching ? from(fetching).pipe(ignoreElements()) : EMPTY;
      };
    }
    return new Observable<unknown>((subscriber) => {
      const job: Job = { runs, start, subscriber };
      // Those that run go ahead of those only fetched, each kind in the order asked.
      const at = runs ? this.queue.findIndex((queued) => !queued.runs) : -1;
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

  /** Hints the files not asked for yet; null when there are none. */
  private hint(rel: 'modulepreload' | 'prefetch', refs: readonly number[]): Promise<void> | null {
    const files = this.names(refs).filter((file) => !this.requested.has(file));
    files.forEach((file) => this.requested.add(file));
    return files.length ? this.hints.add(rel, files) : null;
  }

  private schedule(): void {
    if (this.gate === 'closed') {
      this.gate = 'opening';
      this.scheduler.afterNextPaint(() =>
        this.scheduler.whenIdle(() => {
          this.gate = 'open';
          // Ionic's page transition: every first navigation asks for it.
          if (this.chunks) void this.hint('modulepreload', this.chunks.common);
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
