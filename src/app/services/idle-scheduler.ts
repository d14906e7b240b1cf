import { Injectable } from '@angular/core';

/**
 * When the browser has painted and has nothing else to do. Split out so that tests can drive the
 * preloading step by step.
 */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserIdleScheduler() })
export abstract class IdleScheduler {
  /** Runs `task` once the next frame has been painted. */
  abstract afterNextPaint(task: () => void): void;
  /** Runs `task` in the next idle period of the main thread. */
  abstract whenIdle(task: () => void): void;
}

/** Longest wait for an idle period: a main thread that is never idle still preloads in the end. */
const IDLE_TIMEOUT_MS = 3000;

export class BrowserIdleScheduler extends IdleScheduler {
  afterNextPaint(task: () => void): void {
    // The second frame callback runs after the first frame has gone to the screen.
    requestAnimationFrame(() => requestAnimationFrame(() => task()));
  }

  whenIdle(task: () => void): void {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS });
    // Safari and iOS web views have no idle callback: a short timer lets pending work go first.
    else setTimeout(task, 50);
  }
}
