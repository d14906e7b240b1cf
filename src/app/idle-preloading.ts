import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, Subscription, catchError, of } from 'rxjs';
import { IdleScheduler } from './services/idle-scheduler';

/** How many page modules are fetched and parsed in one idle period. */
export const PRELOAD_BATCH = 3;

interface Job {
  load: () => Observable<unknown>;
  subscriber: { next: (value: unknown) => void; complete: () => void };
  running?: Subscription;
}

/**
 * Preloads every page module after start, without competing with the first screen: nothing is
 * fetched before the first screen has painted and the main thread is idle, then the modules are
 * loaded `PRELOAD_BATCH` at a time, each batch in an idle period of its own, in the route table's
 * order. A module that fails to load is skipped (its route loads it again on navigation).
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly scheduler = inject(IdleScheduler);
  private readonly queue: Job[] = [];
  private running = 0;
  /** Closed until the first screen has painted and the main thread has been idle once. */
  private gate: 'closed' | 'opening' | 'open' = 'closed';
  private batchScheduled = false;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return new Observable<unknown>((subscriber) => {
      const job: Job = { load, subscriber };
      this.queue.push(job);
      this.schedule();
      return () => {
        const queued = this.queue.indexOf(job);
        if (queued >= 0) this.queue.splice(queued, 1);
        job.running?.unsubscribe();
      };
    });
  }

  private schedule(): void {
    if (this.gate === 'closed') {
      this.gate = 'opening';
      this.scheduler.afterNextPaint(() =>
        this.scheduler.whenIdle(() => {
          this.gate = 'open';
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
        .load()
        .pipe(catchError(() => of(null)))
        .subscribe({ next: (value) => job.subscriber.next(value), complete: finish });
      // A job unsubscribed while loading never completes: the next batch still goes.
      job.running.add(finish);
    }
  }
}
