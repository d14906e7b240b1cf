// Paint and idle periods that come only when the test says so:
//   const scheduler = new FakeIdleScheduler(); providers: [provideFakeIdle(scheduler)]; … scheduler.idle();
import { Provider } from '@angular/core';
import { IdleScheduler } from '../app/services/idle-scheduler';

export class FakeIdleScheduler extends IdleScheduler {
  private paints: (() => void)[] = [];
  private idles: (() => void)[] = [];

  afterNextPaint(task: () => void): void {
    this.paints.push(task);
  }

  whenIdle(task: () => void): void {
    this.idles.push(task);
  }

  /** How many tasks wait for the next idle period. */
  get waitingForIdle(): number {
    return this.idles.length;
  }

  /** The next frame has been painted: runs what waited for it. */
  paint(): void {
    const due = this.paints;
    this.paints = [];
    due.forEach((task) => task());
  }

  /** An idle period: runs what waited for one. */
  idle(): void {
    const due = this.idles;
    this.idles = [];
    due.forEach((task) => task());
  }
}

export function provideFakeIdle(scheduler: FakeIdleScheduler): Provider {
  return { provide: IdleScheduler, useValue: scheduler };
}
